import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the stand-in servers and a static server for
// the built app on free ports, and drives Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    globalSetup: ['tests/e2e/globalSetup.ts'],
    maxWorkers: 4,
  },
});
