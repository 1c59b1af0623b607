/*
 * Checks that a stored list reads the same in memory and after a reload: through ordinary writes,
 * the move from the older key-value form, writes that fail and stored data that is damaged. The
 * usual path is to seed a memory backend or key-value store, load a list with `reloaded`, write to
 * it, then load a second list over the same backend and compare. Failures are injected through
 * `store.failAt`, which is matched against the running count `store.commits`, so it is set from
 * that count just before the write under test. Fields registered with `setListFields` sit in a
 * module-wide map and outlast the test that set them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from './kv';
import { createMemoryListBackend, createMemoryLists, createStoredLists, setListFields, StoredList, UnreadableListError, type DownloadText } from './lists';

/**
 * `over` is spread last, so it can add fields such as `checked` or replace the first two. A null
 * `certNumId` puts the record in the group of elements without an ID number.
 */
const r = (certNumId: string | null, tag = '', over: Record<string, unknown> = {}) => ({ certNumId, tag, ...over });
/**
 * One string shows both the group and which version of the record survived: `r('3', 'd')` gives
 * "3d" and `r(null, 'd')` gives "nulld". Comparing the arrays therefore also compares the order.
 */
const tags = (values: unknown[]) => values.map((v) => `${(v as any).certNumId}${(v as any).tag}`);

/** A list over a memory backend, loaded afresh from what the backend holds. */
async function reloaded(backend: ReturnType<typeof createMemoryListBackend>, key = 'gxyFollowupList', kv = createMemoryKv()) {
  // New StoredList objects are made here, so whatever the returned list shows came from the
  // backend or the older key, not from an earlier list's memory. `load` reads the keys in
  // STORED_LISTS, so `key` has to be one of them.
  const lists = createStoredLists(backend, kv);
  await lists.load();
  return { list: lists.list(key), kv };
}

/** A page as a reply gives it: its records parsed from the reply's text and marked, the text kept as a Blob. */
function received(records: unknown[], set: Record<string, unknown> = { statusName: '已上传' }): [unknown[], DownloadText] {
  // `length` below is the length of this string, not the byte size of the Blob, because reading
  // compares it with the length of the decoded text. The fields of `set` are not in the text; a
  // reload puts them back from the head stored with the segment.
  const text = JSON.stringify({ code: 200, data: { list: records } });
  const page = (JSON.parse(text).data.list as object[]).map((x) => Object.assign(x, set));
  return [page, { body: new Blob([text]), length: text.length, path: ['data', 'list'], set }];
}

/** The login merge fed page by page (`startMerge`); `asText`: which pages come with their reply's text. */
async function mergedPages(l: StoredList, pages: unknown[][], asText: (i: number) => boolean = () => false) {
  const m = await l.startMerge();
  try {
    pages.forEach((p, i) => (asText(i) ? m.add(...received(p)) : m.add(p)));
    await m.finish();
  } finally {
    // After `finish` this returns at once, since the merge has ended. If `add` throws, it drops
    // what was staged and releases the list; without it, later writes would wait behind the merge
    // for good.
    await m.cancel();
  }
}
/**
 * With the default size, 4100 values give 11 pages, the last holding 100; an empty array gives no
 * page.
 */
const pagesOf = (values: unknown[], size = 400) => Array.from({ length: Math.ceil(values.length / size) }, (_, i) => values.slice(i * size, (i + 1) * size));

async function seeded(key: string, values: unknown[]) {
  const backend = createMemoryListBackend();
  const kv = createMemoryKv({ [key]: JSON.stringify(values) });
  // This load is what moves the values out of the key-value store. Afterwards the backend holds
  // them at generation 0 and `kv` is no longer needed.
  await reloaded(backend, key, kv);
  return backend;
}

