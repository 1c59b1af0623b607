// The big downloaded lists (resident records, follow-ups, record cards, contracts,
// households) kept as records: each list is read once, held in memory in its stored
// order, and every change is persisted as the changed elements only (one IndexedDB
// transaction per write, holding those elements with their places in the list).
// A write changes the list in memory only once it has landed; one that fails rejects
// and leaves the list as it was, so memory is always what a restart reads. A list held
// in the older form (one JSON text under its key-value key) is moved into this form
// once; its old key goes only when the new form is complete, and an unreadable old
// value is left alone.
import type { KvStore, KvValue } from './types';
import { isRecord, readStoredList, type DataRecord } from './kvValues';

export const STORED_LISTS = ['profileList', 'gxyFollowupList', 'tnbFollowupList', 'gxyMindList', 'tnbMindList', 'famContractList', 'familyBacisList'] as const;
export type StoredListKey = (typeof STORED_LISTS)[number];

/** Lists whose stored JSON `null` reads as the empty list (the contract pages always read it so). */
const NULL_IS_EMPTY: ReadonlySet<string> = new Set(['famContractList']);

/** One element of a list as persisted: its place, the generation it was written in, its value. */
export interface StoredEntry {
  /** place in the list: entries are kept in ascending `seq` */
  s: number;
  /** generation of the write that stored it */
  g: number;
  v: unknown;
}

/** A list's state as persisted beside its entries. */
export interface ListMeta {
  /** the new form holds the whole list */
  complete: true;
  /** the next place at the end of the list */
  next: number;
  /** the generation of the last write */
  gen: number;
  /** entries written before this generation carry the list's fields of the last upload (see `passFields`) */
  passGen: number;
}

export interface ListWrite {
  /** drop every entry of the list first */
  clear?: boolean;
  put: StoredEntry[];
  del: number[];
  meta: ListMeta;
  /** the entries staged since the last write (`stage`) become part of the list with this one, before its own */
  staged?: boolean;
}

/** Where the entries live: IndexedDB in the browser, a map in tests. */
export interface ListBackend {
  /** the list as stored; rejects with DamagedListError when a part of it is missing or damaged */
  read(key: string): Promise<{ meta: ListMeta | undefined; entries: StoredEntry[] }>;
  /** one write lands whole or rejects leaving the stored list as it was; writes land in call order */
  write(key: string, w: ListWrite): Promise<void>;
  /**
   * Entries of the next write stored ahead of it: they count only once that write (with
   * `staged`) lands. Until then the list reads as it was, also after a restart; `discard`
   * or any other write drops them.
   */
  stage(key: string, put: StoredEntry[], texts?: TextEntries[]): Promise<void>;
  discard(key: string): Promise<void>;
}

const NO_CERT = '\u0000';
/** The group of an element: its `certNumId` as text; elements without one form a group of their own. */
export function certKeyOf(v: unknown): string {
  const id = isRecord(v) ? v.certNumId : undefined;
  return id === undefined || id === null ? NO_CERT : String(id);
}

/**
 * The fields an upload's results leave on every record of its list (the list's own
 * display fields, then `checked`): an entry written before the last upload gets them
 * when it is first read, so the upload writes only the records it changed.
 */
const passFields = new Map<string, (r: DataRecord) => void>();

/** The display fields a list adds to its records (`decorate` of its list page). */
export function setListFields(key: string, decorate: (r: DataRecord) => void): void {
  passFields.set(key, decorate);
}

function applyPass(key: string, v: unknown): void {
  if (!isRecord(v)) return;
  passFields.get(key)?.(v);
  v.checked = false;
}

export class UnreadableListError extends Error {
  constructor(readonly key: string) {
    super(`${key}: the stored list cannot be read`);
    this.name = 'UnreadableListError';
  }
}

/** A stored list with a part missing or damaged: it is read as unreadable, never as a shorter list. */
export class DamagedListError extends Error {
  constructor(
    readonly key: string,
    what: string,
    /** segments stored without the list's meta (what an earlier version's interrupted move left) */
    readonly orphaned = false,
  ) {
    super(`${key}: ${what}`);
    this.name = 'DamagedListError';
  }
}

interface Slot {
  s: number;
  g: number;
  v: unknown;
  /** the pass fields are applied (or not due) */
  ready: boolean;
}

/** A write worked out against the list as it stands: what to store, and what to change in memory once stored. */
interface Plan {
  write: Omit<ListWrite, 'meta'>;
  meta: ListMeta;
  apply(): void;
}

const emptyMeta = (): ListMeta => ({ complete: true, next: 0, gen: 0, passGen: 0 });

/**
 * Where downloaded elements lie in the text they came in: the list at `path` of the
 * parsed text, each element with `set` assigned to it (as the download did).
 */
export interface DownloadText {
  /** the text as it came: kept by the browser (a Blob), or the text itself */
  body: Blob | string;
  /** the length of its text */
  length: number;
  path: readonly string[];
  set: Readonly<Record<string, unknown>>;
}

/** Entries kept as downloaded text: `at` holds the index of each element taken and its place. */
export interface TextEntries extends DownloadText {
  g: number;
  at: [number, number][];
}

