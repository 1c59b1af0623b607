// Declarative descriptions of the examination cards: which field each control binds, its
// option table, whether a second tap on the chosen option clears it, and the right that
// shows the card. The screens render these; the rules of each tab live beside them.
import type { OptionTableName } from '@/options';
import type { PowerFlag } from '../rights';

export type Control = 'radio' | 'checks' | 'number' | 'text' | 'textarea' | 'slot';

export interface FieldItem {
  control: Control;
  /** the bound field; for a slot, the slot's name */
  field: string;
  /** the section of the part holding the field; absent in a flat part */
  section?: string;
  /** caption before the control */
  label?: string;
  /** text after the control */
  unit?: string;
  /** option table of a radio group or of check boxes */
  options?: OptionTableName;
  /** a tap on the chosen option empties the field */
  clearable?: boolean;
  placeholder?: string;
  /** the control takes the rest of the line */
  wide?: boolean;
  /** a short text box, to sit beside options */
  narrow?: boolean;
}

export interface CardLine {
  /** caption at the head of the line; "" keeps the line aligned with captioned ones */
  caption?: string;
  items: FieldItem[];
}

export interface CardDesc {
  title?: string;
  /** the section right showing the card; a card without one is always shown */
  right?: string;
  /** the card's flag in the tab's `powerObj` */
  flag?: PowerFlag;
  /** the flag is on from the tab's creation, whatever the rights */
  startsOn?: boolean;
  /**
   * The fields of the tab's part that the upload sends only while this card's flag
   * is on; by default the sections the card's items bind, or in a flat part their
   * fields. Fields named by several cards need all their flags.
   */
  upload?: string[];
  lines: CardLine[];
}

export type Part = Record<string, unknown>;

function holder(part: Part, item: Pick<FieldItem, 'section'>): Record<string, unknown> | undefined {
  if (!item.section) return part;
  const s = part[item.section];
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as Record<string, unknown>) : undefined;
}

export function readField(part: Part, item: Pick<FieldItem, 'section' | 'field'>): unknown {
  return holder(part, item)?.[item.field];
}

export function writeField(part: Part, item: Pick<FieldItem, 'section' | 'field'>, value: unknown): void {
  let h = holder(part, item);
  if (!h && item.section) {
    h = {};
    part[item.section] = h;
  }
  h![item.field] = value;
}

/** Every described item, in screen order. */
export function itemsOf(cards: readonly CardDesc[]): FieldItem[] {
  return cards.flatMap((c) => c.lines.flatMap((l) => l.items));
}

/** The fields of the part that the upload sends only while the card's flag is on. */
export function uploadFieldsOf(card: CardDesc): string[] {
  if (card.upload) return card.upload;
  const items = card.lines.flatMap((l) => l.items).filter((i) => i.control !== 'slot');
  return [...new Set(items.map((i) => i.section ?? i.field))];
}

/** The fields under the clear-on-second-tap rule. */
export function clearableFields(cards: readonly CardDesc[]): string[] {
  return itemsOf(cards)
    .filter((i) => i.control === 'radio' && i.clearable)
    .map((i) => i.field);
}

// Small builders keep the descriptions readable.
export const radio = (
  section: string | undefined,
  field: string,
  label: string,
  options: OptionTableName,
  clearable = true,
): FieldItem => ({ control: 'radio', section, field, label, options, clearable });
export const checks = (section: string | undefined, field: string, options: OptionTableName, label?: string): FieldItem => ({
  control: 'checks',
  section,
  field,
  label,
  options,
});
export const num = (section: string | undefined, field: string, label?: string, unit?: string, placeholder?: string): FieldItem => ({
  control: 'number',
  section,
  field,
  label,
  unit,
  placeholder,
});
export const text = (section: string | undefined, field: string, label?: string, placeholder?: string, wide?: boolean): FieldItem => ({
  control: 'text',
  section,
  field,
  label,
  placeholder,
  wide,
});
