// What every described tab does with its cards: its own copies of the option tables, the
// card flags switched on by the user's rights, and the clear-on-second-tap memories.
import { markRaw, reactive, watch } from 'vue';
import { copyTable, type OptionItem, type OptionTableName } from '@/options';
import { clearableRadio, createClearableRadio, type ClearableRadioState } from '@/components/choiceRules';
import { initialTabFlags, switchOnFlags, type TabId } from '../rights';
import { clearableFields, itemsOf, writeField, type CardDesc, type FieldItem, type Part } from './cards';

/** The tab's copies of the tables its cards use; read only, so never made reactive. */
export function tablesOf(cards: readonly CardDesc[]): Record<string, OptionItem[]> {
  const names = new Set(itemsOf(cards).flatMap((i) => (i.options ? [i.options] : [])));
  return markRaw(Object.fromEntries([...names].map((n) => [n, markRaw(copyTable(n as OptionTableName) as OptionItem[])])));
}

/** The tab's card flags: off at creation, switched on by each right the user holds, never off. */
export function useCardFlags(tab: TabId, userInfo: () => unknown): Record<string, boolean> {
  const flags = reactive(initialTabFlags(tab)) as Record<string, boolean>;
  watch(userInfo, (u) => switchOnFlags(flags, u, tab), { immediate: true, deep: true });
  return flags;
}

/** The clear-on-second-tap memories of a tab's groups, empty at creation; loads leave them alone. */
export function radioMemories(cards: readonly CardDesc[]): Record<string, ClearableRadioState> {
  return Object.fromEntries(clearableFields(cards).map((f) => [f, createClearableRadio()]));
}

/** A radio tap: the field takes the option, or is emptied by a second tap on a clearable group. */
export function chooseOption(part: Part, item: FieldItem, value: string, memories: Record<string, ClearableRadioState>): void {
  const memory = item.clearable ? memories[item.field] : undefined;
  writeField(part, item, memory ? clearableRadio(memory, value) : value);
}
