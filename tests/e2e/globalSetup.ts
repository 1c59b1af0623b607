import { spawnSync } from 'node:child_process';

// Builds the app once for every browser test file.
export default function setup() {
  if (process.env.E2E_SKIP_BUILD) return;
  // outside the test run's environment, so the build leaves components.d.ts alone
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITEST: '' } });
  if (r.status !== 0) throw new Error('vite build failed');
}
