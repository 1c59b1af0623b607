// The whole table of examination rights, stated in rights (not flags): which card
// flag each right switches on in its tab, and which upload fields each right (or
// pair of rights) keeps. Every subset of the rights that touch a part is tried.
import { describe, expect, it } from 'vitest';
import { pruneForUpload, tabFlags, uploadFlags, type TabId } from './rights';

/**
 * The record is passed as an object, not as JSON text, so these cases also cover the other form
 * `tabFlags` accepts.
 */
const user = (rights: readonly string[]) => ({ menuList: rights.map((path) => ({ path })) });

/**
 * Counts a bit mask from 0 to 2^n - 1, where bit i decides whether item i is taken. With three
 * items, m = 5 (binary 101) gives the first and the third. The empty subset comes first and the
 * full one last. The list must stay below 31 items, because `1 << 31` is negative and the loop
 * would not run.
 */
function subsets<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let m = 0; m < 1 << items.length; m++) out.push(items.filter((_, i) => m & (1 << i)));
  return out;
}

/** tab → right → flag; `pinggu` and `ziwo` of the general tab start on without their rights */
const TAB_RIGHTS: Record<TabId, Record<string, string>> = {
  '/gensit': { '/detection': 'jiance', '/bloodtest': 'xueya', '/symptom': 'zhengzhuang', '/assess': 'pinggu', '/selfassessment': 'ziwo' },
  '/lifestyle': { '/physical': 'tiyu', '/dietaryhabit': 'yinshi', '/smoking': 'xiyan', '/drinking': 'yinjiu', '/contacthistory': 'zhiyebing' },
  '/physicalinformation': { '/viscera': 'zangqi', '/cortex': 'pifu', '/lung': 'feibu', '/heart': 'xinzang', '/abdomen': 'fubu' },
  '/healthproblem': {
    '/bloodvessel': 'naoxueguan', '/kidneydisease': 'shenzang', '/heartdisease': 'xinzang', '/vasculardisease': 'xueguan',
    '/eyedisease': 'yanbing', '/nervousdisease': 'shenjing', '/othersdisease': 'qita',
  },
  '/treatment': { '/hospitalhistory': 'zhuyuan', '/familyhistory': 'jiating', '/drugusage': 'yongyao', '/inoculatehistory': 'feimianyi' },
  '/healthevaluation': { '/healthguide': 'zhidao', '/riskcontrol': 'weixian', '/remark': 'beizhu' },
};
/**
 * These flags are expected on in every subset, including the empty one.
 */
const ALWAYS_ON: Partial<Record<TabId, string[]>> = { '/gensit': ['pinggu', 'ziwo'] };

/** part, fields, and the rights keeping them: every right of a list is needed, `any` needs one of them */
type Keep = { all: string[] } | { any: string[] };
/**
 * Written out by hand and not derived from the cards, so a change to a card's right or fields
 * shows up as a difference. A field gated by two cards needs the rights of both, as `peOrgan`
 * does. The heart rows need only one, because their two rights share a flag.
 */
const KEEPS: [part: string, fields: string[], keep: Keep][] = [
  ['comData', ['comCheck'], { all: ['/detection'] }],
  ['comData', ['comBloodPressure'], { all: ['/bloodtest'] }],
  ['comData', ['comSymptom'], { all: ['/symptom'] }],
  ['comData', ['comAssessment'], { all: ['/assess', '/selfassessment'] }],
  ['lifeData', ['lifePhysicalExercise'], { all: ['/physical'] }],
  ['lifeData', ['lifeEatHabits'], { all: ['/dietaryhabit'] }],
  ['lifeData', ['lifeSmoke'], { all: ['/smoking'] }],
  ['lifeData', ['lifeDrinkWine'], { all: ['/drinking'] }],
  ['lifeData', ['lifeOde'], { all: ['/contacthistory'] }],
  ['peData', ['peOrgan'], { all: ['/viscera', '/cortex'] }],
  ['peData', ['peLungs'], { all: ['/lung'] }],
  ['peData', ['peHeart'], { any: ['/heart', '/heartdisease'] }],
  ['peData', ['peAbdomen'], { all: ['/abdomen'] }],
  ['healthy', ['cerebrovascularDisease', 'cerebrovascularDiseaseCode'], { all: ['/bloodvessel'] }],
  ['healthy', ['kidneyDisease', 'kidneyDiseaseCode'], { all: ['/kidneydisease'] }],
  ['healthy', ['heartDisease', 'heartDiseaseCode'], { any: ['/heart', '/heartdisease'] }],
  ['healthy', ['vascularDisease', 'vascularDiseaseCode'], { all: ['/vasculardisease'] }],
  ['healthy', ['eyeDisease', 'eyeDiseaseCode'], { all: ['/eyedisease'] }],
  ['healthy', ['otherNeurologicalDisease', 'otherNeurologicalDiseaseCode'], { all: ['/nervousdisease'] }],
  ['healthy', ['otherSystemicDiseases', 'otherSystemicDiseasesCode'], { all: ['/othersdisease'] }],
  ['treatmentData', ['treatmentHistorys'], { all: ['/hospitalhistory', '/familyhistory'] }],
  ['treatmentData', ['treatmentMadications'], { all: ['/drugusage'] }],
  ['treatmentData', ['treatmentPreventions'], { all: ['/inoculatehistory'] }],
  ['healthEvaluation', ['healthGuide'], { all: ['/healthguide'] }],
  ['healthEvaluation', ['riskControl', 'descr1', 'descr2', 'descr3'], { all: ['/riskcontrol'] }],
  ['healthEvaluation', ['descr'], { all: ['/remark'] }],
];
const rightsOf = (k: Keep) => ('all' in k ? k.all : k.any);
/**
 * Holding "/viscera" alone gives false for `peOrgan`, whose list needs "/cortex" as well; holding
 * "/heart" alone gives true for `peHeart`.
 */
