import { spawnSync } from 'node:child_process';

// Builds the app once for every browser test file.
export default function setup() {
  if (process.env.E2E_SKIP_BUILD) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}
