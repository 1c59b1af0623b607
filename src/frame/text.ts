// Values read from records, replies and the store, as the texts a page shows or stores.

/** The value as text: "" for undefined and null. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
