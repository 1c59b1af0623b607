// Rights in the examination: which tabs show, which cards each tab shows, and
// what the upload leaves out, all read from the tabs' card descriptions. A right
// is the `path` of a `menuList` entry of the logged-in user record.
import { menuRights } from '@/frame/home/menu';
import type { TabMenu } from '@/options';
import type { PartName } from './record';
import { uploadFieldsOf, type CardDesc } from './tabs/cards';
import { generalCards } from './tabs/generalCards';
import { lifestyleCards } from './tabs/lifestyle';
import { physicalCards } from './tabs/physical';
import { healthProblemCards } from './tabs/healthProblems';
import { treatmentCards } from './tabs/treatment';
import { evaluationCards } from './tabs/evaluation';

export type TabId = '/gensit' | '/lifestyle' | '/physicalinformation' | '/healthproblem' | '/treatment' | '/healthevaluation';

export type PowerFlag =
  | 'jiance' | 'xueya' | 'zhengzhuang' | 'pinggu' | 'ziwo'
  | 'tiyu' | 'yinshi' | 'xiyan' | 'yinjiu' | 'zhiyebing'
  | 'zangqi' | 'pifu' | 'feibu' | 'xinzang' | 'fubu'
  | 'naoxueguan' | 'shenzang' | 'xueguan' | 'yanbing' | 'shenjing' | 'qita'
  | 'zhuyuan' | 'jiating' | 'yongyao' | 'feimianyi'
  | 'zhidao' | 'weixian' | 'beizhu';

export type PowerObj = Partial<Record<PowerFlag, boolean>>;

/** Each tab's cards, in tab order, with the part whose fields their flags gate in the upload. */
const TAB_CARDS: [TabId, PartName, readonly CardDesc[]][] = [
  ['/gensit', 'comData', generalCards],
  ['/lifestyle', 'lifeData', lifestyleCards],
  ['/physicalinformation', 'peData', physicalCards],
  ['/healthproblem', 'healthy', healthProblemCards],
  ['/treatment', 'treatmentData', treatmentCards],
  ['/healthevaluation', 'healthEvaluation', evaluationCards],
];

const gated = TAB_CARDS.flatMap(([tab, part, cards]) =>
  cards.flatMap((card) => (card.right && card.flag ? [{ tab, part, card, right: card.right, flag: card.flag }] : [])),
);

/** right, flag, the tab whose card it gates ("/heart" and "/heartdisease" share a flag) */
const SECTION_RIGHTS: [string, PowerFlag, TabId][] = gated.map((g) => [g.right, g.flag, g.tab]);

/** the flags that start on, per tab */
const STARTS_ON = new Map(TAB_CARDS.map(([tab, , cards]) => [tab, cards.filter((c) => c.startsOn && c.flag).map((c) => c.flag!)]));

/** Every section flag, all off: the examination list's starting point. */
export const ALL_FLAGS: PowerFlag[] = [...new Set(SECTION_RIGHTS.map(([, f]) => f))];

/** The flags a tab starts with: all off, but "评估" and "自我评估" of the general tab start on. */
export function initialTabFlags(tab: TabId): PowerObj {
  const o: PowerObj = {};
  for (const [, flag, t] of SECTION_RIGHTS) if (t === tab) o[flag] = false;
  for (const flag of STARTS_ON.get(tab) ?? []) o[flag] = true;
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

/** part, fields removed, and the flags that must all be on to keep them: those of every card naming the fields */
const PRUNING: [part: string, fields: string[], needs: PowerFlag[]][] = (() => {
  const rows = new Map<string, [string, string[], PowerFlag[]]>();
  for (const { part, card, flag } of gated) {
    const fields = uploadFieldsOf(card);
    const key = `${part} ${fields.join(' ')}`;
    const row = rows.get(key) ?? [part, fields, []];
    if (!row[2].includes(flag)) row[2].push(flag);
    rows.set(key, row);
  }
  return [...rows.values()];
})();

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
