import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Unit and component tests. Components opt into a DOM with
// `// @vitest-environment happy-dom` at the top of the file.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'server/**/*.test.{ts,mjs}'],
      environment: 'node',
      server: { deps: { inline: ['element-plus'] } },
      css: false,
      // the first test of a file may transform Element Plus pages cold, on a machine busy
      // with the other files
      testTimeout: 60_000,
    },
  }),
);
