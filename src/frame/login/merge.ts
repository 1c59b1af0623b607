// Plain rules of the login-time download: merging downloaded records into the
// stored ones, and snake_case field codes.
import { isRecord, type DataRecord } from '@/platform/kvValues';

/** A list whose every element is a record (the shape of every downloaded page). */
export function isRecordList(v: unknown): v is DataRecord[] {
  return Array.isArray(v) && v.every(isRecord);
}

// Records without an ID number form one group of their own.
const NO_CERT = Symbol('no certNumId');

function certKey(rec: unknown): string | typeof NO_CERT {
  const id = isRecord(rec) ? rec.certNumId : undefined;
  return id === undefined || id === null ? NO_CERT : String(id);
}

/**
 * The stored records, then the downloaded ones, keeping only the first record
 * of each `certNumId` (compared as text): a stored record, uploaded or not,
 * wins over a downloaded one of the same resident.
 */
export function mergeKeepLocal<T>(stored: readonly T[], downloaded: readonly T[]): T[] {
  const seen = new Set<string | symbol>();
  const kept: T[] = [];
  for (const list of [stored, downloaded]) {
    for (const rec of list) {
      const key = certKey(rec);
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(rec);
    }
  }
  return kept;
}

/**
 * snake_case to lowerCamelCase: each "_" goes and the character after it is
 * upper-cased; a run of "_" collapses, one at the end just goes.
 * Values that are not text come back unchanged.
 */
export function fieldTrans<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  let out = '';
  let upper = false;
  for (const ch of value) {
    if (ch === '_') {
      upper = true;
    } else {
      out += upper ? ch.toUpperCase() : ch;
      upper = false;
    }
  }
  return out;
}

const NON_ASCII = /[\u007f-\uffff]/g;
const escapes = new Map<string, string>();
const escapeChar = (c: string) => {
  let e = escapes.get(c);
  if (e === undefined) {
    e = '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
    if (escapes.size < 65536) escapes.set(c, e);
  }
  return e;
};

/**
 * JSON text in ASCII only, every other character written as its \u escape: it
 * reads back as the same value, and the browser holds it at one byte a character.
 */
export function asciiJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(NON_ASCII, escapeChar);
}

const CHUNK = 1 << 20;
const COMMA = 0x2c;
const encoder = new TextEncoder();

/**
 * Downloaded records gathered page by page for `mergeKeepLocal`: the first
 * record of each `certNumId`, each kept as its JSON text (ASCII, in byte chunks)
 * rather than as objects, so the download is held once and the stored text is
 * built once, at the end.
 */
export class DownloadedRecords {
  private chunks: Uint8Array[] = [];
  private used: number[] = [];
  private readonly seen = new Set<string | symbol>();
  // per kept record: its group, and its chunk, start and length (text and comma)
  private readonly keys: (string | symbol)[] = [];
  private readonly at: number[] = [];

  get length(): number {
    return this.keys.length;
  }

  add(rec: unknown): void {
    const key = certKey(rec);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    const text = asciiJson(rec);
    let c = this.chunks.length - 1;
    if (c < 0 || this.chunks[c].length - this.used[c] < text.length + 1) {
      this.chunks.push(new Uint8Array(Math.max(CHUNK, text.length + 1)));
      this.used.push(0);
      c++;
    }
    const start = this.used[c];
    encoder.encodeInto(text, this.chunks[c].subarray(start));
    this.chunks[c][start + text.length] = COMMA;
    this.used[c] += text.length + 1;
    this.keys.push(key);
    this.at.push(c, start, text.length + 1);
  }

  /**
   * The JSON text of `mergeKeepLocal(stored, the records added)`; `storedText`,
   * when given, is the JSON text `stored` was read from. It uses up what was
   * gathered: each chunk goes as soon as its text is taken.
   */
  mergedText(stored: readonly unknown[], storedText?: string): string {
    const pieces: string[] = ['['];
    const storedKeys = new Set<string | symbol>();
    let reduced = false;
    for (const rec of stored) {
      const key = certKey(rec);
      if (storedKeys.has(key)) reduced = true;
      storedKeys.add(key);
    }
    if (!reduced && storedText !== undefined && stored.length) {
      // the stored list as it stands is the head of the merged one: its text is kept as it is
      const inner = storedText.trim().slice(1, -1).trim();
      if (inner) pieces.push(inner, ',');
    } else {
      const kept = new Set<string | symbol>();
      for (const rec of stored) {
        const key = certKey(rec);
        if (kept.has(key)) continue;
        kept.add(key);
        pieces.push(asciiJson(rec), ',');
      }
    }
    const decoder = new TextDecoder();
    let i = 0;
    for (let c = 0; c < this.chunks.length; c++) {
      const chunk = this.chunks[c];
      let end = i;
      while (end < this.keys.length && this.at[3 * end] === c) end++;
      let whole = true;
      for (let k = i; k < end && whole; k++) whole = !storedKeys.has(this.keys[k]);
      if (whole) pieces.push(decoder.decode(chunk.subarray(0, this.used[c])));
      else {
        for (let k = i; k < end; k++) {
          if (storedKeys.has(this.keys[k])) continue;
          const start = this.at[3 * k + 1];
          pieces.push(decoder.decode(chunk.subarray(start, start + this.at[3 * k + 2])));
        }
      }
      this.chunks[c] = new Uint8Array(0);
      i = end;
    }
    const last = pieces.length - 1;
    if (pieces[last].endsWith(',')) pieces[last] = pieces[last].slice(0, -1);
    pieces.push(']');
    const text = pieces.join('');
    this.clear();
    return text;
  }

  clear(): void {
    this.chunks = [];
    this.used = [];
    this.seen.clear();
    this.keys.length = 0;
    this.at.length = 0;
  }
}
