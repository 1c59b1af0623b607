// Rules of the combo boxes: which candidates the list offers, what a tap on a line picks,
// and what each variant writes into its bound value and reports to its screen.
import { text } from '@/frame/text';

/** A choice of a list page's filter: the box shows and binds `title`; `id` stays with the caller. */
export interface ComboCandidate {
  title: string;
  id: string;
}

/** A named code, such as a medication time unit: the box shows and binds `name`. */
export interface NamedCode {
  name: string;
  value: string;
}

/** An element of the server's drug library, as sent. */
export interface DrugLibraryEntry {
  drugName: string;
  useage?: string;
  dosage?: string;
  time?: string;
  unit?: string;
  medicTimeUnit?: string;
  [field: string]: unknown;
}

/** What the drug picker reports for a pick: the entry with the row index it was given. */
export type DrugPick = DrugLibraryEntry & { rowIndex: number | undefined };

/** A resident record (a profile or a household entry) as the resident picker lists it. */
export interface ResidentRecord {
  residentName: string;
  certNumId?: string;
  [field: string]: unknown;
}

/** The upload-status filter of the record list pages. */
export const uploadStatusList1: readonly Readonly<ComboCandidate>[] = Object.freeze(
  [
    { title: '全部', id: '0' },
    { title: '已上传', id: '1' },
    { title: '未上传', id: '2' },
    { title: '上传失败', id: '3' },
  ].map((c) => Object.freeze(c)),
);

const frozen = (list: ComboCandidate[]): readonly Readonly<ComboCandidate>[] => Object.freeze(list.map((c) => Object.freeze(c)));

/** The follow-up lists' filter "随访情况：". */
export const quarterStatusList = frozen([
  { title: '已随访', id: '1' },
  { title: '未随访', id: '2' },
]);

/** The follow-up lists' filter "随访完整率：", per list. */
export const completeStatusList = Object.freeze({
  hyptens: frozen([
    { title: '完成', id: '1' },
    { title: '缺项', id: '2' },
  ]),
  diabates: frozen([
    { title: '完整', id: '1' },
    { title: '缺陷', id: '2' },
  ]),
});

// The field each variant shows on a list line; the same text goes into the bound value on a pick.
export const titleOf = (c: ComboCandidate): string => text(c?.title);
export const drugNameOf = (c: DrugLibraryEntry): string => text(c?.drugName);
export const plainTextOf = (c: string): string => text(c);
export const residentNameOf = (c: ResidentRecord): string => text(c?.residentName);
export const nameOf = (c: NamedCode): string => text(c?.name);

/**
 * A list's candidates prepared for typed text: the shown field of each in lower case
 * (made at the first search and kept), and the last search, which a longer text narrows
 * instead of searching the whole list again.
 */
export interface CandidateSearch<T> {
  readonly candidates: readonly T[];
  readonly shown: (c: T) => string;
  texts?: string[];
  last?: { q: string; hits: number[] };
}

export function candidateSearch<T>(candidates: readonly T[], shown: (c: T) => string): CandidateSearch<T> {
  return { candidates, shown };
}

/** The shown fields in lower case, made once. */
export function prepareSearch<T>(search: CandidateSearch<T>): string[] {
  return (search.texts ??= search.candidates.map((c) => search.shown(c).toLowerCase()));
}

/**
 * The candidates that a typed text lets through: those whose shown field contains it,
 * ignoring case and surrounding blanks, in the caller's order. No text lets all through:
 * the caller's list itself, so a list of thousands costs nothing to offer.
 */
export function searchCandidates<T>(search: CandidateSearch<T>, typed: string): readonly T[] {
  const q = typed.trim().toLowerCase();
  if (!q) return search.candidates;
  const texts = prepareSearch(search);
  const hits: number[] = [];
  const last = search.last;
  if (last && q.includes(last.q)) {
    for (const i of last.hits) if (texts[i]!.includes(q)) hits.push(i);
  } else {
    for (let i = 0; i < texts.length; i++) if (texts[i]!.includes(q)) hits.push(i);
  }
  search.last = { q, hits };
  return hits.map((i) => search.candidates[i] as T);
}

export function filterCandidates<T>(candidates: readonly T[], shown: (c: T) => string, typed: string): readonly T[] {
  return searchCandidates(candidateSearch(candidates, shown), typed);
}

/**
 * The box's own state. `typed` tells whether the text in the field was typed since the list
 * opened: only typed text filters, so a box that shows a picked value still offers every
 * candidate when it is opened again.
 */
export interface ComboState {
  inputVal: string;
  showSelector: boolean;
  typed: boolean;
}

export function newComboState(value: string | null | undefined): ComboState {
  return { inputVal: text(value), showSelector: false, typed: false };
}

/** The lines of the open list (`filterCandidates`), from a search over the box's candidates. */
export function offeredCandidates<T>(state: ComboState, search: CandidateSearch<T>): readonly T[] {
  return searchCandidates(search, state.typed ? state.inputVal : '');
}

export function openList(state: ComboState): void {
  if (state.showSelector) return;
  state.showSelector = true;
  state.typed = false;
}

export function closeList(state: ComboState): void {
  state.showSelector = false;
  state.typed = false;
}

/**
 * The arrow: opens the list when it was closed at the moment the arrow was pressed, else
 * closes it (the field may have opened it in between, by taking the focus). Returns whether
 * the list is now open.
 */
export function toggleList(state: ComboState, openWhenPressed: boolean = state.showSelector): boolean {
  if (openWhenPressed) closeList(state);
  else openList(state);
  return state.showSelector;
}

/** Text typed into the field: it filters the list, which opens to show the matches. */
export function typeText(state: ComboState, value: string): void {
  state.inputVal = value;
  state.typed = true;
  state.showSelector = true;
}

/**
 * A tap on line `index` of the offered list: the field takes the candidate's shown text and
 * the list closes. Returns the candidate, or undefined for a line that is not there.
 */
export function pickAt<T>(state: ComboState, offered: readonly T[], index: number, shown: (c: T) => string): T | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= offered.length) return undefined;
  const c = offered[index] as T;
  state.inputVal = shown(c);
  closeList(state);
  return c;
}

/** The caller changed the bound value: the field shows it (an echo of what was typed changes nothing). */
export function syncValue(state: ComboState, value: string | null | undefined): void {
  const v = text(value);
  if (v === state.inputVal) return;
  state.inputVal = v;
  state.typed = false;
}

/** The drug picker's report for a pick; the library entry itself stays untouched. */
export function drugPick(entry: DrugLibraryEntry, indn: number | undefined): DrugPick {
  return { ...entry, rowIndex: indn };
}

/**
 * The resident picker's report for a pick: a copy of the record, so that a form editing
 * what it took never changes the list it was picked from.
 */
export function residentPick(record: ResidentRecord): ResidentRecord {
  return JSON.parse(JSON.stringify(record)) as ResidentRecord;
}

/** A picker report that is typed text rather than a picked entry. */
export function isTypedText(report: unknown): report is string {
  return typeof report === 'string';
}
