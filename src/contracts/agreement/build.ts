// Builds the agreement page beside the app: its HTML and one classic script (an IIFE)
// with the layout library and the full build of vue, which compiles the server's
// templates. A sandboxed frame without the app's origin refuses module scripts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { AGREEMENT_PAGE } from './protocol.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The page's policy: its own script, inline styles, data images and fonts; no request at all. */
export const FRAME_POLICY = [
  "default-src 'none'",
  // the full vue build turns compiled templates into functions
  "script-src 'self' 'unsafe-eval'",
  "style-src 'unsafe-inline'",
  'img-src data: blob:',
  'font-src data:',
  "connect-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export const FRAME_SCRIPT = AGREEMENT_PAGE.replace(/[^/]+$/, 'js/agreement.js');

export function agreementHtml(): string {
  return readFileSync(here('./page/agreement.html'), 'utf8').replace('%POLICY%', FRAME_POLICY);
}

export async function buildAgreementScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: [{ find: /^vue$/, replacement: 'vue/dist/vue.esm-bundler.js' }] },
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: here('./page/main.ts'), formats: ['iife'], name: 'agreementPage', fileName: () => 'agreement.js' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('agreement page: no script built');
  return chunk.code;
}

/** Emits the agreement page and its script with the app's build. */
export function agreementPagePlugin(): Plugin {
  return {
    name: 'agreement-page',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: AGREEMENT_PAGE, source: agreementHtml() });
      this.emitFile({ type: 'asset', fileName: FRAME_SCRIPT, source: await buildAgreementScript() });
    },
  };
}
