// A whole platform of fakes, for unit and component tests.
import { installPlatform, type Platform } from './index';
import { createMemoryKv } from './kv';
import { createMemoryLists, type StoredList, type StoredLists } from './lists';
import { createMemoryFiles } from './files';
import { createFakeDevice } from './device';
import { digest } from './digest';
import { PluginSimulator } from './plugin';
import { QueuedScanner } from './scanner';
import { OutsideStandIn } from './outside';
import { createFeedback } from './feedback';
import { createFakeHttp, type FakeHandler } from './http.fake';
import { createMemorySqlite } from './sqlite.memory';
import { createFakeImage } from './image.fake';

const LIST_WRITES = ['putLast', 'commit', 'mergeKeepLocal', 'replaceAll'] as const;

/**
 * The lists with `failNextWrite(key)`: the next write of that list rejects and leaves
 * it as it was, as a write that does not land does.
 */
function failableLists(lists: StoredLists) {
  const failing = new Set<string>();
  const patched = new WeakSet<StoredList>();
  const list = (key: string) => {
    const l = lists.list(key);
    if (patched.has(l)) return l;
    patched.add(l);
    const fails = () => (failing.delete(key) ? Promise.reject(new Error(`${key}: write failed`)) : null);
    for (const m of LIST_WRITES) {
      const write = (l[m] as (...a: unknown[]) => Promise<void>).bind(l);
      (l as unknown as Record<string, unknown>)[m] = (...a: unknown[]) => fails() ?? write(...a);
    }
    // a merge fed page by page fails where it is stored
    const startMerge = l.startMerge.bind(l);
    l.startMerge = async () => {
      const m = await startMerge();
      return Object.assign(Object.create(m), { finish: () => fails()?.finally(() => m.cancel()) ?? m.finish() });
    };
    return l;
  };
  return { lists: { ...lists, list }, failNextWrite: (key: string) => void failing.add(key) };
}

export async function installFakes(opts: { http?: FakeHandler } = {}) {
  // `failNextKvWrite(key)`: the next write of that key fails, as storage that is full
  const kvFailing = new Set<string>();
  const kv = createMemoryKv(
    {},
    {
      write: async (key) => {
        if (kvFailing.delete(key)) throw new DOMException('full', 'QuotaExceededError');
      },
    },
  );
  const lists = failableLists(createMemoryLists(kv));
  const fakes = {
    kv,
    lists: lists.lists,
    failNextWrite: lists.failNextWrite,
    failNextKvWrite: (key: string) => void kvFailing.add(key),
    sqlite: await createMemorySqlite(),
    files: createMemoryFiles(),
    http: createFakeHttp(opts.http ?? (() => ({ statusCode: 404, data: '' }))),
    device: createFakeDevice(),
    digest,
    plugin: new PluginSimulator(),
    scanner: new QueuedScanner(),
    outside: new OutsideStandIn(() => {}),
    image: createFakeImage(),
    feedback: createFeedback(),
  };
  fakes.plugin.scanDelayMs = 1;
  const { failNextWrite: _l, failNextKvWrite: _k, ...impls } = fakes;
  installPlatform(impls satisfies Platform);
  return fakes;
}
