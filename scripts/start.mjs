#!/usr/bin/env node
// Builds the app, then serves it beside the stand-in servers on loopback.
import { spawnSync, spawn } from 'node:child_process';

console.log('Building the app (about 30 s) ...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(process.execPath, ['server/main.mjs', '--static-dir', 'dist', ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = (sig) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(sig);
};
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
// `npm start` runs this under a shell that does not pass a TERM on; when whoever
// started us goes, the servers go too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 300).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
