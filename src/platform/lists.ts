// The big downloaded lists (resident records, follow-ups, record cards, contracts,
// households) kept as records: each list is read once, held in memory in its stored
// order, and every change is persisted as the changed elements only (one IndexedDB
// entry per write, holding those elements with their places in the list). A list held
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
  meta?: ListMeta;
}

/** Where the entries live: IndexedDB in the browser, a map in tests. */
export interface ListBackend {
  read(key: string): Promise<{ meta: ListMeta | undefined; entries: StoredEntry[] }>;
  /** one write lands whole or not at all; writes land in call order */
  write(key: string, w: ListWrite): Promise<void>;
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

interface Slot {
  s: number;
  g: number;
  v: unknown;
  /** the pass fields are applied (or not due) */
  ready: boolean;
}

/** One list: its elements in stored order, read synchronously, written through. */
export class StoredList {
  private slots: Slot[] = [];
  private meta: ListMeta = { complete: true, next: 0, gen: 0, passGen: 0 };
  private unreadable = false;
  private last: Promise<void> = Promise.resolve();
  /** the slots of each group, in stored order */
  private byKey: Map<string, Slot[]> | null = null;
  /** `records()` and `objects()` as last read, until the next write */
  private values: unknown[] | null = null;
  private objectValues: DataRecord[] | null = null;