/** A login-time merge fed page by page (`StoredList.startMerge`). */
export interface PagedMerge {
  /** the downloaded elements given to the merge so far (those it takes and those it leaves) */
  readonly length: number;
  /**
   * One page of downloaded elements; `from`: the text they were parsed from, stored as
   * it is in place of their JSON made anew. Throws when a chunk stored before it failed.
   */
  add(page: readonly unknown[], from?: DownloadText): void;
  /** the merge stored and taken into memory; rejects, changing nothing, when any part of it did not land */
  finish(): Promise<void>;
  /** the merge given up: what it stored is dropped, the list stays as it was */
  cancel(): Promise<void>;
}

/** One list: its elements in stored order, read synchronously, written through. */
export class StoredList {
  private slots: Slot[] = [];
  private meta: ListMeta = emptyMeta();
  private unreadable = false;
  /** the writes not yet settled, in call order; never rejects */
  private last: Promise<void> = Promise.resolve();
  /** the slots of each group, in stored order */
  private byKey: Map<string, Slot[]> | null = null;
  /** `records()` and `objects()` as last read, until the next write */
  private values: unknown[] | null = null;
  private objectValues: DataRecord[] | null = null;

  constructor(
    readonly key: string,
    private readonly backend: ListBackend | null,
    private readonly onWriteError: (key: string, err: unknown) => void = (key, err) => console.error(`${key}: stored list not written`, err),
  ) {}

  /** false when the stored value could not be read: nothing is shown, sent or written */
  get readable(): boolean {
    return !this.unreadable;
  }
  get length(): number {
    return this.slots.length;
  }

  /** @internal */
  setLoaded(meta: ListMeta | undefined, entries: StoredEntry[]): void {
    this.meta = meta ? { ...meta } : emptyMeta();
    entries.sort((a, b) => a.s - b.s);
    this.slots = entries.map((e) => ({ s: e.s, g: e.g, v: e.v, ready: e.g >= this.meta.passGen }));
    this.unreadable = false;
    this.changed();
  }
  /** @internal */
  setUnreadable(): void {
    this.slots = [];
    this.meta = emptyMeta();
    this.unreadable = true;
    this.changed();
  }

  /** What was read of the elements is read again. */
  private changed(): void {
    this.byKey = null;
    this.values = null;
    this.objectValues = null;
  }

  private ready(slot: Slot): unknown {
    if (!slot.ready) {
      applyPass(this.key, slot.v);
      slot.ready = true;
    }
    return slot.v;
  }

  /**
   * Every element in stored order. The array and the values are the list's own, shared
   * by every reader until the next write: read them, never change them.
   */
  records(): unknown[] {
    return (this.values ??= this.slots.map((s) => this.ready(s)));
  }

  /** The record records of the list (elements that are objects), in stored order; shared as `records()` is. */
  objects(): DataRecord[] {
    return (this.objectValues ??= this.records().filter(isRecord));
  }

  private index(): Map<string, Slot[]> {
    if (!this.byKey) {
      this.byKey = new Map();
      for (const s of this.slots) {
        const k = certKeyOf(s.v);
        const group = this.byKey.get(k);
        if (group) group.push(s);
        else this.byKey.set(k, [s]);
      }
    }
    return this.byKey;
  }

  /** The first record of `certNumId`. */
  find(certNumId: string): DataRecord | undefined {
    const s = this.index().get(certNumId)?.[0];
    return s && isRecord(s.v) ? (this.ready(s) as DataRecord) : undefined;
  }

  /** Every record of `certNumId`, in stored order. */
  findAll(certNumId: string): DataRecord[] {
    return (this.index().get(certNumId) ?? []).filter((s) => isRecord(s.v)).map((s) => this.ready(s) as DataRecord);
  }

  /** Whether the list holds an element of the group. */
  has(certNumId: string): boolean {
    return this.index().has(certNumId);
  }

  /** Settles (never rejects) when every write so far has landed or failed. */
  flush(): Promise<void> {
    return this.last;
  }

  private guard(): void {
    if (this.unreadable) throw new UnreadableListError(this.key);
  }

