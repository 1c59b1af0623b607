// Rights in the examination: which tabs show, which cards each tab shows, and
// what the upload leaves out. A right is the `path` of a `menuList` entry of the
// logged-in user record.
import { menuRights } from '@/frame/home/menu';
import type { TabMenu } from '@/options';

export type TabId = '/gensit' | '/lifestyle' | '/physicalinformation' | '/healthproblem' | '/treatment' | '/healthevaluation';

export type PowerFlag =
  | 'jiance' | 'xueya' | 'zhengzhuang' | 'pinggu' | 'ziwo'
  | 'tiyu' | 'yinshi' | 'xiyan' | 'yinjiu' | 'zhiyebing'
  | 'zangqi' | 'pifu' | 'feibu' | 'xinzang' | 'fubu'
  | 'naoxueguan' | 'shenzang' | 'xueguan' | 'yanbing' | 'shenjing' | 'qita'
  | 'zhuyuan' | 'jiating' | 'yongyao' | 'feimianyi'
  | 'zhidao' | 'weixian' | 'beizhu';

export type PowerObj = Partial<Record<PowerFlag, boolean>>;

/** right, flag, the tab whose card it gates */
const SECTION_RIGHTS: [string, PowerFlag, TabId][] = [
  ['/detection', 'jiance', '/gensit'],
  ['/bloodtest', 'xueya', '/gensit'],
  ['/symptom', 'zhengzhuang', '/gensit'],
  ['/assess', 'pinggu', '/gensit'],
  ['/selfassessment', 'ziwo', '/gensit'],
  ['/physical', 'tiyu', '/lifestyle'],
  ['/dietaryhabit', 'yinshi', '/lifestyle'],
  ['/smoking', 'xiyan', '/lifestyle'],
  ['/drinking', 'yinjiu', '/lifestyle'],
  ['/contacthistory', 'zhiyebing', '/lifestyle'],
  ['/viscera', 'zangqi', '/physicalinformation'],
  ['/cortex', 'pifu', '/physicalinformation'],
  ['/lung', 'feibu', '/physicalinformation'],
  ['/heart', 'xinzang', '/physicalinformation'],
  ['/abdomen', 'fubu', '/physicalinformation'],
  ['/bloodvessel', 'naoxueguan', '/healthproblem'],
  ['/kidneydisease', 'shenzang', '/healthproblem'],
  ['/heartdisease', 'xinzang', '/healthproblem'],
  ['/vasculardisease', 'xueguan', '/healthproblem'],
  ['/eyedisease', 'yanbing', '/healthproblem'],
  ['/nervousdisease', 'shenjing', '/healthproblem'],
  ['/othersdisease', 'qita', '/healthproblem'],
  ['/hospitalhistory', 'zhuyuan', '/treatment'],
  ['/familyhistory', 'jiating', '/treatment'],
  ['/drugusage', 'yongyao', '/treatment'],
  ['/inoculatehistory', 'feimianyi', '/treatment'],
  ['/healthguide', 'zhidao', '/healthevaluation'],
  ['/riskcontrol', 'weixian', '/healthevaluation'],
  ['/remark', 'beizhu', '/healthevaluation'],
];

/** Every section flag, all off: the examination list's starting point. */
export const ALL_FLAGS: PowerFlag[] = [...new Set(SECTION_RIGHTS.map(([, f]) => f))];

/** The flags a tab starts with: all off, but "评估" and "自我评估" of the general tab start on. */
export function initialTabFlags(tab: TabId): PowerObj {
  const o: PowerObj = {};
  for (const [, flag, t] of SECTION_RIGHTS) if (t === tab) o[flag] = false;
  if (tab === '/gensit') Object.assign(o, { pinggu: true, ziwo: true });
  return o;
}

/**
 * Switches on, in `flags`, the flag of each right the user holds. With `tab`
 * only the rows of that tab count ("/heart" feeds the physical-examination tab,
 * "/heartdisease" the health-problems tab); without it every row counts. A flag
 * is never switched off.
 */
