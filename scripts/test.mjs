#!/usr/bin/env node
// The whole test command: type check, unit and component tests, browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const outDir = '.tmp/test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;

// Colour only on a terminal: piped into a file or another program, the output is plain text.
const env = { ...process.env };
if (!process.stdout.isTTY) {
  env.NO_COLOR = '1';
  delete env.FORCE_COLOR;
}

function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status ?? 1;
}

// 1. type check: one test
if (run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed++;
else failed++;

// 2 and 3. Vitest suites, counted from their JSON reports
function suite(label, config, file) {
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  if (config) args.push('-c', config);
  const status = run(label, 'npx', args);
  if (!existsSync(file)) {
    console.log(`${label}: no report (exit ${status})`);
    failed++;
    return;
  }
  const rep = JSON.parse(readFileSync(file, 'utf8'));
  passed += rep.numPassedTests ?? 0;
  failed += rep.numFailedTests ?? 0;
  // a file that failed to load has no test results of its own
  for (const f of rep.testResults ?? []) {
    if (f.status === 'failed' && (f.assertionResults ?? []).length === 0) {
      console.log(`failed to load: ${f.name}`);
      failed++;
    }
  }
  if (status !== 0 && (rep.numFailedTests ?? 0) === 0 && !(rep.testResults ?? []).some((f) => f.status === 'failed')) {
    console.log(`${label}: runner exited ${status}`);
    failed++;
  }
}

suite('unit and component tests', null, `${outDir}/unit.json`);
suite('browser tests', 'vitest.e2e.config.ts', `${outDir}/e2e.json`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