  /**
   * Runs a write after those before it: `plan` works it out against the list as they
   * left it, the backend stores it, and only then does the list in memory change. A
   * write that does not land rejects with the backend's error and changes nothing.
   */
  private run(plan: () => Plan, guarded = true): Promise<void> {
    const step = (): Promise<void> | void => {
      if (guarded) this.guard();
      const p = plan();
      if (!this.backend) return p.apply();
      return this.backend.write(this.key, { ...p.write, meta: p.meta }).then(p.apply, (e) => {
        this.onWriteError(this.key, e);
        throw e;
      });
    };
    // a list only in memory (the test lists) changes at once
    if (!this.backend) {
      try {
        step();
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e);
      }
    }
    const done = this.last.then(step);
    this.last = done.catch(() => undefined);
    return done;
  }

  private newMeta(): ListMeta {
    return { ...this.meta, gen: this.meta.gen + 1 };
  }

  /**
   * The login-time merge worked out against the list as it stands: the stored elements
   * first of each `certNumId`, then each downloaded element of a group not seen yet.
   */
  private merging() {
    const meta = this.newMeta();
    const seen = new Set<string>();
    const del: number[] = [];
    const slots = this.slots.filter((s) => {
      const k = certKeyOf(s.v);
      if (seen.has(k)) return del.push(s.s), false;
      seen.add(k);
      return true;
    });
    return {
      meta,
      del,
      /** takes the new elements of `downloaded`, each handed to `keep` with its index and its entry */
      take(downloaded: readonly unknown[], keep: (i: number, e: StoredEntry) => void): void {
        for (let i = 0; i < downloaded.length; i++) {
          const v = downloaded[i];
          const k = certKeyOf(v);
          if (seen.has(k)) continue;
          seen.add(k);
          const s: Slot = { s: meta.next++, g: meta.gen, v, ready: true };
          slots.push(s);
          keep(i, { s: s.s, g: s.g, v });
        }
      },
      apply: () => {
        this.slots = slots;
        this.meta = meta;
        this.changed();
      },
    };
  }

  /**
   * The login-time merge: the stored elements, then the downloaded ones, keeping the
   * first element of each `certNumId`. Returns when stored.
   */
  mergeKeepLocal(downloaded: Iterable<unknown>): Promise<void> {
    this.guard();
    return this.run(() => {
      const m = this.merging();
      const put: StoredEntry[] = [];
      m.take(Array.isArray(downloaded) ? downloaded : [...downloaded], (_, e) => put.push(e));
      return { write: { put, del: m.del }, meta: m.meta, apply: m.apply };
    });
  }

  /**
   * `mergeKeepLocal` fed page by page as a download comes: the new elements are stored
   * as they come (a chunk at a time), but count only once `finish` has landed; until
   * then the list, in memory and stored, is as it was. The merge holds the list's
   * writes from when it starts (once those before it have settled) until it is
   * finished or cancelled; the caller must do one of the two.
   */
  async startMerge(): Promise<PagedMerge> {
    this.guard();
    const backend = this.backend;
    let release = () => {};
    if (backend) {
      const before = this.last;
      const held = new Promise<void>((r) => (release = r));
      this.last = before.then(() => held);
      await before;
      try {
        this.guard();
      } catch (e) {
        release();
        throw e;
      }
    }
    const m = this.merging();
    let pending: StoredEntry[] = [];
    let pendingTexts: TextEntries[] = [];
    let count = 0;
    const stage = () => {
      const [put, texts] = [pending, pendingTexts];
      [pending, pendingTexts, count] = [[], [], 0];
      parts.push(backend!.stage(this.key, put, texts).catch((e) => void (failure ??= { e })));
    };
    const parts: Promise<void>[] = [];
    let failure: { e: unknown } | null = null;
    let ended = false;
    let given = 0;
    const end = async (): Promise<void> => {
      ended = true;
      await Promise.all(parts);
      if (failure) throw failure.e;
    };
    const dropStaged = () => (parts.length ? backend!.discard(this.key).catch((e) => console.warn(`${this.key}: staged entries not dropped`, e)) : undefined);
    return {
      get length() {
        return given;
      },
      add: (page, from) => {
        if (ended) throw new Error(`${this.key}: the merge has ended`);
        if (failure) throw failure.e;
        given += page.length;
        if (!backend) return m.take(page, () => undefined);
        if (from) {
          const at: [number, number][] = [];
          m.take(page, (i, e) => at.push([i, e.s]));
          if (at.length) pendingTexts.push({ ...from, g: m.meta.gen, at });
          count += at.length;
        } else {
          const before = pending.length;
          m.take(page, (_, e) => pending.push(e));
          count += pending.length - before;
        }
        if (count >= SEGMENT_CHUNK) stage();
      },
      finish: async () => {
        if (ended) throw new Error(`${this.key}: the merge has ended`);
        try {
          if (pendingTexts.length) stage();
          await end();
          if (backend) await backend.write(this.key, { put: pending, del: m.del, meta: m.meta, staged: parts.length > 0 });
          m.apply();
        } catch (e) {
          this.onWriteError(this.key, e);
          await dropStaged();
          throw e;
        } finally {
          release();
        }
      },
      cancel: async () => {
        if (ended) return;
        await end().catch(() => undefined);
        await dropStaged();
        release();
      },
    };
  }

  /** The whole list replaced by `values` (a download that replaces what is stored, readable or not). */
  replaceAll(values: readonly unknown[]): Promise<void> {
    return this.run(() => {
      const meta: ListMeta = { complete: true, next: values.length, gen: this.meta.gen + 1, passGen: 0 };
      const slots = values.map((v, i): Slot => ({ s: i, g: meta.gen, v, ready: true }));
      return {
        write: { clear: true, put: slots.map((s) => ({ s: s.s, g: s.g, v: s.v })), del: [] },
        meta,
        apply: () => {
          this.slots = slots;
          this.meta = meta;
          this.unreadable = false;
          this.changed();
        },
      };
    }, false);
  }

  /** A form's save: every element of the record's `certNumId` leaves, the record goes to the end. */
  putLast(record: DataRecord): Promise<void> {
    this.guard();
    return this.run(() => {
      const meta = this.newMeta();
      const k = certKeyOf(record);
      const del: number[] = [];
      const group = this.byKey ? new Set(this.byKey.get(k) ?? []) : null;
      const leaves = group ? (s: Slot) => group.has(s) : (s: Slot) => certKeyOf(s.v) === k;
      // with the index at hand and no record of the resident, nothing leaves: the save only appends
      const kept = group && !group.size ? null : this.slots.filter((s) => (leaves(s) ? (del.push(s.s), false) : true));
      const s: Slot = { s: meta.next++, g: meta.gen, v: record, ready: true };
      return {
        write: { put: [{ s: s.s, g: s.g, v: record }], del },
        meta,
        apply: () => {
          const index = this.byKey;
          this.slots = kept ?? this.slots;
          this.slots.push(s);
          this.meta = meta;
          this.changed();
          // the index by `certNumId` kept up to date: a save does not rebuild it
          if (index) (this.byKey = index).set(k, [s]);
        },
      };
    });
  }

  /**
   * An upload's results: each `[old, next]` puts `next` in the place of `old` (compared
   * by identity; an element no longer held is skipped), `remove` takes elements out;
   * with `pass`, every other record takes the list's fields (`setListFields`, then
   * `checked` false). Returns when stored.
   */
  commit(change: { set?: readonly (readonly [unknown, unknown])[]; remove?: readonly unknown[]; pass?: boolean }): Promise<void> {
    this.guard();
    return this.run(() => {
      // entries written before this one read with the list's fields; those written now carry their own
      const meta = this.newMeta();
      if (change.pass) meta.passGen = meta.gen;
      const next = new Map(change.set ?? []);
      const gone = new Set(change.remove ?? []);
      const put: StoredEntry[] = [];
      const del: number[] = [];
      const kept: Slot[] = [];
      const removed: Slot[] = [];
      const replaced: [Slot, unknown][] = [];
      let keysMoved = false;
      for (const s of this.slots) {
        if (gone.has(s.v)) {
          del.push(s.s);
          removed.push(s);
          continue;
        }
        if (next.has(s.v)) {
          const v = next.get(s.v);
          if (certKeyOf(v) !== certKeyOf(s.v)) keysMoved = true;
          replaced.push([s, v]);
          put.push({ s: s.s, g: meta.gen, v });
        }
        kept.push(s);
      }
      return {
        write: { put, del },
        meta,
        apply: () => {
          const index = keysMoved ? null : this.byKey;
          for (const [s, v] of replaced) Object.assign(s, { v, g: meta.gen, ready: true });
          if (change.pass) {
            const own = new Set(replaced.map(([s]) => s));
            for (const s of kept) {
              if (own.has(s)) continue;
              applyPass(this.key, s.v);
              s.ready = true;
            }
          }
          this.slots = kept;
          this.meta = meta;
          this.changed();
          if (!index) return;
          for (const s of removed) {
            const k = certKeyOf(s.v);
            const group = index.get(k)!.filter((g) => g !== s);
            if (group.length) index.set(k, group);
            else index.delete(k);
          }
          this.byKey = index;
        },
      };
    });
  }
}