describe('order and fields after each write, in memory and after a reload', () => {
  // The tags tell where a record came from: in the merge rows "a" and "b" were stored before and
  // "d" and "e" are downloaded. In the first row 2d is skipped because 2a is held, 3d is taken, 3e
  // then finds its group seen, and the null record opens a group of its own, which leaves 1a, 2a,
  // 3d, nulld.
  it.each<[string, unknown[], (l: StoredList) => Promise<void>, string[]]>([
    ['merge: downloads behind the stored ones, first per certNumId', [r('1', 'a'), r('2', 'a')], (l) => l.mergeKeepLocal([r('2', 'd'), r('3', 'd'), r('3', 'e'), r(null, 'd')]), ['1a', '2a', '3d', 'nulld']],
    ['merge: a stored duplicate goes too', [r('1', 'a'), r('1', 'b'), r('2', 'a')], (l) => l.mergeKeepLocal([r('1', 'd')]), ['1a', '2a']],
    ['merge: records without an ID number form one group', [r(null, 'a')], (l) => l.mergeKeepLocal([r(null, 'd'), r('4', 'd')]), ['nulla', '4d']],
    ['merge fed page by page: as the merge of all pages at once', [r('1', 'a'), r('1', 'b'), r('2', 'a')], (l) => mergedPages(l, [[r('2', 'd'), r('3', 'd')], [], [r('3', 'e'), r(null, 'd'), r('4', 'd')]]), ['1a', '2a', '3d', 'nulld', '4d']],
    ['merge fed page by page, the pages kept as their replies\' text', [r('1', 'a'), r('1', 'b'), r('2', 'a')], (l) => mergedPages(l, [[r('2', 'd'), r('3', 'd')], [], [r('3', 'e'), r(null, 'd'), r('4', 'd')]], () => true), ['1a', '2a', '3d', 'nulld', '4d']],
    ['a save removes every record of the resident and appends it', [r('1', 'a'), r('2', 'a'), r('1', 'b'), r('3', 'a')], (l) => l.putLast(r('1', 's')), ['2a', '3a', '1s']],
    ['results keep positions; removals leave', [r('1', 'a'), r('2', 'a'), r('3', 'a')], (l) => l.commit({ set: [[l.find('2'), r('2', 'x')]], remove: [l.find('1')] }), ['2x', '3a']],
    ['a result for a record no longer held changes nothing', [r('1', 'a'), r('2', 'a')], (l) => l.commit({ set: [[r('2', 'a'), r('2', 'x')]] }), ['1a', '2a']],
    ['a replacing download', [r('1', 'a')], (l) => l.replaceAll([r('5', 'd'), r('6', 'd')]), ['5d', '6d']],
  ])('%s', async (_n, start, write, expected) => {
    const backend = await seeded('gxyFollowupList', start);
    const { list } = await reloaded(backend);
    await write(list);
    expect(tags(list.records())).toEqual(expected);
    // Memory took its order from the write's `apply`, while this list is rebuilt by replaying
    // segments and sorting by place, so the two routes are checked against the same expectation.
    expect(tags((await reloaded(backend)).list.records())).toEqual(expected);
    // after a save or merge, an append lands at the end again
    await list.putLast(r('9', 'z'));
    // The append relies on the stored `next` being past every place in use. No row holds a record
    // "9", so nothing else may leave the list.
    expect(tags((await reloaded(backend)).list.records())).toEqual([...expected, '9z']);
  });

  it("an upload's pass gives the untouched records the list's fields, those written with it keep their own, later ones none", async () => {
    setListFields('tnbMindList', (x) => void (x.shown = `S${x.certNumId}`));
    const backend = await seeded('tnbMindList', [r('1'), r('2'), r('3', '', { checked: true })]);
    const { list } = await reloaded(backend, 'tnbMindList');
    // The seeded entries are of generation 0. This commit is generation 1 and sets `passGen` to 1,
    // so entries 1 and 3 take the list's fields, while entry 2, written in generation 1, keeps
    // `checked` true. The merge and the save below are generations 2 and 3 and so are not due the
    // fields.
    await list.commit({ set: [[list.find('2'), r('2', 'x', { shown: 'S2', checked: true })]], pass: true });
    await list.mergeKeepLocal([r('4')]);
    await list.putLast(r('5'));
    // Record 3 had `checked` before the pass, so that key keeps its position and only its value
    // turns false; `shown` is added behind it. Record 1 gets `shown` first, then `checked`.
    const expected = [
      { certNumId: '1', tag: '', shown: 'S1', checked: false },
      { certNumId: '2', tag: 'x', shown: 'S2', checked: true },
      { certNumId: '3', tag: '', checked: false, shown: 'S3' },
      { certNumId: '4', tag: '' },
      { certNumId: '5', tag: '' },
    ];
    // In memory the commit applied the fields itself; in the reloaded list they are applied when
    // an old entry is first read. Both must give the same result.
    for (const values of [list.records(), (await reloaded(backend, 'tnbMindList')).list.records()]) {
      expect(values).toEqual(expected);
      // key order as the fields were added
      expect(values.map((v) => Object.keys(v as object))).toEqual(expected.map((v) => Object.keys(v)));
    }
  });

  it('many small writes are folded into fresh segments when the list is read, keeping every record', async () => {
    const backend = await seeded('profileList', [r('1', 'a')]);
    const { list } = await reloaded(backend, 'profileList');
    // The moved list is one segment and each save adds another, making 81, above the limit of 64.
    // Only seven ID numbers are used, so seven records remain.
    for (let i = 0; i < 80; i++) await list.putLast(r(String(i % 7), `w${i}`));
    const expected = tags(list.records());
    expect(backend.store.lists.get('profileList')!.segments.size).toBeGreaterThan(64);
    // The load inside this line does the folding: seven entries fit in one chunk, hence the single
    // segment expected next. The load after that reads the folded form itself.
    expect(tags((await reloaded(backend, 'profileList')).list.records())).toEqual(expected);
    expect(backend.store.lists.get('profileList')!.segments.size).toBe(1);
    expect(tags((await reloaded(backend, 'profileList')).list.records())).toEqual(expected);
  });

  it('lookups read after each write as from a list read afresh (the index is kept through saves and results)', async () => {
    const backend = await seeded('profileList', [r('1', 'a'), r('2', 'a'), r('1', 'b'), r(null, 'a'), r('3', 'a')]);
    const { list } = await reloaded(backend, 'profileList');
    const lookups = (l: StoredList) => ['1', '2', '3', '4', '\u0000', 'null'].map((k) => [k, l.has(k), tags(l.findAll(k)), l.find(k)?.tag]);
    // The functions run in turn on one list, and their `find` calls see what the earlier ones
    // left. From 1a 2a 1b nulla 3a the list becomes 2a nulla 3a 1s, then gains 4s, then is 2x
    // nulla 1s 4s, then 4s turns into 3y, then 1s leaves, and the last save gives 2x 3y nulls.
    const writes: ((l: StoredList) => Promise<void>)[] = [
      (l) => l.putLast(r('1', 's')),
      (l) => l.putLast(r('4', 's')),
      (l) => l.commit({ set: [[l.find('2'), r('2', 'x')]], remove: [l.find('3')] }),
      // a result that changes the ID number
      (l) => l.commit({ set: [[l.find('4'), r('3', 'y')]] }),
      (l) => l.commit({ remove: [l.find('1')] }),
      (l) => l.putLast(r(null, 's')),
    ];
    for (const write of writes) {
      // Reading first builds the index, so the write has one to keep up to date. With no index in
      // place, the next lookup would rebuild it from the slots and the upkeep would go untested.
      lookups(list);
      await write(list);
      expect(lookups(list)).toEqual(lookups((await reloaded(backend, 'profileList')).list));
    }
  });

  it('find, findAll and has go by certNumId as text', async () => {
    const { list } = await reloaded(await seeded('profileList', [r('1', 'a'), { certNumId: 2, tag: 'b' }, r('1', 'c'), 'not a record']), 'profileList');
    // The number 2 is found under the text '2'. The plain string counts towards `length`, which is
    // 4, but `objects()` leaves it out and gives 3.
    expect([list.find('1')?.tag, list.find('2')?.tag, list.findAll('1').map((x) => x.tag), list.has('9'), list.length]).toEqual(['a', 'b', ['a', 'c'], false, 4]);
    expect(list.objects().length).toBe(3);
  });
});

