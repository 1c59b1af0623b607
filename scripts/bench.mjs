#!/usr/bin/env node
// Benchmarks in Chromium against the built app and the stand-in servers.
// Each bench/*.mjs exports `name` and `run({ page, standIn, open })`, which
// returns { lines } to print; every figure is set beside a baseline of the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { startStandIn } from '../server/standin.mjs';
import { launchChromium } from './chromium.mjs';

const only = process.argv.slice(2);
// Any non-empty value skips the build, even "0"; the run then serves whatever dist already holds.
if (!process.env.BENCH_SKIP_BUILD) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // A build killed by a signal has status null, so it stops here too.
  if (r.status !== 0) process.exit(1);
}
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)));

for (const f of files) {
  const mod = await import(pathToFileURL(path.resolve('bench', f)).href);
  const standIn = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, staticDir: path.resolve('dist'), staticPort: 0, ...(mod.standIn ?? {}) });
  const dir = mkdtempSync(path.join(tmpdir(), 'quellmar-bench-'));
  // Exposes `gc()` to page scripts and makes heap figures exact rather than bucketed.
  const context = await launchChromium(dir, ['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  const page = context.pages()[0] ?? (await context.newPage());
  // Must be in place before the first `open()`, so that the app reads this run's update port.
  await context.route('**/settings.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ updatePort: Number(new URL(standIn.updateUrl).port) }) }),
  );
  // Benchmarks may call this again; it resolves once both stores have loaded.
  const open = async () => {
    await page.goto(standIn.staticUrl + '/');
    await page.waitForSelector('[data-route="pages/login/login"]', { state: 'visible' });
    await page.evaluate(() => Promise.all([window.__quellmar.kv.whenLoaded(), window.__quellmar.lists.whenLoaded()]));
  };
  await open();
  console.log(`\n## ${mod.name}`);
  try {
    const { lines } = await mod.run({ page, standIn, open });
    for (const l of lines) console.log(l);
  } catch (e) {
    console.log(`failed: ${e?.message ?? e}`);
    // Setting the code instead of exiting lets the cleanup and the remaining benchmarks run.
    process.exitCode = 1;
  } finally {
    await context.close();
    await standIn.close();
    // The profile can go only after the browser using it has closed.
    rmSync(dir, { recursive: true, force: true });
  }
}