/** The lists of the app, by key. */
export interface StoredLists {
  list(key: StoredListKey | string): StoredList;
  /** settles once every list is read (and moved from the older form where needed) */
  whenLoaded(): Promise<void>;
  /** settles when every write so far has landed */
  flush(): Promise<void>;
}

function oldValue(kv: KvStore, key: string): { present: false } | { present: true; list: unknown[] | null } {
  if (!kv.keys().includes(key)) return { present: false };
  const value: KvValue = kv.get(key);
  if (NULL_IS_EMPTY.has(key) && (value === null || (typeof value === 'string' && value.trim() === 'null'))) return { present: true, list: [] };
  return { present: true, list: readStoredList(value) };
}

/**
 * Moves one list from its key-value key into the new form, in one write: the list
 * whole with its meta, or nothing. The old key goes after it; a run that stopped
 * before removing it only removes it the next time.
 */
async function moveList(backend: ListBackend, kv: KvStore, key: string): Promise<{ meta: ListMeta | undefined; entries: StoredEntry[] } | 'unreadable'> {
  const old = oldValue(kv, key);
  let now: { meta: ListMeta | undefined; entries: StoredEntry[] };
  try {
    now = await backend.read(key);
  } catch (e) {
    // parts an earlier version wrote while moving, before the list's meta: the old value is still the list
    if (!(e instanceof DamagedListError && e.orphaned && old.present && old.list)) throw e;
    now = { meta: undefined, entries: [] };
  }
  if (now.meta?.complete) {
    if (old.present) kv.remove(key);
    return now;
  }
  if (!old.present) return now;
  if (!old.list) return 'unreadable';
  const entries = old.list.map((v, i): StoredEntry => ({ s: i, g: 0, v }));
  const meta: ListMeta = { complete: true, next: entries.length, gen: 0, passGen: 0 };
  await backend.write(key, { clear: true, put: entries, del: [], meta });
  kv.remove(key);
  return { meta, entries };
}