  constructor(
    readonly key: string,
    private readonly backend: ListBackend | null,
    private readonly onWriteError: (key: string, err: unknown) => void = () => {},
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
    this.meta = meta ?? { complete: true, next: 0, gen: 0, passGen: 0 };
    entries.sort((a, b) => a.s - b.s);
    this.slots = entries.map((e) => ({ s: e.s, g: e.g, v: e.v, ready: e.g >= this.meta.passGen }));
    this.unreadable = false;
    this.changed();
  }
  /** @internal */
  setUnreadable(): void {
    this.slots = [];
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

  /** Settles when every write so far has landed. */
  flush(): Promise<void> {
    return this.last;
  }

  private guard(): void {
    if (this.unreadable) throw new UnreadableListError(this.key);
  }

  /** `index`: the index by `certNumId` as the write leaves it, where the write kept it up to date */
  private persist(w: Omit<ListWrite, 'meta'>, index: Map<string, Slot[]> | null = null): Promise<void> {
    const meta = { ...this.meta };
    this.changed();
    this.byKey = index;
    if (!this.backend) return this.last;
    const done = this.backend.write(this.key, { ...w, meta }).catch((e) => this.onWriteError(this.key, e));
    this.last = this.last.then(() => done);
    return this.last;
  }

  private slot(v: unknown): Slot {
    return { s: this.meta.next++, g: this.meta.gen, v, ready: true };
  }

  /**
   * The login-time merge: the stored elements, then the downloaded ones, keeping the
   * first element of each `certNumId`. Returns when stored.
   */
  mergeKeepLocal(downloaded: Iterable<unknown>): Promise<void> {
    this.guard();
    this.meta.gen++;
    const seen = new Set<string>();
    const del: number[] = [];
    this.slots = this.slots.filter((s) => {
      const k = certKeyOf(s.v);
      if (seen.has(k)) return del.push(s.s), false;
      seen.add(k);
      return true;
    });
    const put: StoredEntry[] = [];
    for (const v of downloaded) {
      const k = certKeyOf(v);
      if (seen.has(k)) continue;
      seen.add(k);
      const s = this.slot(v);
      this.slots.push(s);
      put.push({ s: s.s, g: s.g, v });
    }
    return this.persist({ put, del });
  }

  /** The whole list replaced by `values` (a download that replaces what is stored). */
  replaceAll(values: readonly unknown[]): Promise<void> {
    this.meta = { complete: true, next: 0, gen: this.meta.gen + 1, passGen: 0 };
    this.unreadable = false;
    this.slots = values.map((v) => this.slot(v));
    return this.persist({ clear: true, put: this.slots.map((s) => ({ s: s.s, g: s.g, v: s.v })), del: [] });
  }

  /** A form's save: every element of the record's `certNumId` leaves, the record goes to the end. */
  putLast(record: DataRecord): Promise<void> {
    this.guard();
    this.meta.gen++;
    const k = certKeyOf(record);
    const del: number[] = [];
    const index = this.byKey;
    if (!index) this.slots = this.slots.filter((s) => (certKeyOf(s.v) === k ? (del.push(s.s), false) : true));
    else if (index.has(k)) {
      const group = new Set(index.get(k));
      this.slots = this.slots.filter((s) => (group.has(s) ? (del.push(s.s), false) : true));
    }
    const s = this.slot(record);
    this.slots.push(s);
    index?.set(k, [s]);
    return this.persist({ put: [{ s: s.s, g: s.g, v: record }], del }, index);
  }

  /**
   * An upload's results: each `[old, next]` puts `next` in the place of `old` (compared
   * by identity; an element no longer held is skipped), `remove` takes elements out;
   * with `pass`, every other record takes the list's fields (`setListFields`, then
   * `checked` false). Returns when stored.
   */
  commit(change: { set?: readonly (readonly [unknown, unknown])[]; remove?: readonly unknown[]; pass?: boolean }): Promise<void> {
    this.guard();
    this.meta.gen++;
    // entries written before this one read with the list's fields; those written now carry their own
    if (change.pass) this.meta.passGen = this.meta.gen;
    const next = new Map(change.set ?? []);
    const gone = new Set(change.remove ?? []);
    const put: StoredEntry[] = [];
    const del: number[] = [];
    const kept: Slot[] = [];
    let index = this.byKey;
    const removed: Slot[] = [];
    for (const s of this.slots) {
      if (gone.has(s.v)) {
        del.push(s.s);
        removed.push(s);
        continue;
      }
      if (next.has(s.v)) {
        const v = next.get(s.v);
        if (index && certKeyOf(v) !== certKeyOf(s.v)) index = null;
        s.v = v;
        s.g = this.meta.gen;
        s.ready = true;
        put.push({ s: s.s, g: s.g, v: s.v });
      } else if (change.pass) {
        applyPass(this.key, s.v);
        s.ready = true;
      }
      kept.push(s);
    }
    this.slots = kept;
    for (const s of index ? removed : []) {
      const k = certKeyOf(s.v);
      const group = index!.get(k)!.filter((g) => g !== s);
      if (group.length) index!.set(k, group);
      else index!.delete(k);
    }
    return this.persist({ put, del }, index);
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

const MOVE_CHUNK = 2000;

/**
 * Moves one list from its key-value key into the new form. Safe to interrupt and run
 * again: entries are written under a list without `complete` meta, which the next run
 * clears and writes anew; the meta comes last, and the old key goes after it.
 */
async function moveList(backend: ListBackend, kv: KvStore, key: string): Promise<{ meta: ListMeta | undefined; entries: StoredEntry[] } | 'unreadable'> {
  const now = await backend.read(key);
  const old = oldValue(kv, key);
  if (now.meta?.complete) {
    if (old.present) kv.remove(key);
    return now;
  }
  if (!old.present) return { meta: undefined, entries: [] };
  if (!old.list) return 'unreadable';
  const entries = old.list.map((v, i): StoredEntry => ({ s: i, g: 0, v }));
  await backend.write(key, { clear: true, put: [], del: [] });
  for (let i = 0; i < entries.length; i += MOVE_CHUNK) await backend.write(key, { put: entries.slice(i, i + MOVE_CHUNK), del: [] });
  const meta: ListMeta = { complete: true, next: entries.length, gen: 0, passGen: 0 };
  await backend.write(key, { put: [], del: [], meta });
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
 * Each write is kept as one segment: the JSON text of the entries it puts and the
 * places it deletes. JSON keeps the writing cheap (the values are JSON data to begin
 * with) and a write of thousands of records one entry; reading replays the segments.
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

/** The entries the segments leave, in no particular order. */
function replaySegments(segments: readonly string[]): StoredEntry[] {
  const at = new Map<number, StoredEntry>();
  for (const text of segments) {
    const seg = JSON.parse(text) as { p: [number, number, unknown][]; d: number[] };
    for (const s of seg.d) at.delete(s);
    for (const [s, g, v] of seg.p) at.set(s, { s, g, v });
  }
  return [...at.values()];
}

/** Segments kept beyond this many are folded into fresh ones when the list is read. */
const COMPACT_AFTER = 64;

/** The entries of a list as fresh segments, a chunk of elements each. */
function compacted(entries: readonly StoredEntry[]): string[] {
  return [...writeSegments({ put: [...entries].sort((a, b) => a.s - b.s), del: [] })];
}

/** A backend in memory, for tests; `failAfter` makes the n-th later write fail (an interrupted run). */
export function createMemoryListBackend() {
  const segments = new Map<string, string[]>();
  const metas = new Map<string, ListMeta>();
  const backend = {
    writes: 0,
    failAfter: Infinity,
    segments,
    metas,
    async read(key: string) {
      let segs = segments.get(key) ?? [];
      const entries = replaySegments(segs);
      if (segs.length > COMPACT_AFTER) segments.set(key, (segs = compacted(entries)));
      return { meta: metas.get(key) ? { ...metas.get(key)! } : undefined, entries };
    },
    async write(key: string, w: ListWrite) {
      if (backend.writes++ >= backend.failAfter) throw new Error('interrupted');
      if (w.clear || !segments.has(key)) segments.set(key, []);
      if (w.clear) metas.delete(key);
      for (const text of writeSegments(w)) segments.get(key)!.push(text);
      if (w.meta) metas.set(key, { ...w.meta });
    },
  };
  return backend;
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

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

/** The lists in IndexedDB: each write one segment under [list key, number], the meta under the list key. */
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
  /** the number of each list's next segment (known once the list is read) */
  const next = new Map<string, number>();
  const putSegments = (store: IDBObjectStore, key: string, texts: Iterable<string>) => {
    let n = next.get(key);
    if (n === undefined) throw new Error(`${key}: written before it was read`);
    for (const t of texts) store.put(t, [key, n++]);
    next.set(key, n);
  };
  return {
    async read(key) {
      const tx = db.transaction([SEGMENTS, META], 'readonly');
      const meta = tx.objectStore(META).get(key);
      const keys = tx.objectStore(SEGMENTS).getAllKeys(range(key));
      const all = tx.objectStore(SEGMENTS).getAll(range(key));
      await done(tx);
      const segs = all.result as string[];
      const entries = replaySegments(segs);
      const last = keys.result.at(-1) as [string, number] | undefined;
      next.set(key, last ? last[1] + 1 : 0);
      if (segs.length > COMPACT_AFTER) {
        // one transaction: the fresh segments replace the old ones whole, or nothing changes
        const w = db.transaction([SEGMENTS], 'readwrite');
        w.objectStore(SEGMENTS).delete(range(key));
        next.set(key, 0);
        putSegments(w.objectStore(SEGMENTS), key, compacted(entries));
        await done(w);
      }
      return { meta: meta.result as ListMeta | undefined, entries };
    },
    write(key, w) {
      const tx = db.transaction([SEGMENTS, META], 'readwrite');
      const segments = tx.objectStore(SEGMENTS);
      if (w.clear) {
        segments.delete(range(key));
        tx.objectStore(META).delete(key);
        next.set(key, 0);
      }
      putSegments(segments, key, writeSegments(w));
      if (w.meta) tx.objectStore(META).put(w.meta, key);
      return done(tx);
    },
  };
}
