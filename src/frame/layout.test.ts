// The layout guard: a feature folder (every folder of src/ but the shared ones)
// imports only from platform/, frame/, options/, components/ and itself; never a
// sibling feature, never anything else. The shared components do not reach into
// the login and synchronisation code.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * A folder missing from this list counts as a feature, so a new shared folder must be added here
 * before features may import from it.
 */
const SHARED = ['platform', 'frame', 'options', 'components'];
/** [folder, what no file in it may import] */
const FORBIDDEN: [string, string][] = [['components', 'frame/login']];
/**
 * The URL is resolved against src/frame/, so '..' gives src/ whatever the working directory of the
 * test run.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

/** The feature folders: every folder of src/ that is not shared. */
function featureFolders(src = SRC): string[] {
  return readdirSync(src, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !SHARED.includes(e.name))
    .map((e) => e.name);
}
const SOURCE = /\.(ts|tsx|mts|js|mjs|vue)$/;

/**
 * Each pattern captures the specifier in group 1 and carries the g flag that matchAll requires.
 * The first one may cross line breaks, which catches multi-line imports, but it stops at a quote
 * or semicolon so that it cannot run on into the next statement. The match is on plain text, so an
 * import written inside a comment counts as well.
 */
const IMPORTS = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g, // import x from '...', export { x } from '...'
  /\bimport\s*['"]([^'"]+)['"]/g, // import '...'
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, // import('...')
];

/** The path under src/ that an import written in `file` (relative to src/) reaches, or null for a package. */
function targetOf(file: string, specifier: string): string | null {
  // '@/exam/record' becomes 'exam/record', the same src-relative form that the relative branch
  // produces.
  if (specifier.startsWith('@/')) return path.posix.normalize(specifier.slice(2));
  // From 'tcm/a/b.ts', '../../records/store' gives 'records/store'. From 'exam/x.ts',
  // '../../server/sample.mjs' gives '../server/sample.mjs', whose leading '..' shows that it
  // leaves src/.
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  return null;
}

/** Every import of a feature file that leaves the allowed folders, as "file -> specifier". */
function layoutViolations(files: { file: string; text: string }[], features = featureFolders()): string[] {
  const out: string[] = [];
  for (const { file, text } of files) {
    const folder = file.split('/')[0];
    const isFeature = features.includes(folder);
    const forbidden = FORBIDDEN.filter(([f]) => f === folder).map(([, t]) => t);
    // Shared folders without a FORBIDDEN entry, such as frame, are skipped here, so their imports
    // are not restricted.
    if (!isFeature && !forbidden.length) continue;
    const allowed = [...SHARED, folder];
    for (const re of IMPORTS) {
      for (const m of text.matchAll(re)) {
        const target = targetOf(file, m[1]);
        if (target === null) continue;
        const top = target.split('/')[0];
        // The first path segment decides: '../main' written in 'exam/boot.ts' resolves to 'main',
        // which is neither a shared folder nor 'exam', so a file lying directly in src/ is refused
        // too.
        const outside = isFeature && (target.startsWith('..') || !allowed.includes(top));
        // Adding the slash keeps the ban to the folder itself: 'frame/login/sync' is caught, while
        // a sibling whose name merely starts with 'frame/login' is not.
        if (outside || forbidden.some((t) => target === t || target.startsWith(t + '/'))) out.push(`${file} -> ${m[1]}`);
      }
    }
  }
  return out;
}

/**
 * `base` stays at the starting folder through the recursion, so file names come out relative to
 * it. Separators are turned into '/', because the checks split and join paths with forward slashes
 * on every platform.
 */
function sourceFiles(dir: string, base = dir): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full, base);
    if (!SOURCE.test(e.name)) return [];
    return [{ file: path.relative(base, full).split(path.sep).join('/'), text: readFileSync(full, 'utf8') }];
  });
}

describe('layout guard', () => {
  // The last column says whether the import is allowed. The files are invented, but their top
  // folders must exist in src/: the feature list is read from the real tree, and a file in an
  // unknown folder would be skipped and report nothing.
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
    // A refused import must give exactly one entry, so this also fails if two of the patterns
    // match the same statement.
    expect(layoutViolations([{ file, text }])).toEqual(allowed ? [] : [expect.stringContaining(file)]);
  });

  it('the shared folders may import what they need', () => {
    expect(layoutViolations([{ file: 'frame/pages.ts', text: "import('../exam/ExamWizard.vue')" }])).toEqual([]);
  });

  it.each<[string, string, string, boolean]>([
    ['the navigator', 'components/sqlList/useSqlList.ts', "import { navigateTo } from '@/frame/navigator';", true],
    ['the top bar', 'components/a.ts', "import { x } from '../frame/topbar/topWindow';", true],
    ['the sync', 'components/storageList/x.ts', "import { SYS_ERROR } from '@/frame/login/sync';", false],
    ['the login, relatively', 'components/upload/run.ts', "import { passwordMd5 } from '../../frame/login/login';", false],
    ['the login folder, loaded later', 'components/a.ts', "const p = () => import('@/frame/login/LoginPage.vue');", false],
  ])('a shared component importing %s', (_, file, text, allowed) => {
    expect(layoutViolations([{ file, text }])).toEqual(allowed ? [] : [expect.stringContaining(file)]);
  });

  it('finds the feature folders in the tree: a new folder is held to the rule', () => {
    expect(featureFolders()).toEqual(expect.arrayContaining(['exam', 'auxiliary', 'tcm', 'records', 'chronic', 'contracts']));
    expect(featureFolders()).not.toEqual(expect.arrayContaining(['frame']));
    const file = { file: 'vaccines/a.ts', text: "import { examSlip } from '@/exam/record';" };
    // 'vaccines' is passed in by hand as if the folder had just been created; the shared folders
    // are not extended, so the import from exam is reported.
    expect(layoutViolations([file], [...featureFolders(), 'vaccines'])).toEqual(['vaccines/a.ts -> @/exam/record']);
  });

  it('holds for every feature folder and the shared components in src/', () => {
    // The comparison with an empty list makes a failure print every offending "file -> specifier"
    // pair.
    expect(layoutViolations(sourceFiles(SRC))).toEqual([]);
  });
});