/** The lists over a backend: `load` reads (and moves) them all; until then a list reads as empty. */
export function createStoredLists(backend: ListBackend, kv: KvStore, onWriteError?: (key: string, err: unknown) => void) {
  const lists = new Map<string, StoredList>();
  const list = (key: string) => {
    let l = lists.get(key);
    if (!l) lists.set(key, (l = new StoredList(key, backend, onWriteError)));
    return l;
  };
  let loading: Promise<void> | null = null;
  let markLoaded: () => void = () => {};
  const loaded = new Promise<void>((r) => (markLoaded = r));
  async function loadAll(): Promise<void> {
    for (const key of STORED_LISTS) {
      try {
        const read = await moveList(backend, kv, key);
        if (read === 'unreadable') list(key).setUnreadable();
        else list(key).setLoaded(read.meta, read.entries);
      } catch (e) {
        console.error(`${key}: stored list not read`, e);
        list(key).setUnreadable();
      }
    }
  }
  return {
    list,
    load(): Promise<void> {
      loading ??= loadAll().finally(markLoaded);
      return loading;
    },
    whenLoaded: () => loaded,
    flush: () => Promise.all([...lists.values()].map((l) => l.flush())).then(() => undefined),
  } satisfies StoredLists & { load(): Promise<void> };
}

/**
 * Each write is kept as one segment (a large one as several): the JSON text of the
 * entries it puts and the places it deletes. JSON keeps the writing cheap (the values
 * are JSON data to begin with) and a write of thousands of records a few entries;
 * reading replays the segments. The meta, stored last in the same transaction, names
 * the segments that make up the list and their lengths, so a missing or damaged one
 * is seen when the list is read.
 */
function segmentText(w: Pick<ListWrite, 'put' | 'del'>): string {
  return JSON.stringify({ p: w.put.map((e) => [e.s, e.g, e.v]), d: w.del });
}

const SEGMENT_CHUNK = 2000;

/**
 * The segments of one write: a large write in chunks, each handed to the store before
 * the next is made, so only one chunk's text is held at a time. The deletions go first.
 */
function* writeSegments(w: Pick<ListWrite, 'put' | 'del'>): Generator<string> {
  if (!w.put.length && !w.del.length) return;
  for (let i = 0; i === 0 || i < w.put.length; i += SEGMENT_CHUNK) yield segmentText({ put: w.put.slice(i, i + SEGMENT_CHUNK), del: i === 0 ? w.del : [] });
}

/**
 * A segment to store: a JSON text, or the parts of downloaded texts (`textSegment`),
 * stored as their list, with the length of their texts.
 */
type Segment = string | { parts: (string | Blob)[]; length: number };

const storedForm = (t: Segment) => (typeof t === 'string' ? t : t.parts);
const lengthOf = (t: Segment) => t.length;

/** The length of a segment as read (the sum of its texts'), or -1 when it is not one. */
function segmentLength(v: unknown): number {
  if (typeof v === 'string') return v.length;
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string')) return -1;
  return v.reduce((n: number, t: string) => n + t.length, 0);
}

/**
 * Entries kept as the texts they were downloaded in, stored as they came (not made
 * anew): first a JSON text naming, for each text, the path to its list, the fields the
 * download set, the generation and the elements taken with their places.
 */
function textSegment(texts: readonly TextEntries[]): Segment {
  const head = JSON.stringify(texts.map((t) => ({ path: t.path, set: t.set, g: t.g, at: t.at })));
  return { parts: [head, ...texts.map((t) => t.body)], length: texts.reduce((n, t) => n + t.length, head.length) };
}

function* stagedSegments(put: StoredEntry[], texts: readonly TextEntries[]): Generator<Segment> {
  if (put.length) yield* writeSegments({ put, del: [] });
  if (texts.length) yield textSegment(texts);
}

const isPair = (p: unknown): p is [number, number] => Array.isArray(p) && p.length === 2 && isCount(p[0]) && isCount(p[1]);

/** The entries of a segment of downloaded texts (`textSegment`); undefined when it is not one. */
function textEntries(seg: readonly unknown[]): StoredEntry[] | undefined {
  const head: unknown = typeof seg[0] === 'string' ? JSON.parse(seg[0]) : undefined;
  if (!Array.isArray(head) || head.length !== seg.length - 1) return undefined;
  const out: StoredEntry[] = [];
  for (let k = 0; k < head.length; k++) {
    const t: unknown = head[k];
    const text = seg[k + 1];
    if (typeof text !== 'string' || !isRecord(t) || !Array.isArray(t.path) || !isRecord(t.set) || !isCount(t.g) || !Array.isArray(t.at) || !t.at.every(isPair)) return undefined;
    let list: unknown = JSON.parse(text);
    for (const key of t.path) list = isRecord(list) ? list[String(key)] : undefined;
    if (!Array.isArray(list)) return undefined;
    for (const [i, s] of t.at) {
      const v: unknown = list[i];
      if (!isRecord(v)) return undefined;
      Object.assign(v, t.set);
      out.push({ s, g: t.g, v });
    }
  }
  return out;
}

