/*
 * Keeps files under relative paths, in the browser's origin-private file system or, for tests, in
 * a map. Writes and appends to one path run one after another through a queue, while different
 * paths do not wait for each other. A write that fails rejects with a FileError whose stage tells
 * whether the root, a folder or the writing itself failed. Reading a file that does not exist
 * gives null, not an error.
 */
import { FileError, type FileStore } from './types';

const enc = new TextEncoder();

function splitPath(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter(Boolean);
  // Empty parts are dropped, so '/ecg//a.jpg' gives the folder 'ecg' and the name 'a.jpg'. A path
  // with nothing left, or with '.' or '..' as a part, is refused.
  if (parts.length === 0 || parts.some((p) => p === '..' || p === '.')) throw new FileError('dir', `bad path: ${path}`);
  return { dirs: parts.slice(0, -1), name: parts[parts.length - 1] };
}

/** Serialises the operations on one file so that appends land whole and in order. */
class PerFileQueue {
  /**
   * Holds the latest operation for each path, in a form that does not reject.
   */
  private tails = new Map<string, Promise<unknown>>();
  run<T>(path: string, fn: () => Promise<T>): Promise<T> {
    const prev = this.tails.get(path) ?? Promise.resolve();
    // Passing fn for both outcomes lets the next operation run even when the one before it failed.
    const next = prev.then(fn, fn);
    // The caller receives next with its error; the queue keeps this caught form, so its own
    // clean-up chain raises no unhandled rejection.
    const tail = next.catch(() => undefined);
    this.tails.set(path, tail);
    tail.then(() => {
      // Removed only while it is still the latest. Deleting a newer entry would let the following
      // call start beside an operation that is still running.
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return next;
  }
}

function dataUrl(bytes: Uint8Array, mime: string): string {
  let bin = '';
  // Bytes are spread as call arguments, whose number engines limit, so they go in chunks of 32768;
  // 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mime};base64,${btoa(bin)}`;
}

function guessMime(path: string): string {
  const ext = path.toLowerCase().split('.').pop();
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  return 'application/octet-stream';
}

/** The app's private documents folder on the origin-private file system. */
export function createOpfsFiles(rootName = 'documents'): FileStore {
  const queue = new PerFileQueue();

  async function dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let root: FileSystemDirectoryHandle;
    try {
      root = await (await navigator.storage.getDirectory()).getDirectoryHandle(rootName, { create: true });
    } catch (e) {
      throw new FileError('root', String(e));
    }
    let d = root;
    try {
      for (const name of dirs) d = await d.getDirectoryHandle(name, { create });
    } catch (e) {
      throw new FileError('dir', String(e));
    }
    return d;
  }

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { dirs, name } = splitPath(path);
    try {
      const d = await dir(dirs, create);
      return await d.getFileHandle(name, { create });
    } catch (e) {
      if (!create && (e as DOMException)?.name === 'NotFoundError') return null;
      if (e instanceof FileError) {
        // dir has wrapped the original exception, so its stage is what remains to judge by: a
        // folder that cannot be opened while looking counts as no file. A root failure still
        // throws, and so does a bad path, since splitPath runs before the try.
        if (!create && e.stage === 'dir') return null;
        throw e;
      }
      throw new FileError('write', String(e));
    }
  }

  async function writeAt(path: string, bytes: Uint8Array, append: boolean) {
    const fh = (await fileHandle(path, true))!;
    try {
      const w = await fh.createWritable({ keepExistingData: append });
      // A new writable starts at position 0 even when it keeps the old data, so without this seek
      // an append would overwrite the beginning.
      if (append) await w.seek((await fh.getFile()).size);
      await w.write(bytes as BufferSource);
      // The changes reach the file only when the stream is closed.
      await w.close();
    } catch (e) {
      throw new FileError('write', String(e));
    }
  }

  const read = async (path: string) => {
    const fh = await fileHandle(path, false);
    if (!fh) return null;
    return new Uint8Array(await (await fh.getFile()).arrayBuffer());
  };

  return {
    append: (path, text) => queue.run(path, () => writeAt(path, enc.encode(text), true)),
    write: (path, bytes) => queue.run(path, () => writeAt(path, bytes, false)),
    read: (path) => queue.run(path, () => read(path)),
    async readDataUrl(path, mime) {
      // Uses this, so the method must be called on the store object and not passed around
      // detached.
      const bytes = await this.read(path);
      return bytes ? dataUrl(bytes, mime ?? guessMime(path)) : null;
    },
    exists: (path) => queue.run(path, async () => (await fileHandle(path, false)) !== null),
  };
}

/** In-memory documents folder for tests; `failAt` simulates a failing stage. */
export function createMemoryFiles(): FileStore & { files: Map<string, Uint8Array>; failAt: FileError['stage'] | null } {
  const files = new Map<string, Uint8Array>();
  const queue = new PerFileQueue();
  const store = {
    files,
    failAt: null as FileError['stage'] | null,
    append(path: string, text: string) {
      return queue.run(path, async () => {
        splitPath(path);
        if (store.failAt) throw new FileError(store.failAt, 'simulated failure');
        await Promise.resolve();
        const prev = files.get(path) ?? new Uint8Array();
        const add = enc.encode(text);
        // Typed arrays cannot grow, so the old bytes and the new ones are copied into a longer
        // array.
        const next = new Uint8Array(prev.length + add.length);
        next.set(prev);
        next.set(add, prev.length);
        files.set(path, next);
      });
    },
    write(path: string, bytes: Uint8Array) {
      return queue.run(path, async () => {
        if (store.failAt) throw new FileError(store.failAt, 'simulated failure');
        // Copied here and again in read, so a caller that later changes its array does not alter
        // the stored file.
        files.set(path, bytes.slice());
      });
    },
    async read(path: string) {
      return files.get(path)?.slice() ?? null;
    },
    async readDataUrl(path: string, mime?: string) {
      const b = files.get(path);
      return b ? dataUrl(b, mime ?? guessMime(path)) : null;
    },
    async exists(path: string) {
      return files.has(path);
    },
  };
  return store;
}
