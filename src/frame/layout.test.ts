// The layout guard: a feature folder imports only from platform/, frame/,
// options/, components/ and itself; never a sibling feature, never anything else.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const FEATURES = ['exam', 'auxiliary', 'tcm', 'records', 'chronic', 'contracts'];
const SHARED = ['platform', 'frame', 'options', 'components'];
const SOURCE = /\.(ts|tsx|mts|js|mjs|vue)$/;

const IMPORTS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, // import x from '...', export { x } from '...'
  /\bimport\s*['"]([^'"]+)['"]/g, // import '...'
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, // import('...')
];

/** The path under src/ that an import written in `file` (relative to src/) reaches, or null for a package. */
function targetOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return path.posix.normalize(specifier.slice(2));
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return null;
}

/** Every import of a feature file that leaves the allowed folders, as "file -> specifier". */
function layoutViolations(files: { file: string; text: string }[]): string[] {
  const out: string[] = [];
  for (const { file, text } of files) {
    const feature = file.split('/')[0];
    if (!FEATURES.includes(feature)) continue;
    const allowed = [...SHARED, feature];
    for (const re of IMPORTS) {
      for (const m of text.matchAll(re)) {
        const target = targetOf(file, m[1]);
        if (target === null) continue;
        const top = target.split('/')[0];
        if (target.startsWith('..') || !allowed.includes(top)) out.push(`${file} -> ${m[1]}`);
      }
    }
  }
  return out;
}

function sourceFiles(dir: string, base = dir): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full, base);
    if (!SOURCE.test(e.name)) return [];
    return [{ file: path.relative(base, full).split(path.sep).join('/'), text: readFileSync(full, 'utf8') }];
  });
}

describe('layout guard', () => {
  it.each<[string, string, string, boolean]>([
    ['its own folder', 'exam/tabs/GeneralTab.vue', "import { layer } from '../layer';", true],
    ['the shared folders', 'tcm/TcmPage.vue', "import { platform } from '@/platform';\nimport Fix from '@/components/FixWindow.vue';", true],
    ['the frame, in a multi-line import', 'records/list.ts', "import {\n  navigateTo,\n  usePage,\n} from '../frame/navigator';", true],
    ['a package', 'chronic/visit.ts', "import { reactive } from 'vue';\nimport dayjs from 'element-plus';", true],
    ['the name of a shared folder alone', 'exam/a.ts', "import { platform } from '../platform';", true],
    ['a sibling feature', 'auxiliary/urine.ts', "import { examSlip } from '@/exam/record';", false],
    ['a sibling feature, relatively', 'tcm/a/b.ts', "export { x } from '../../records/store';", false],
    ['a sibling feature, loaded later', 'records/pages.ts', "const p = () => import('../chronic/VisitPage.vue');", false],
    ['a file beside the features', 'exam/boot.ts', "import '../main';", false],
    ['a folder above src', 'exam/x.ts', "import { sample } from '../../server/sample.mjs';", false],
    ['a folder that is not shared', 'exam/x.ts', "import t from '@/assets/t.json';", false],
  ])('a feature importing %s', (_, file, text, allowed) => {
    expect(layoutViolations([{ file, text }])).toEqual(allowed ? [] : [expect.stringContaining(file)]);
  });

  it('the shared folders may import what they need', () => {
    expect(layoutViolations([{ file: 'frame/pages.ts', text: "import('../exam/ExamWizard.vue')" }])).toEqual([]);
  });

  it('holds for every feature folder in src/', () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    expect(layoutViolations(sourceFiles(src))).toEqual([]);
  });
});