/** The entries the segments leave, in no particular order; a segment that is not one is damage. */
function replaySegments(key: string, texts: readonly unknown[]): StoredEntry[] {
  const at = new Map<number, StoredEntry>();
  const damaged = () => new DamagedListError(key, 'a part of the list cannot be read');
  for (const text of texts) {
    if (Array.isArray(text)) {
      let entries: StoredEntry[] | undefined;
      try {
        entries = textEntries(text);
      } catch {
        throw damaged();
      }
      if (!entries) throw damaged();
      for (const e of entries) at.set(e.s, e);
      continue;
    }
    let seg: unknown;
    try {
      seg = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      throw damaged();
    }
    if (!isRecord(seg) || !Array.isArray(seg.p) || !Array.isArray(seg.d)) throw damaged();
    for (const s of seg.d) at.delete(s);
    for (const e of seg.p) {
      if (!Array.isArray(e) || e.length !== 3 || !Number.isInteger(e[0]) || !Number.isInteger(e[1])) throw damaged();
      at.set(e[0], { s: e[0], g: e[1], v: e[2] });
    }
  }
  return [...at.values()];
}

/** Segments kept beyond this many are folded into fresh ones when the list is read. */
const COMPACT_AFTER = 64;

/** The entries of a list as fresh segments, a chunk of elements each. */
function compacted(entries: readonly StoredEntry[]): Generator<string> {
  return writeSegments({ put: [...entries].sort((a, b) => a.s - b.s), del: [] });
}

/** The segments that make up a list: numbers `from` to `to` (excluded), with their text lengths. */
interface Segments {
  from: number;
  to: number;
  lens: number[];
}

/** The meta as stored. An earlier version stored it without `seg`; such a list is rewritten with it when read. */
interface StoredMeta extends ListMeta {
  seg?: Segments;
}

/** One transaction of a list's segments. */
interface SegmentCommit {
  /** every segment of the list goes first */
  drop: boolean;
  /** the segments from this number on go first: the parts of a write that never landed */
  dropFrom?: number;
  /** the number of the first segment added; the others follow it, none over a stored one */
  first: number;
  texts: Iterable<Segment>;
  /** the meta, stored last, made from the lengths of the texts added; without it the segments added are staged */
  meta?(lens: number[]): StoredMeta;
  /** the mark of staged segments: the number from which segments are staged (`null` removes it) */
  staged?: number | null;
}

/** Raw storage of segments and metas: IndexedDB in the browser, maps in tests. */
interface SegmentStore {
  /** the list's meta, its mark of staged segments and its segments in ascending number */
  read(key: string): Promise<{ meta: unknown; staged: unknown; segments: { n: number; text: unknown }[] }>;
  /** lands whole or rejects having changed nothing */
  commit(key: string, t: SegmentCommit): Promise<void>;
}

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;
function isListMeta(m: unknown): m is StoredMeta {
  return isRecord(m) && m.complete === true && isCount(m.next) && isCount(m.gen) && isCount(m.passGen);
}
function isSegments(seg: unknown): seg is Segments {
  return isRecord(seg) && isCount(seg.from) && isCount(seg.to) && Array.isArray(seg.lens) && seg.lens.length === seg.to - seg.from && seg.lens.every(isCount);
}

/** Where a list's writes go: its segments as last committed, and what lies beyond them. */
interface Known extends Segments {
  /** the meta is still in the earlier form */
  older?: boolean;
  /** the segments staged for the next write: their count and lengths, from `to` on */
  staged?: number[];
  /** segments from this number on were staged for a write that never landed: the next commit drops them */
  stray?: number;
}

/**
 * The lists over a segment store. What decides where a write goes (the segments a list
 * holds) changes only once the write has committed. Segment numbers only grow, so no
 * write lands on another's segment; only the staged segments of a write that never
 * landed, which are this window's own, are dropped and their numbers taken again.
 */
