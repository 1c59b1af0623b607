// The choice rules of the examination forms.

export interface ChoiceOption {
  text?: string;
  value?: string;
}

/** The remembered value of one single-choice group under `clearableRadio`. */
export interface ClearableRadioState {
  remembered: string;
}

export function createClearableRadio(): ClearableRadioState {
  return { remembered: '' };
}

/**
 * A single choice in which choosing the chosen option again empties the field.
 * Called with the value the field took from the tap; returns the field's value.
 * The remembered value starts empty, so a field that holds a value before its
 * first tap is emptied only by the second tap on that option.
 */
export function clearableRadio(state: ClearableRadioState, chosen: unknown): string {
  const value = chosen === undefined || chosen === null ? '' : String(chosen);
  const result = value !== '' && value === state.remembered ? '' : value;
  state.remembered = result;
  return result;
}

/** The selection in the order of the options (codes the options lack go last, as given). */
export function inOptionOrder(selection: readonly string[], options: readonly ChoiceOption[]): string[] {
  const rank = new Map<string, number>();
  options.forEach((o, i) => o.value !== undefined && !rank.has(String(o.value)) && rank.set(String(o.value), i));
  return selection
    .map((v, i) => ({ v, i, r: rank.get(v) ?? options.length + i }))
    .sort((a, b) => a.r - b.r)
    .map((e) => e.v);
}

/** The code of the option with this text in the table in force, or undefined. */
export function noneCodeByText(options: readonly ChoiceOption[], text: string): string | undefined {
  const o = options.find((x) => x.text === text && x.value !== undefined);
  return o ? String(o.value) : undefined;
}

/**
 * A multi-choice list with a "none" option: ticking a finding clears "none",
 * ticking "none" clears the findings. `previous` is the remembered selection;
 * the caller remembers a copy of the result. Without a none code the selection
 * passes unchanged (in option order when options are given).
 */
export function exclusiveNoneRule(
  previous: readonly string[] | unknown,
  next: readonly string[] | unknown,
  noneCode: string | undefined,
  options?: readonly ChoiceOption[],
): string[] {
  const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);
  let sel = list(next);
  if (options) sel = inOptionOrder(sel, options);
  if (noneCode === undefined) return sel;
  const before = list(previous);
  if (before.includes(noneCode) && sel.length > 1) return sel.filter((v) => v !== noneCode);
  if (sel.includes(noneCode)) return [noneCode];
  return sel;
}

/** An "other" option's free-text field shows when the last element of the selection is its code. */
export function showsOther(selection: readonly string[] | unknown, otherCode: string): boolean {
  return Array.isArray(selection) && selection.length > 0 && String(selection[selection.length - 1]) === otherCode;
}