const kept = (k: Keep, held: ReadonlySet<string>) => ('all' in k ? k.all.every((r) => held.has(r)) : k.any.some((r) => held.has(r)));

/** An upload record whose every gated field holds a value, beside an empty one and an ungated one. */
function fullRecord() {
  const rec: Record<string, any> = { barcodeNum: '7', oldElderData: { totolScore: 3 } };
  // The row index is the value, so fields of different rows can be told apart in a failure
  // message.
  KEEPS.forEach(([part, fields], i) => {
    // The first row of a part creates it with `untouched`, a field that no right gates and that
    // must therefore survive every subset. Later rows add to the same object.
    rec[part] ??= { untouched: 'x' };
    for (const f of fields) rec[part][f] = { v: i };
  });
  rec.comData.comCheck = { temperature: '36.5' };
  // A plain text beside the objects shows that pruning removes any non-empty value, whatever its
  // type.
  rec.healthy.heartDiseaseCode = 'c';
  rec.healthEvaluation.descr2 = ''; // an empty field travels whatever the rights
  return rec;
}

/**
 * A second, simpler model of the pruning that works on rights directly, without flags. It starts
 * from a clone, so the shared `rec` stays as it was, and deleting keys leaves the order of the
 * others alone.
 */
function expected(rec: Record<string, any>, held: ReadonlySet<string>) {
  const out = structuredClone(rec);
  for (const [part, fields, keep] of KEEPS) {
    if (kept(keep, held)) continue;
    // An empty text stays even when its right is missing, which here concerns `descr2`.
    for (const f of fields) if (out[part][f] !== '') delete out[part][f];
  }
  return out;
}

describe('the rights table of the examination', () => {
  it.each(Object.keys(TAB_RIGHTS) as TabId[])('%s: every subset of its rights switches on exactly their flags', (tab) => {
    const table = TAB_RIGHTS[tab];
    // the rights of the other tabs switch on nothing here, "/heart" and "/heartdisease" included
    const others = Object.values(TAB_RIGHTS).flatMap((t) => (t === table ? [] : Object.keys(t)));
    // The general tab has five rights and so 32 subsets; the health-problems tab has seven and so
    // 128.
    for (const held of subsets(Object.keys(table))) {
      const want: Record<string, boolean> = {};
      // For "/gensit" with only "/detection" held, this gives `jiance`, `pinggu` and `ziwo` true
      // and the other two false.
      for (const [right, flag] of Object.entries(table)) want[flag] = held.includes(right) || !!ALWAYS_ON[tab]?.includes(flag);
      expect(tabFlags(tab, user(held)), `${tab} ${held.join(' ')}`).toEqual(want);
      // The same result is expected with the rights of all other tabs added. The filter keeps a
      // right listed under both tabs from slipping into a subset that is meant to lack it.
      expect(tabFlags(tab, user([...held, ...others.filter((r) => !(r in table))]))).toEqual(want);
    }
  });

  it('the upload keeps exactly the fields whose rights are held, for every subset of the rights of each part', () => {
    // One record serves all cases, which works only because pruning copies it; the last assertion
    // of the test checks that.
    const rec = fullRecord();
    const parts = [...new Set(KEEPS.map(([p]) => p))];
    // parts sharing a right ("/heart", "/heartdisease") are tried together
    const groups = [['comData'], ['lifeData'], ['peData', 'healthy'], ['treatmentData'], ['healthEvaluation']];
    // A part added to `KEEPS` but to no group fails here instead of going untested.
    expect(groups.flat().sort()).toEqual(parts.sort());
    let cases = 0;
    for (const g of groups) {
      // The set removes rights named by several rows. `peData` has six and `healthy` eight, two of
      // them shared, which leaves twelve.
      const rights = [...new Set(KEEPS.filter(([p]) => g.includes(p)).flatMap(([, , k]) => rightsOf(k)))];
      for (const held of subsets(rights)) {
        const [out] = pruneForUpload([rec], uploadFlags(user(held)));
        // Comparing JSON text also checks the order of the keys, which `toEqual` would ignore. The
        // whole record is compared, so the parts outside the group must come out as they do with
        // no rights of their own.
        expect(JSON.stringify(out), held.join(' ')).toBe(JSON.stringify(expected(rec, new Set(held))));
        cases++;
      }
    }
    // One term per group, 2 to the number of its rights: 5, 5, 12, 4 and 3. A right added or lost
    // in `KEEPS` changes the sum.
    expect(cases).toBe(32 + 32 + 4096 + 16 + 8);
    expect(JSON.stringify(rec)).toBe(JSON.stringify(fullRecord()));
  });

  it('all rights keep the whole record; none keep only what no right gates', () => {
    const rec = fullRecord();
    const all = KEEPS.flatMap(([, , k]) => rightsOf(k));
    // The list repeats the heart rights, since two rows name them; duplicates make no difference
    // because rights are collected in a set.
    expect(JSON.stringify(pruneForUpload([rec], uploadFlags(user(all)))[0])).toBe(JSON.stringify(rec));
    expect(JSON.stringify(pruneForUpload([rec], uploadFlags(user([])))[0])).toBe(JSON.stringify(expected(rec, new Set())));
  });
});
