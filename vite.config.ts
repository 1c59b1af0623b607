import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
const isApp = (c: { facadeModuleId?: string | null }) => !!c.facadeModuleId?.endsWith('/src/app.ts');

// The start (src/main.ts) opens the stores and then imports the application's code:
// the page asks for that code, and its styles, as soon as it reads its head. Both run
// whole before the login page is usable, so the engine is told to compile them whole
// while they load, instead of function by function on the page's thread.
const firstScreen = (): Plugin => ({
  name: 'first-screen',
  apply: 'build',
  // written last: the build puts its own preload table at the head of each chunk
  writeBundle(options, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || !(c.isEntry || isApp(c))) continue;
      const file = path.join(options.dir ?? 'dist', c.fileName);
      writeFileSync(file, COMPILE_WHOLE + '\n' + readFileSync(file, 'utf8'));
    }
  },
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const app = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && isApp(c));
      if (!app || app.type !== 'chunk') return [];
      const scripts = [app.fileName, ...app.imports.filter((f) => !ctx.bundle?.[f] || !(ctx.bundle[f] as { isEntry?: boolean }).isEntry)].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const }));
      const styles = [...(app.viteMetadata?.importedCss ?? [])].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f }, injectTo: 'head' as const }));
      return [...scripts, ...styles];
    },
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
    firstScreen(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [leaveOutUnusedSqliteHelper()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