export function switchOnFlags(flags: PowerObj, userInfo: unknown, tab?: TabId): PowerObj {
  const rights = new Set(menuRights(userInfo));
  for (const [right, flag, t] of SECTION_RIGHTS) {
    if ((tab === undefined || t === tab) && rights.has(right)) flags[flag] = true;
  }
  return flags;
}

/** A tab's flags for a user record (JSON text or object). */
export function tabFlags(tab: TabId, userInfo: unknown): PowerObj {
  return switchOnFlags(initialTabFlags(tab), userInfo, tab);
}

/** The section flags of the upload, for the uploading user's record. */
export function uploadFlags(userInfo: unknown): PowerObj {
  const o: PowerObj = {};
  for (const f of ALL_FLAGS) o[f] = false;
  return switchOnFlags(o, userInfo);
}

/** The wizard's tabs: those of `usualTabMenus` whose id the user holds, in table order. */
export function visibleTabs<T extends TabMenu>(totalList: readonly T[], userInfo: unknown): T[] {
  const rights = new Set(menuRights(userInfo));
  return totalList.filter((t) => rights.has(t.id));
}

/** part, fields removed, and the flags that must all be on to keep them */
const PRUNING: [part: string, fields: string[], needs: PowerFlag[]][] = [
  ['comData', ['comCheck'], ['jiance']],
  ['comData', ['comBloodPressure'], ['xueya']],
  ['comData', ['comSymptom'], ['zhengzhuang']],
  ['comData', ['comAssessment'], ['pinggu', 'ziwo']],
  ['lifeData', ['lifePhysicalExercise'], ['tiyu']],
  ['lifeData', ['lifeEatHabits'], ['yinshi']],
  ['lifeData', ['lifeSmoke'], ['xiyan']],
  ['lifeData', ['lifeDrinkWine'], ['yinjiu']],
  ['lifeData', ['lifeOde'], ['zhiyebing']],
  ['peData', ['peOrgan'], ['zangqi', 'pifu']],
  ['peData', ['peLungs'], ['feibu']],
  ['peData', ['peHeart'], ['xinzang']],
  ['peData', ['peAbdomen'], ['fubu']],
  ['healthy', ['cerebrovascularDisease', 'cerebrovascularDiseaseCode'], ['naoxueguan']],
  ['healthy', ['kidneyDisease', 'kidneyDiseaseCode'], ['shenzang']],
  ['healthy', ['heartDisease', 'heartDiseaseCode'], ['xinzang']],
  ['healthy', ['vascularDisease', 'vascularDiseaseCode'], ['xueguan']],
  ['healthy', ['eyeDisease', 'eyeDiseaseCode'], ['yanbing']],
  ['healthy', ['otherNeurologicalDisease', 'otherNeurologicalDiseaseCode'], ['shenjing']],
  ['healthy', ['otherSystemicDiseases', 'otherSystemicDiseasesCode'], ['qita']],
  ['treatmentData', ['treatmentHistorys'], ['zhuyuan', 'jiating']],
  ['treatmentData', ['treatmentMadications'], ['yongyao']],
  ['treatmentData', ['treatmentPreventions'], ['feimianyi']],
  ['healthEvaluation', ['healthGuide'], ['zhidao']],
  ['healthEvaluation', ['riskControl', 'descr1', 'descr2', 'descr3'], ['weixian']],
  ['healthEvaluation', ['descr'], ['beizhu']],
];

const holdsValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The upload copies of the records without the sections the flags leave out.
 * A field goes only when it holds a value; an empty or absent part is skipped.
 * The records given are not touched.
 */
export function pruneForUpload<T extends Record<string, any>>(records: readonly T[], flags: PowerObj): T[] {
  return records.map((rec) => {
    const copy = structuredClone(rec) as Record<string, any>;
    for (const [part, fields, needs] of PRUNING) {
      const p = copy[part];
      if (!p || typeof p !== 'object') continue;
      if (needs.every((f) => flags[f])) continue;
      for (const field of fields) if (holdsValue(p[field])) delete p[field];
    }
    return copy as T;
  });
}
