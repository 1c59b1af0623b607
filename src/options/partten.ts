import { createOptionTables, createUsualTabMenus } from './tables';
import { createHeaderList, createOldMenZwGolf, createQuestionList } from './questionnaires';
import type { OptionItem } from './types';

/** A registry of the shared tables filled with the built-in content. */
export function createPartten() {
  return {
    ...createOptionTables(),
    usualTabMenus: createUsualTabMenus(),
    oldMenZwGolf: createOldMenZwGolf(),
    headerList: createHeaderList(),
    questionList: createQuestionList(),
  };
}

export type Partten = ReturnType<typeof createPartten>;
export type TableName = keyof Partten;
/** The tables that are plain option lists of text codes. */
export type OptionTableName = {
  [K in TableName]: Partten[K] extends OptionItem[] ? K : never;
}[TableName];

/**
 * The shared tables for the whole run. Only the dictionary map replaces tables in it, and
 * only whole; screens work on copies (`copyTable`).
 */
export const partten: Partten = createPartten();

/**
 * A screen's own copy of a shared table, taken when the screen is created: nothing done to
 * the copy reaches the registry or another screen.
 */
export function copyTable<K extends TableName>(name: K, registry: Partten = partten): Partten[K] {
  return structuredClone(registry[name]);
}
