import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath, URL } from 'node:url';
import { agreementPagePlugin } from './src/contracts/agreement/build.ts';

// SQLite's helper for its other file-system driver: the app opens its database
// with the pool driver, which needs no helper, so the build leaves it out.
const leaveOutUnusedSqliteHelper = (): Plugin => ({
  name: 'leave-out-unused-sqlite-helper',
  apply: 'build',
  generateBundle(_options, bundle) {
    for (const file of Object.keys(bundle)) if (/sqlite3-opfs-async-proxy/.test(file)) delete bundle[file];
  },
});

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
      // Written by test runs, which add what they meet; a build would rewrite it
      // with only the components that the built pages reach.
      dts: process.env.VITEST ? 'components.d.ts' : false,
      dirs: [],
    }),
    agreementPagePlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [leaveOutUnusedSqliteHelper()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