function createSegmentBackend(store: SegmentStore): ListBackend {
  const known = new Map<string, Known>();
  const queues = new Map<string, Promise<unknown>>();
  const queued = <T>(key: string, fn: () => Promise<T>): Promise<T> => {
    const p = (queues.get(key) ?? Promise.resolve()).then(fn);
    queues.set(
      key,
      p.catch(() => undefined),
    );
    return p;
  };
  const at = (key: string): Known => {
    const k = known.get(key);
    if (!k) throw new Error(`${key}: written before it was read`);
    return k;
  };
  /** what a commit that is not a staging does with staged segments left over */
  const leftover = (k: Known) => (k.stray !== undefined ? { dropFrom: k.stray, staged: null } : {});
  async function compact(key: string, meta: ListMeta, entries: readonly StoredEntry[], first: number, marked: boolean): Promise<void> {
    let seg!: Segments;
    await store.commit(key, {
      drop: true,
      first,
      texts: compacted(entries),
      meta: (lens) => ({ ...meta, seg: (seg = { from: first, to: first + lens.length, lens }) }),
      ...(marked ? { staged: null } : {}),
    });
    known.set(key, seg);
  }
  return {
    read: (key) =>
      queued(key, async () => {
        const { meta, staged, segments: all } = await store.read(key);
        const top = all.length ? all[all.length - 1].n + 1 : 0;
        // until the list has been read whole, a write can only replace it, past every stored segment
        known.set(key, { from: top, to: top, lens: [] });
        // segments staged for a write that never landed are not the list's
        if (staged !== undefined && !isCount(staged)) throw new DamagedListError(key, 'the mark of staged parts cannot be read');
        const stray = staged;
        const segments = stray === undefined ? all : all.filter((x) => x.n < stray);
        const marked = stray !== undefined;
        if (meta === undefined) {
          if (segments.length) throw new DamagedListError(key, 'parts stored without the list', true);
          if (stray !== undefined) known.set(key, { from: stray, to: stray, lens: [], stray });
          return { meta: undefined, entries: [] };
        }
        if (!isListMeta(meta)) throw new DamagedListError(key, "the list's meta cannot be read");
        const older = meta.seg === undefined;
        if (!older) {
          const seg = meta.seg;
          if (!isSegments(seg)) throw new DamagedListError(key, "the list's meta cannot be read");
          const whole = segments.length === seg.to - seg.from && segments.every((x, i) => x.n === seg.from + i && segmentLength(x.text) === seg.lens[i]);
          if (!whole) throw new DamagedListError(key, 'a part of the list is missing or damaged');
        }
        const entries = replaySegments(key, segments.map((x) => x.text));
        if (entries.some((e) => e.s >= meta.next)) throw new DamagedListError(key, "a part lies beyond the list's end");
        const plain: ListMeta = { complete: true, next: meta.next, gen: meta.gen, passGen: meta.passGen };
        const counted = segments.length ? segments[segments.length - 1].n + 1 : (stray ?? top);
        known.set(key, { ...(older ? { from: segments[0]?.n ?? counted, to: counted, lens: [], older } : meta.seg!), ...(stray !== undefined ? { stray } : {}) });
        if (older || segments.length > COMPACT_AFTER) {
          // what was read is the list: a compaction that fails leaves it as stored, and the next read tries again
          await compact(key, plain, entries, top, marked).catch((e) => console.warn(`${key}: stored list not compacted`, e));
        }
        return { meta: plain, entries };
      }),
    write: (key, w) =>
      queued(key, async () => {
        const k = at(key);
        const { meta, staged: withStaged, clear, ...parts } = w;
        const staged = (withStaged && k.staged) || [];
        const first = k.to + staged.length;
        let next!: Known;
        await store.commit(key, {
          drop: !!clear,
          // staged segments not taken by this write are dropped with it; a write that replaces the list drops any mark
          ...(clear ? { staged: null } : k.staged && !withStaged ? { dropFrom: k.to, staged: null } : k.staged ? { staged: null } : leftover(k)),
          first,
          texts: writeSegments(parts),
          meta: (lens) => {
            const mine = [...staged, ...lens];
            next = clear ? { from: first, to: first + lens.length, lens } : { from: k.from, to: k.to + mine.length, lens: [...k.lens, ...mine], older: k.older };
            // a list still in the earlier form keeps it until it is rewritten whole
            return next.older ? { ...meta } : { ...meta, seg: { from: next.from, to: next.to, lens: next.lens } };
          },
        });
        known.set(key, next);
      }),
    stage: (key, put, texts = []) =>
      queued(key, async () => {
        const k = at(key);
        const staged = k.staged ?? [];
        const lens: number[] = [];
        // the first staged segment marks where staging starts, dropping what an earlier one left
        await store.commit(key, { drop: false, ...(k.staged ? {} : { ...leftover(k), staged: k.to }), first: k.to + staged.length, texts: recorded(stagedSegments(put, texts), lens) });
        known.set(key, { ...k, stray: undefined, staged: [...staged, ...lens] });
      }),
    discard: (key) =>
      queued(key, async () => {
        const k = at(key);
        if (!k.staged) return;
        const { staged: _s, ...rest } = k;
        // until it is dropped, what was staged is left over for the next commit to drop
        known.set(key, { ...rest, stray: k.to });
        await store.commit(key, { drop: false, dropFrom: k.to, staged: null, first: k.to, texts: [] });
        known.set(key, rest);
      }),
  };
}

/** The texts as they go by, their lengths noted in `lens`. */
function* recorded(texts: Iterable<Segment>, lens: number[]): Generator<Segment> {
  for (const t of texts) {
    lens.push(lengthOf(t));
    yield t;
  }
}

/** The stored segments with the texts they keep as the browser's (Blobs) read out; one that cannot be is left as it is, as damage. */
function readOut(values: readonly unknown[]): Promise<unknown[]> {
  const text = (v: unknown) => (Array.isArray(v) && v.some((p) => p instanceof Blob) ? Promise.all(v.map((p) => (p instanceof Blob ? p.text() : p))).catch(() => v) : v);
  return Promise.all(values.map(text));
}

