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
  protected persist(_key: string, _value: KvValue | undefined): void {}
}

export function createMemoryKv(initial: Record<string, KvValue> = {}): KvStore {
  const kv = new MemoryKv();
  for (const [k, v] of Object.entries(initial)) kv.set(k, v);
  return kv;
}

const DB_NAME = 'quellmar-kv';
const STORE = 'kv';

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
  constructor(
    private db: IDBDatabase,
    private onWriteError: (key: string, err: unknown) => void,
  ) {
    super();
  }

  async load(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      const req = store.openCursor();
      req.onsuccess = () => {
        const cur = req.result;
        if (cur) {
          this.map.set(String(cur.key), cur.value as KvValue);
          cur.continue();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  protected override persist(key: string, value: KvValue | undefined): void {
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    if (value === undefined) store.delete(key);
    else store.put(value, key);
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

export async function createIdbKv(onWriteError: (key: string, err: unknown) => void): Promise<KvStore> {
  const kv = new IdbKv(await openIdb(), onWriteError);
  await kv.load();
  return kv;
}
