import type { KvStore, KvValue } from './types';

function cloneIn(value: KvValue): KvValue {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/** The in-memory map shared by both implementations. */
class MemoryKv implements KvStore {
  protected map = new Map<string, KvValue>();

  get(key: string): KvValue {
    if (!this.map.has(key)) return '';
    return cloneIn(this.map.get(key)!);
  }
  set(key: string, value: KvValue): void {
    if (value === undefined) throw new TypeError(`kv.set(${key}): undefined`);
    this.map.set(key, cloneIn(value));
    this.persist(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
    this.persist(key, undefined);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  flush(): Promise<void> {
    return Promise.resolve();
  }
  whenLoaded(): Promise<void> {
    return Promise.resolve();
  }
  protected persist(_key: string, _value: KvValue | undefined): void {}
}

export function createMemoryKv(initial: Record<string, KvValue> = {}): KvStore {
  const kv = new MemoryKv();
  for (const [k, v] of Object.entries(initial)) kv.set(k, v);
  return kv;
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
  private last: Promise<void> = Promise.resolve();
  /** large values stored but not read yet */
  private pending = new Set<string>();
  private largeStarted = false;
  private markLoaded: () => void = () => {};
  /** settles once `loadLarge` has read the large values */
  private readonly allLoaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  constructor(
    private db: IDBDatabase,
    private onWriteError: (key: string, err: unknown) => void,
  ) {
    super();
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

  protected override persist(key: string, value: KvValue | undefined): void {
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const large = isLarge(key, value);
    if (value === undefined) store.delete(key);
    else store.put(value, large ? LARGE_PREFIX + key : key);
    if (LAZY_KEYS.has(key)) store.delete(large ? key : LARGE_PREFIX + key);
    const done = new Promise<void>((resolve) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => {
        this.onWriteError(key, tx.error);
        resolve();
      };
    });
    this.last = this.last.then(() => done);
  }

  override flush(): Promise<void> {
    return this.last;
  }
}

/** The store with every value but the large lists read; `loadLarge` reads those. */
export async function createIdbKv(onWriteError: (key: string, err: unknown) => void): Promise<KvStore & { loadLarge(): Promise<void> }> {
  const kv = new IdbKv(await openIdb(), onWriteError);
  await kv.load();
  return kv;
}