/** Segments in maps, for tests: each commit lands whole or not at all; `failAt` makes the commit of that number fail. */
function createMemorySegmentStore() {
  const lists = new Map<string, { meta: unknown; segments: Map<number, unknown>; staged?: number }>();
  const store = {
    lists,
    /** commits tried so far */
    commits: 0,
    /** the commit (numbered as `commits` counts) that fails, as on a full disk */
    failAt: Infinity,
    async read(key: string) {
      await null;
      const l = lists.get(key);
      const sorted = [...(l?.segments ?? [])].sort((a, b) => a[0] - b[0]);
      const texts = await readOut(sorted.map(([, v]) => v));
      const segments = sorted.map(([n], i) => ({ n, text: texts[i] }));
      return { meta: structuredClone(l?.meta), staged: l?.staged, segments };
    },
    async commit(key: string, t: SegmentCommit) {
      await null;
      const n = store.commits++;
      const now = lists.get(key);
      const segments = new Map([...(t.drop ? [] : (now?.segments ?? []))].filter(([at]) => t.dropFrom === undefined || at < t.dropFrom));
      const lens: number[] = [];
      let at = t.first;
      for (const text of t.texts) {
        if (segments.has(at)) throw new Error(`${key}: segment ${at} is already stored`);
        segments.set(at++, storedForm(text));
        lens.push(lengthOf(text));
      }
      const meta = t.meta ? structuredClone(t.meta(lens)) : now?.meta;
      if (n === store.failAt) throw new Error('QuotaExceededError: the disk is full');
      const staged = t.staged === undefined ? now?.staged : (t.staged ?? undefined);
      lists.set(key, { meta, segments, ...(staged !== undefined ? { staged } : {}) });
    },
  } satisfies SegmentStore & Record<string, unknown>;
  return store;
}

/** A backend in memory, for tests, over `createMemorySegmentStore` (as `store`; another backend's to share it). */
export function createMemoryListBackend(store = createMemorySegmentStore()) {
  return Object.assign(createSegmentBackend(store), { store });
}

/**
 * The lists for unit tests: in memory, no backend. A list is taken from its key-value
 * key (the older form) when first used, so a test may seed it either way.
 */
export function createMemoryLists(kv: KvStore): StoredLists {
  const lists = new Map<string, StoredList>();
  return {
    list(key: string) {
      let l = lists.get(key);
      if (!l) {
        lists.set(key, (l = new StoredList(key, null)));
        const old = oldValue(kv, key);
        if (old.present && !old.list) l.setUnreadable();
        else if (old.present) {
          l.setLoaded({ complete: true, next: old.list!.length, gen: 0, passGen: 0 }, old.list!.map((v, i) => ({ s: i, g: 0, v })));
          kv.remove(key);
        }
      }
      return l;
    },
    whenLoaded: () => Promise.resolve(),
    flush: () => Promise.resolve(),
  };
}

const DB_NAME = 'quellmar-lists';
const SEGMENTS = 'segments';
const META = 'meta';

const range = (key: string) => IDBKeyRange.bound([key, -Infinity], [key, Infinity]);
/** the key of a list's mark of staged segments beside its meta */
const stagedKey = (key: string) => `${key}\u0000staged`;

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new DOMException(`${DB_NAME}: transaction aborted`, 'AbortError'));
  });
}

/** Segments in IndexedDB: each under [list key, number], the meta under the list key. */
function idbSegmentStore(db: IDBDatabase): SegmentStore {
  return {
    async read(key) {
      const tx = db.transaction([SEGMENTS, META], 'readonly');
      const meta = tx.objectStore(META).get(key);
      const staged = tx.objectStore(META).get(stagedKey(key));
      const keys = tx.objectStore(SEGMENTS).getAllKeys(range(key));
      const all = tx.objectStore(SEGMENTS).getAll(range(key));
      await done(tx);
      const texts = await readOut(all.result);
      return { meta: meta.result, staged: staged.result, segments: texts.map((text, i) => ({ n: (keys.result[i] as [string, number])[1], text })) };
    },
    commit(key, t) {
      const tx = db.transaction([SEGMENTS, META], 'readwrite');
      const settled = done(tx);
      try {
        const segments = tx.objectStore(SEGMENTS);
        if (t.drop) segments.delete(range(key));
        else if (t.dropFrom !== undefined) segments.delete(IDBKeyRange.bound([key, t.dropFrom], [key, Infinity]));
        let n = t.first;
        const lens: number[] = [];
        for (const text of t.texts) {
          segments.add(storedForm(text), [key, n++]);
          lens.push(lengthOf(text));
        }
        const metas = tx.objectStore(META);
        if (t.staged === null) metas.delete(stagedKey(key));
        else if (t.staged !== undefined) metas.put(t.staged, stagedKey(key));
        if (t.meta) metas.put(t.meta(lens), key);
      } catch (e) {
        settled.catch(() => undefined);
        try {
          tx.abort();
        } catch {
          /* already finished */
        }
        return Promise.reject(e);
      }
      return settled;
    },
  };
}

/** The lists in IndexedDB. */
export async function openIdbListBackend(): Promise<ListBackend> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(SEGMENTS);
      req.result.createObjectStore(META);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return createSegmentBackend(idbSegmentStore(db));
}
