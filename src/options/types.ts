/** One option of a code list: the label shown and the code stored and uploaded. */
export interface CodeOption {
  text: string;
  value: string;
}

/** The single option of a table that only the dictionary fills: neither text nor value. */
export interface EmptyOption {
  text?: undefined;
  value?: undefined;
}

export type OptionItem = CodeOption | EmptyOption;

/** The synchronisation source, whose codes are numbers. */
export interface NumericOption {
  text: string;
  value: number;
}

/** A tab of the examination wizard; `id` is the tab's right code. */
export interface TabMenu {
  text: string;
  id: string;
}

/** One item of a downloaded dictionary entry; the download adds `value` and `text`. */
export interface DictionaryItem {
  dictKey: string;
  dictValue: string;
  value: string;
  text: string;
}

export interface DictionaryEntry {
  code: string;
  dictKey?: string;
  dictValue?: string;
  children?: DictionaryItem[];
}

// Self-care grid: each row is the activity's head cell followed by its four level cells.

export interface SelfCareHeadCell {
  value: string;
  title: string;
  rate: '评分';
}

export interface SelfCareLevelCell {
  /** activity code, "_" and the level 1..4 */
  value: string;
  title: string;
  rate: number;
  checked: boolean;
}

export type SelfCareRow = [SelfCareHeadCell, ...SelfCareLevelCell[]];

// Constitution questionnaire.

export interface QuestionHeader {
  id: number;
  title: string;
  subtitle: string;
  width: string;
}

export interface QuestionCell {
  id: 1;
  /** the item's Result field */
  type: string;
  title: string;
  subtitle: string;
  width: string;
}

export interface AnswerCell {
  /** 2..6; the answer scores id - 1 */
  id: number;
  /** the item's Result field */
  type: string;
  /** the item's Score field */
  flag: string;
  title: string;
  subtitle: string;
  width: string;
  /** the measured band shown instead of the level word (items 9, 14, 17, 28) */
  desc?: string;
  /** set by the screen on its own copy */
  checked?: boolean;
}

export type QuestionRow = [QuestionCell, ...AnswerCell[]];