describe('moving from the older form', () => {
  it('moves each list, removes the old key only once the new form is complete, and keeps an absent key empty', async () => {
    // 4500 entries take three segments, of 2000, 2000 and 500, written in one transaction, so the
    // order is also checked across chunk borders.
    const values = Array.from({ length: 4500 }, (_, i) => r(String(i)));
    const kv = createMemoryKv({ profileList: JSON.stringify(values), famContractList: 'null', other: 'x' });
    const backend = createMemoryListBackend();
    const lists = createStoredLists(backend, kv);
    await lists.load();
    // A stored `null` reads as an empty list for `famContractList` alone, so that key is moved and
    // removed as well. `tnbMindList` has no old key and simply loads empty.
    expect([lists.list('profileList').length, lists.list('famContractList').length, lists.list('tnbMindList').length]).toEqual([4500, 0, 0]);
    expect(kv.keys()).toEqual(['other']);
    expect(tags(lists.list('profileList').records())).toEqual(tags(values));
  });

  it('parts an earlier version left while moving (no meta) are replaced by the move from the old value', async () => {
    const values = [r('1', 'a'), r('2', 'a')];
    const backend = createMemoryListBackend();
    // Segments without a meta make the read fail as orphaned. With a readable old value at hand,
    // the move goes on and its write clears the stored segments first, so the stray 7 cannot
    // reappear.
    backend.store.lists.set('gxyFollowupList', { meta: undefined, segments: new Map([[0, JSON.stringify({ p: [[0, 0, r('7', 'stray')]], d: [] })]]) });
    const { list, kv } = await reloaded(backend, 'gxyFollowupList', createMemoryKv({ gxyFollowupList: JSON.stringify(values) }));
    expect([tags(list.records()), kv.keys(), tags((await reloaded(backend)).list.records())]).toEqual([['1a', '2a'], [], ['1a', '2a']]);
  });

  it('a run that stopped after the new form was complete only removes the old key', async () => {
    const backend = await seeded('gxyMindList', [r('1')]);
    // The old value has a second record that the backend lacks, so the result shows which source
    // was read: a complete meta wins and the old key is removed without being merged.
    const kv = createMemoryKv({ gxyMindList: JSON.stringify([r('1'), r('2')]) });
    const { list } = await reloaded(backend, 'gxyMindList', kv);
    expect([tags(list.records()), kv.keys()]).toEqual([['1'], []]);
  });

  it.each([
    ['broken JSON', '[{"certNumId":'],
    ['a record, not a list', '{"certNumId":"1"}'],
    ['JSON null', 'null'],
  ])('an unreadable value (%s) is not moved, not overwritten, and refuses writes', async (_n, text) => {
    const kv = createMemoryKv({ tnbFollowupList: text });
    const backend = createMemoryListBackend();
    const { list } = await reloaded(backend, 'tnbFollowupList', kv);
    // The backend has no entry at all for the key, because the move gives up before its first
    // write.
    expect([list.readable, list.records(), kv.get('tnbFollowupList'), backend.store.lists.has('tnbFollowupList')]).toEqual([false, [], text, false]);
    // The check runs before any promise is made, so the call itself throws; that is why this is
    // wrapped in a function and not awaited as a rejection.
    expect(() => list.putLast(r('1'))).toThrow(UnreadableListError);
    expect(() => list.mergeKeepLocal([r('1')])).toThrow(UnreadableListError);
    await reloaded(backend, 'tnbFollowupList', kv);
    expect(kv.get('tnbFollowupList')).toBe(text);
  });

  it('the test lists take a key seeded in the older form at first use, and leave an unreadable one', () => {
    const kv = createMemoryKv({ profileList: JSON.stringify([r('1')]), gxyFollowupList: '{bad' });
    const lists = createMemoryLists(kv);
    // A list is moved when `list(key)` is first called, so `kv.keys()` has to come last in this
    // array, after both lists were used.
    expect([tags(lists.list('profileList').records()), lists.list('gxyFollowupList').readable, kv.keys()]).toEqual([['1'], false, ['gxyFollowupList']]);
  });
});

