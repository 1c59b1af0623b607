// The health-problems tab: five disease lists whose "未发现" excludes the findings, two
// single choices, each group with its description box.
import { checks, radio, text, type CardDesc } from './cards';
import type { OptionTableName } from '@/options';
import type { PowerFlag } from '../rights';

/** The five disease lists, each with its own remembered selection. */
export const DISEASE_LISTS = ['cerebrovascularDisease', 'kidneyDisease', 'heartDisease', 'vascularDisease', 'eyeDisease'] as const;
export type DiseaseList = (typeof DISEASE_LISTS)[number];

/** "未发现" in every disease table. */
export const NONE_FOUND = '1';

function group(title: string, right: string, flag: PowerFlag, field: string, table: OptionTableName, multi: boolean, clearable = false): CardDesc {
  return {
    title,
    right,
    flag,
    lines: [{ items: [multi ? checks(undefined, field, table) : radio(undefined, field, '', table, clearable), text(undefined, `${field}Code`)] }],
  };
}

export const healthProblemCards: CardDesc[] = [
  group('脑血管疾病', '/bloodvessel', 'naoxueguan', 'cerebrovascularDisease', 'naoxueguanList', true),
  group('肾脏疾病', '/kidneydisease', 'shenzang', 'kidneyDisease', 'shenzangList', true),
  group('心脏疾病', '/heartdisease', 'xinzang', 'heartDisease', 'xinzangList', true),
  group('血管疾病', '/vasculardisease', 'xueguan', 'vascularDisease', 'xueguanList', true),
  group('眼部疾病', '/eyedisease', 'yanbing', 'eyeDisease', 'yanbuList1', true),
  group('神经系统疾病', '/nervousdisease', 'shenjing', 'otherNeurologicalDisease', 'shenjingList', false, true),
  group('其他系统疾病', '/othersdisease', 'qita', 'otherSystemicDiseases', 'otherDiseasesone', false, false),
];

export type Memories = Record<DiseaseList, unknown[]>;

export function newMemories(): Memories {
  return Object.fromEntries(DISEASE_LISTS.map((f) => [f, [NONE_FOUND]])) as Memories;
}

/** The remembered selections after a load: copies of the loaded lists (an empty text remembers nothing). */
export function memoriesOf(healthy: Record<string, unknown>, fields: readonly DiseaseList[] = DISEASE_LISTS, into: Memories = newMemories()): Memories {
  for (const f of fields) {
    const v = healthy[f];
    into[f] = Array.isArray(v) ? v.slice() : [];
  }
  return into;
}
