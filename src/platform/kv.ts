import type { KvStore, KvValue } from './types';

function cloneIn(value: KvValue): KvValue {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/** A write that did not land; its key holds the stored value again. */
export class KvWriteError extends Error {
  constructor(
    readonly key: string,
    readonly cause: unknown,
  ) {
    super(`${key}: the value was not stored`);
    this.name = 'KvWriteError';
  }
}

/** Stores one value (`undefined`: removes the key); rejects when it does not land. */
export type KvWrite = (key: string, value: KvValue | undefined) => Promise<void>;

/** A key's value in memory: its value, absent, or stored but not read yet. */
type Held = { value: KvValue } | { absent: true } | { unread: true };

interface Issued {
  key: string;
  /** a `flush` waits on it: that flush reports its failure, not `onWriteError` */
  claimed: boolean;
  failure?: unknown;
}

/**
 * The in-memory map shared by both implementations, and the writes behind it. Writes
 * land in call order. A write that fails puts its key back to the value last stored,
 * unless a later write of the key is on its way, so memory and storage agree.
 */
class MemoryKv implements KvStore {
  protected map = new Map<string, KvValue>();
  private last: Promise<void> = Promise.resolve();
  /** writes on their way that no `flush` waits on yet */
  private unclaimed = new Set<Issued>();
  /** for each key with a write on its way: what storage holds, and the number of its latest write */
  private inFlight = new Map<string, { stored: Held; latest: number }>();
  private writes = 0;

  constructor(
    private readonly write: KvWrite | null = null,
    private readonly onWriteError: (key: string, err: unknown) => void = () => {},
  ) {}

  get(key: string): KvValue {
    if (!this.map.has(key)) return '';
    return cloneIn(this.map.get(key)!);
  }
  set(key: string, value: KvValue): void {
    if (value === undefined) throw new TypeError(`kv.set(${key}): undefined`);
    const held = this.held(key);
    const copy = cloneIn(value);
    this.map.set(key, copy);
    this.persist(key, { value: copy }, held);
  }
  remove(key: string): void {
    const held = this.held(key);
    this.map.delete(key);
    this.persist(key, { absent: true }, held);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  /**
   * Settles when every write so far has landed; rejects with a `KvWriteError` when a
   * write issued since the previous `flush` failed (the failure is then this caller's
   * to report). A failed write no flush waited on goes to `onWriteError`.
   */
  flush(): Promise<void> {
    const mine = [...this.unclaimed];
    this.unclaimed.clear();
    for (const w of mine) w.claimed = true;
    return this.last.then(() => {
      const failed = mine.find((w) => w.failure !== undefined);
      if (failed) throw new KvWriteError(failed.key, failed.failure);
    });
  }
  whenLoaded(): Promise<void> {
    return Promise.resolve();
  }

  /** The key's value in memory, as `restore` takes it back. */
  protected held(key: string): Held {
    return this.map.has(key) ? { value: this.map.get(key)! } : { absent: true };
  }
  /** Puts the key back to what storage holds. */
  protected restore(key: string, held: Held): void {
    if ('value' in held) this.map.set(key, held.value);
    else this.map.delete(key);
  }

  private persist(key: string, next: Held, before: Held): void {
    if (!this.write) return;
    const n = ++this.writes;
    const flight = this.inFlight.get(key);
    if (flight) flight.latest = n;
    else this.inFlight.set(key, { stored: before, latest: n });
    const issued: Issued = { key, claimed: false };
    this.unclaimed.add(issued);
    // a write that has ended is no flush's any more: one that landed has nothing to report,
    // and one that failed unclaimed goes to `onWriteError`
    const landed = this.write(key, 'value' in next ? next.value : undefined).then(
      () => {
        this.unclaimed.delete(issued);
        this.settle(key, n, next);
      },
      (err) => {
        this.unclaimed.delete(issued);
        this.settle(key, n, null);
        if (issued.claimed) issued.failure = err ?? new Error('write aborted');
        else this.onWriteError(key, err);
      },
    );
    this.last = this.last.then(() => landed.catch((e) => console.error(`${key}: write not accounted`, e)));
  }

  /** Write `n` of `key` has ended: `stored` is what it left (null: it failed). */
  private settle(key: string, n: number, stored: Held | null): void {
    const flight = this.inFlight.get(key);
    // writes end in call order; a storage that ended a later write of the key first has settled it
    if (!flight) return;
    if (stored) flight.stored = stored;
    if (flight.latest !== n) return;
    this.inFlight.delete(key);
    if (!stored) this.restore(key, flight.stored);
  }
}

/**
 * The store in memory, for tests; `write`, when given, stands for storage (a test's
 * failing write), and `onWriteError` hears of failures no flush waited on.
 */
export function createMemoryKv(initial: Record<string, KvValue> = {}, opts: { write?: KvWrite; onWriteError?: (key: string, err: unknown) => void } = {}) {
  const kv = new MemoryKv(opts.write, opts.onWriteError);
  for (const [k, v] of Object.entries(initial)) kv.set(k, v);
  return kv as KvStore;
}

const DB_NAME = 'quellmar-kv';
const STORE = 'kv';

/**
 * The downloaded lists that grow to tens of megabytes. Stored as text of at least
 * LARGE_TEXT characters, they are kept apart (under LARGE_PREFIX + key) and read
 * after the app has started, so the first screen does not wait for them.
 */
const LAZY_KEYS: ReadonlySet<string> = new Set(['profileList', 'gxyFollowupList', 'tnbFollowupList', 'famContractList', 'familyBacisList']);
const LARGE_TEXT = 1 << 20;
const LARGE_PREFIX = '\u0000';
const SMALL_RANGE = () => IDBKeyRange.lowerBound('\u0001');
const LARGE_RANGE = () => IDBKeyRange.bound(LARGE_PREFIX, '\u0001', false, true);
const isLarge = (key: string, value: KvValue | undefined) => LAZY_KEYS.has(key) && typeof value === 'string' && value.length >= LARGE_TEXT;

export class KvNotLoadedError extends Error {
  constructor(readonly key: string) {
    super(`${key} is still loading`);
    this.name = 'KvNotLoadedError';
  }
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Synchronous reads over a map loaded before the app mounts; every write goes
 * through to IndexedDB at once. IndexedDB runs read-write transactions on one
 * store in the order they were created, so writes land in call order.
 */
class IdbKv extends MemoryKv {
  /** large values stored but not read yet */
  private pending = new Set<string>();
  private largeStarted = false;
  private markLoaded: () => void = () => {};
  /** settles once `loadLarge` has read the large values */
  private readonly allLoaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  constructor(
    private db: IDBDatabase,
    onWriteError: (key: string, err: unknown) => void,
  ) {
    super((key, value) => writeIdb(db, key, value), onWriteError);
  }

  /** Reads every value but the large ones, and learns which large ones there are. */
  async load(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const req = store.openCursor(SMALL_RANGE());
      req.onsuccess = () => {
        const cur = req.result;
        if (cur) {
          this.map.set(String(cur.key), cur.value as KvValue);
          cur.continue();
        }
      };
      const keys = store.getAllKeys(LARGE_RANGE());
      keys.onsuccess = () => {
        for (const k of keys.result) this.pending.add(String(k).slice(LARGE_PREFIX.length));
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  /** Reads the large values; a key written meanwhile keeps what was written. */
  loadLarge(): Promise<void> {
    if (this.largeStarted) return this.allLoaded;
    this.largeStarted = true;
    const tx = this.db.transaction(STORE, 'readonly');
    const req = tx.objectStore(STORE).openCursor(LARGE_RANGE());
    req.onsuccess = () => {
      const cur = req.result;
      if (!cur) return;
      const key = String(cur.key).slice(LARGE_PREFIX.length);
      if (this.pending.delete(key)) this.map.set(key, cur.value as KvValue);
      cur.continue();
    };
    tx.oncomplete = () => this.markLoaded();
    tx.onerror = () => {
      // the keys stay unreadable rather than read as absent
      console.error('stored lists not read', tx.error);
      this.markLoaded();
    };
    return this.allLoaded;
  }

  override whenLoaded(): Promise<void> {
    return this.allLoaded;
  }

  override get(key: string): KvValue {
    if (this.pending.has(key)) throw new KvNotLoadedError(key);
    return super.get(key);
  }
  override set(key: string, value: KvValue): void {
    super.set(key, value);
    this.pending.delete(key);
  }
  override remove(key: string): void {
    super.remove(key);
    this.pending.delete(key);
  }
  override keys(): string[] {
    return [...new Set([...super.keys(), ...this.pending])];
  }

  protected override held(key: string): Held {
    return this.pending.has(key) ? { unread: true } : super.held(key);
  }
  protected override restore(key: string, held: Held): void {
    if (!('unread' in held)) return super.restore(key, held);
    // the stored value was never read: it is read again, and loading until then
    this.map.delete(key);
    this.pending.add(key);
    try {
      const tx = this.db.transaction(STORE, 'readonly');
      const req = tx.objectStore(STORE).get(LARGE_PREFIX + key);
      tx.oncomplete = () => {
        if (this.pending.delete(key) && req.result !== undefined) this.map.set(key, req.result as KvValue);
      };
      tx.onerror = () => console.error(`${key} not read again`, tx.error);
    } catch (e) {
      console.error(`${key} not read again`, e);
    }
  }
}

/** One value into IndexedDB in its own transaction; rejects when the transaction does not commit. */
function writeIdb(db: IDBDatabase, key: string, value: KvValue | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const large = isLarge(key, value);
    if (value === undefined) store.delete(key);
    else store.put(value, large ? LARGE_PREFIX + key : key);
    if (LAZY_KEYS.has(key)) store.delete(large ? key : LARGE_PREFIX + key);
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new DOMException('the write was aborted', 'AbortError'));
  });
}

/** The store with every value but the large lists read; `loadLarge` reads those. */
export async function createIdbKv(onWriteError: (key: string, err: unknown) => void): Promise<KvStore & { loadLarge(): Promise<void> }> {
  const kv = new IdbKv(await openIdb(), onWriteError);
  await kv.load();
  return kv;
}