describe('a write that does not land', () => {
  const KEY = 'tnbMindList';
  setListFields(KEY, (x) => void (x.shown = `S${x.certNumId}`));
  // These are the groups the writes below touch: stored, saved, downloaded and replacing records,
  // and the group without an ID number.
  const LOOKUPS = ['1', '2', '3', '9', 'd1', 'n1', '\u0000'];
  /** what a worker sees of a list: its records (values and fields), lookups and whether it is readable */
  const seen = (l: StoredList) => ({
    readable: l.readable,
    length: l.length,
    records: structuredClone(l.records()),
    lookups: LOOKUPS.map((k) => [k, l.has(k), tags(l.findAll(k))]),
  });
  // Each fifth record goes to '1', which gives that group 821 records, and numbers such as 4 and 9
  // are missing from the list. The merge in `history` therefore has 820 duplicates to delete.
  const values = Array.from({ length: 4100 }, (_, i) => r(String(i % 5 === 4 ? 1 : i), 't'));

  /** A list moved from the older form, then saved, uploaded with a pass and merged into: several segments and generations. */
  async function history() {
    // The move stores segments 0 to 2 at generation 0. The save, the upload and the merge add
    // segments 3, 4 and 5 at generations 1 to 3, with `passGen` 2, so later tests start from six
    // segments.
    const backend = createMemoryListBackend();
    const { list } = await reloaded(backend, KEY, createMemoryKv({ [KEY]: JSON.stringify(values) }));
    await list.putLast(r('2', 'saved', { checked: true }));
    await list.commit({ set: [[list.find('3'), r('3', 'sent', { checked: true })]], pass: true });
    await list.mergeKeepLocal([r('3', 'dl'), r(null, 'dl')]);
    return backend;
  }
  const load = async (backend: ReturnType<typeof createMemoryListBackend>, kv = createMemoryKv()) => (await reloaded(backend, KEY, kv)).list;

  const writes: [string, (l: StoredList) => Promise<void>][] = [
    ['a save (putLast)', (l) => l.putLast(r('2', 's'))],
    ["an upload's results with the pass", (l) => l.commit({ set: [[l.find('5'), r('5', 'u', { checked: true })]], remove: [l.find('1')], pass: true })],
    ['the login merge, several segments long', (l) => l.mergeKeepLocal([r('1', 'd'), ...Array.from({ length: 4100 }, (_, i) => r(`d${i}`))])],
    // chunks staged as the pages come (pages as objects, then as replies' text), then the last transaction
    ['the login merge fed page by page', (l) => mergedPages(l, pagesOf([r('1', 'd'), ...Array.from({ length: 4500 }, (_, i) => r(`d${i % 4300}`))]), (i) => i >= 6)],
    ['a replacing download (replaceAll)', (l) => l.replaceAll(Array.from({ length: 4100 }, (_, i) => r(`n${i}`)))],
  ];
  /** each write at each of its transactions: counted on a run where nothing fails */
  const cases = async () => {
    const out: [string, (l: StoredList) => Promise<void>, number][] = [];
    for (const [name, write] of writes) {
      const backend = await history();
      const list = await load(backend);
      // Counted after the load, so that the difference covers the write alone.
      const before = backend.store.commits;
      await write(list);
      for (let i = 0; i < backend.store.commits - before; i++) out.push([name, write, i]);
    }
    return out;
  };

  it('rejects, leaves memory as it was and as a fresh read finds it; the next write and a restart lose nothing', async () => {
    // The paged merge needs three commits: pages 0 to 5 bring 2399 new records, as '1' is already
    // held, and are staged once past 2000. The remaining 1901, kept as text, are staged by
    // `finish`, and the last commit makes both part of the list.
    const all = await cases();
    // each write is one transaction; the merge fed page by page one per chunk staged and its last
    expect(writes.map(([name]) => all.filter(([n]) => n === name).length)).toEqual([1, 1, 1, 3, 1]);
    for (const [name, write, at] of all) {
      const backend = await history();
      const list = await load(backend);
      // `seen` clones the records; without that, later changes to the shared objects would alter
      // this snapshot too.
      const before = seen(list);
      const stored = structuredClone(backend.store.lists.get(KEY));
      // `at` 0 fails the very next commit, 1 the one after it. Only that number fails, so the
      // clean-up and the next write can land.
      backend.store.failAt = backend.store.commits + at;
      await expect(write(list), name).rejects.toThrow(/disk is full/);
      expect(seen(list), name).toEqual(before);
      // For the paged merge this also shows that chunks which did land were dropped again, along
      // with their mark.
      expect(backend.store.lists.get(KEY), name).toEqual(stored);
      expect(seen(await load(backend)), name).toEqual(before);
      // the next write lands on what is stored, after every record, overwriting none
      await list.putLast(r('9', 'next'));
      // The list holds no '9' beforehand, since number 9 was given to the group '1', so the save
      // removes nothing and the length grows by exactly one.
      const after = { ...before, length: before.length + 1, records: [...before.records, r('9', 'next')] };
      after.lookups = after.lookups.map(([k, has, t]) => (k === '9' ? [k, true, ['9next']] : [k, has, t]));
      expect(seen(list), name).toEqual(after);
      expect(seen(await load(backend)), name).toEqual(after);
    }
  });

  it('a failed write does not hold up those queued behind it: they land in call order on what was stored', async () => {
    const backend = await history();
    const list = await load(backend);
    const before = tags(list.records());
    backend.store.failAt = backend.store.commits;
    // The calls are made without waiting, and each is worked out when its turn comes. The first
    // save therefore sees the list as stored, not the [x] of the failed replacement, and the
    // second save of 7 removes the first.
    const writes = [list.replaceAll([r('x')]), list.putLast(r('7', 'a')), list.putLast(r('7', 'b')), list.putLast(r('8', 'c'))];
    const settled = await Promise.allSettled(writes);
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    const expected = [...before.filter((t) => t !== '7t' && t !== '8t'), '7b', '8c'];
    expect(tags(list.records())).toEqual(expected);
    expect(tags((await load(backend)).records())).toEqual(expected);
  });

  it('a write never lands where another stored: over segments written meanwhile it rejects and leaves them', async () => {
    // two windows over one store, as if the lock were not there
    const backend = await history();
    const mine = await load(backend);
    // A second backend over the same store keeps its own count of segments. Its save takes number
    // 6, which `mine` still believes to be free; adding over a stored number fails, so nothing is
    // overwritten.
    const other = await load(createMemoryListBackend(backend.store));
    await other.putLast(r('8', 'other'));
    const before = seen(mine);
    await expect(mine.putLast(r('9', 'mine'))).rejects.toThrow(/already stored/);
    expect(seen(mine)).toEqual(before);
    expect(tags((await load(backend)).records()).slice(-2)).toEqual(['nulldl', '8other']);
  });

  it.each([
    ['the window closed before it finished', false],
    ['given up, with its staged parts not dropped (that write fails too)', true],
  ])('a merge fed page by page that never lands (%s): a restart reads the list as before; its next write and start lose nothing', async (_n, givenUp) => {
    const backend = await history();
    const list = await load(backend);
    const before = seen(list);
    const merge = await list.startMerge();
    // Twelve pages bring 4500 new records. A chunk is staged at 2000 and at 4000, each as one
    // segment of kept texts, and 500 records are still waiting.
    for (const p of pagesOf(Array.from({ length: 4500 }, (_, i) => r(`m${i}`)))) merge.add(...received(p));
    // `add` only starts the staging, so the store needs a moment before its segments can be
    // counted.
    await new Promise((done) => setTimeout(done, 10));
    // two chunks are stored, not counted
    expect([backend.store.lists.get(KEY)!.segments.size, backend.store.lists.get(KEY)!.staged]).toEqual([8, 6]);
    if (givenUp) {
      // The next commit is the one that would drop the staged parts. `cancel` still settles, and
      // the mark stays in the store for the next start to read.
      backend.store.failAt = backend.store.commits;
      await merge.cancel();
      expect(seen(list)).toEqual(before);
    }
    // A new backend knows nothing of the staging and has to go by the stored mark: segments from 6
    // on are not the list's. The save below drops them and takes number 6 itself, leaving seven.
    const restarted = await load(createMemoryListBackend(backend.store));
    expect(seen(restarted)).toEqual(before);
    await restarted.putLast(r('9', 'next'));
    expect(tags((await load(createMemoryListBackend(backend.store))).records())).toEqual([...tags(before.records), '9next']);
    // what was staged is gone with that write
    expect([backend.store.lists.get(KEY)!.segments.size, backend.store.lists.get(KEY)!.staged]).toEqual([7, undefined]);
  });

  it('a merge fed page by page holds the writes after it until it ends, and they land behind it', async () => {
    const backend = await history();
    const list = await load(backend);
    const merge = await list.startMerge();
    // The save waits for the merge to end and is worked out only then, so it finds the downloaded
    // m1, removes it and puts its own record behind m2.
    const save = list.putLast(r('m1', 'saved'));
    merge.add(...received([r('m1', 'dl'), r('m2', 'dl')]));
    await merge.finish();
    await save;
    const expected = [...tags(list.records()).slice(0, -1)];
    expect(tags(list.records()).slice(-2)).toEqual(['m2dl', 'm1saved']);
    expect(tags((await load(backend)).records())).toEqual([...expected, 'm1saved']);
  });

  /** Lists read on loading: where their one write fails, what the run and the next start show. */
  const many = async () => {
    const backend = await history();
    const list = await load(backend);
    // With the six segments from `history` this makes 76, enough for the next load to fold them.
    for (let i = 0; i < 70; i++) await list.putLast(r(String(i % 9), `w${i}`));
    return { backend, kv: createMemoryKv() };
  };
  const older = async () => {
    // the meta without its count of segments, the segments with a gap, as an earlier version left them
    const backend = createMemoryListBackend();
    // Replayed in order: segment 1 deletes place 1 (2a) and adds 4b at place 3, then segment 3
    // puts 1c over 1a at place 0. What is left is 1c, 3a, 4b; only 3a is older than `passGen` 2
    // and takes the list's fields.
    const seg = (p: [number, number, unknown][], d: number[] = []) => JSON.stringify({ p, d });
    backend.store.lists.set(KEY, {
      meta: { complete: true, next: 4, gen: 3, passGen: 2 },
      segments: new Map([
        [0, seg([[0, 0, r('1', 'a')], [1, 0, r('2', 'a')], [2, 0, r('3', 'a')]])],
        [1, seg([[3, 2, r('4', 'b', { checked: true })]], [1])],
        [3, seg([[0, 3, r('1', 'c')]])],
      ]),
    });
    return { backend, kv: createMemoryKv() };
  };
  const moving = async () => ({ backend: createMemoryListBackend(), kv: createMemoryKv({ [KEY]: JSON.stringify(values) }) });
  const loads: [string, typeof many, 'readable' | 'moved later'][] = [
    ['compaction of many segments', many, 'readable'],
    ['the rewrite of a list stored in the earlier segment form', older, 'readable'],
    ['the move from the key-value form', moving, 'moved later'],
  ];

  it.each(loads)('%s: a failure keeps the list as read (or the old value), the next write and start lose nothing', async (_n, seed, failure) => {
    // the records as a load where nothing fails reads them
    const clean = await seed();
    // Taken before the clean load, so that `transactions` counts what loading itself writes.
    const commitsBefore = clean.backend.store.commits;
    const expected = seen(await load(clean.backend, clean.kv));
    const transactions = clean.backend.store.commits - commitsBefore;
    expect(transactions).toBe(1);
    for (let at = 0; at < transactions; at++) {
      const { backend, kv } = await seed();
      const stored = structuredClone(backend.store.lists.get(KEY));
      backend.store.failAt = backend.store.commits + at;
      const list = await load(backend, kv);
      // The load does not reject in any of these cases, so the store is compared directly to show
      // that the failed commit left nothing behind.
      expect(backend.store.lists.get(KEY)).toEqual(stored);
      if (failure === 'readable') {
        expect(seen(list)).toEqual(expected);
        // The failed rewrite left the backend's record of the stored segments as it was, so this
        // save is added behind them.
        await list.putLast(r('9', 'next'));
      } else {
        // nothing of the move is stored and the old key stays: this run writes nothing, the next start moves it
        expect([list.readable, list.length, kv.keys()]).toEqual([false, 0, [KEY]]);
        expect(() => list.putLast(r('9', 'next'))).toThrow(UnreadableListError);
        const again = await load(backend, kv);
        expect([seen(again), kv.keys()]).toEqual([expected, []]);
        await again.putLast(r('9', 'next'));
      }
      const restarted = await load(backend, kv);
      expect([...seen(restarted).records]).toEqual([...expected.records, r('9', 'next')]);
      // tried again: the list is now stored as few counted segments
      expect(backend.store.lists.get(KEY)!.segments.size).toBeLessThanOrEqual(4);
      // A list in the earlier form keeps its meta without `seg` through ordinary saves, so finding
      // `seg` here shows that the rewrite was done on this later load.
      expect((backend.store.lists.get(KEY)!.meta as any).seg).toBeDefined();
    }
  });
});

describe('a list checked when read', () => {
  const KEY = 'profileList';
  async function stored() {
    const backend = createMemoryListBackend();
    const { list } = await reloaded(backend, KEY, createMemoryKv({ [KEY]: JSON.stringify(Array.from({ length: 4100 }, (_, i) => r(String(i)))) }));
    await list.putLast(r('1', 's'));
    await list.putLast(r('2', 's'));
    const l = backend.store.lists.get(KEY)!;
    expect([...l.segments.keys()]).toEqual([0, 1, 2, 3, 4]);
    // These are the store's own map and meta, not copies, so a row of the table below damages the
    // stored list by changing them in place.
    return { backend, segments: l.segments, meta: l.meta as Record<string, any> };
  }
  type Parts = Awaited<ReturnType<typeof stored>>;
  it.each<[string, (p: Parts) => void]>([
    ['a middle segment gone', ({ segments }) => segments.delete(1)],
    ['the last segment gone', ({ segments }) => segments.delete(4)],
    ['a segment cut short', ({ segments }) => segments.set(2, String(segments.get(2)).slice(0, -40) + ']],"d":[]}')],
    ['a segment of the right length that is not one', ({ segments }) => segments.set(3, 'x'.repeat(String(segments.get(3)).length))],
    ['a segment stored beyond the counted ones', ({ segments }) => segments.set(5, JSON.stringify({ p: [], d: [] }))],
    ['the meta gone, the segments there', ({ backend }) => (backend.store.lists.get(KEY)!.meta = undefined)],
    ['the meta damaged', ({ meta }) => (meta.next = 'x')],
    ['the count of segments damaged', ({ meta }) => (meta.seg.to = 9)],
    ['the mark of staged parts damaged', ({ backend }) => (backend.store.lists.get(KEY)!.staged = 'x' as never)],
    ['the mark of staged parts below the counted ones', ({ backend }) => (backend.store.lists.get(KEY)!.staged = 2)],
    [
      "a kept reply naming a record its text lacks",
      ({ segments, meta }) => {
        const head = JSON.stringify([{ path: [], set: {}, g: 3, at: [[1, 4200]] }]);
        segments.set(4, [head, '[{"certNumId":"x"}]']);
        meta.seg.lens[4] = head.length + 18;
      },
    ],
  ])('%s: unreadable, left as stored, nothing written', async (_n, damage) => {
    const parts = await stored();
    damage(parts);
    // Taken after the damage, as it is the damaged state that has to stay untouched.
    const before = structuredClone(parts.backend.store.lists.get(KEY));
    const commits = parts.backend.store.commits;
    const { list } = await reloaded(parts.backend, KEY);
    expect([list.readable, list.length]).toEqual([false, 0]);
    expect(() => list.putLast(r('9'))).toThrow(UnreadableListError);
    // A pass with no records would still store a new meta, so it has to be refused like any other
    // write.
    expect(() => list.commit({ pass: true })).toThrow(UnreadableListError);
    // The equal commit count shows that neither the load nor the refused calls even tried to
    // write.
    expect([parts.backend.store.lists.get(KEY), parts.backend.store.commits]).toEqual([before, commits]);
    // a download that replaces it is the list from then on, also after a restart
    await list.replaceAll([r('n1'), r('n2')]);
    expect(tags((await reloaded(parts.backend, KEY)).list.records())).toEqual(['n1', 'n2']);
  });
});
