import { describe, expect, it } from 'vitest';
import { createMemoryKv } from './kv';
import { createMemoryListBackend, createMemoryLists, createStoredLists, setListFields, StoredList, UnreadableListError } from './lists';

const r = (certNumId: string | null, tag = '', over: Record<string, unknown> = {}) => ({ certNumId, tag, ...over });
const tags = (values: unknown[]) => values.map((v) => `${(v as any).certNumId}${(v as any).tag}`);

/** A list over a memory backend, loaded afresh from what the backend holds. */
async function reloaded(backend: ReturnType<typeof createMemoryListBackend>, key = 'gxyFollowupList', kv = createMemoryKv()) {
  const lists = createStoredLists(backend, kv);
  await lists.load();
  return { list: lists.list(key), kv };
}

async function seeded(key: string, values: unknown[]) {
  const backend = createMemoryListBackend();
  const kv = createMemoryKv({ [key]: JSON.stringify(values) });
  await reloaded(backend, key, kv);
  return backend;
}

describe('order and fields after each write, in memory and after a reload', () => {
  it.each<[string, unknown[], (l: StoredList) => Promise<void>, string[]]>([
    ['merge: downloads behind the stored ones, first per certNumId', [r('1', 'a'), r('2', 'a')], (l) => l.mergeKeepLocal([r('2', 'd'), r('3', 'd'), r('3', 'e'), r(null, 'd')]), ['1a', '2a', '3d', 'nulld']],
    ['merge: a stored duplicate goes too', [r('1', 'a'), r('1', 'b'), r('2', 'a')], (l) => l.mergeKeepLocal([r('1', 'd')]), ['1a', '2a']],
    ['merge: records without an ID number form one group', [r(null, 'a')], (l) => l.mergeKeepLocal([r(null, 'd'), r('4', 'd')]), ['nulla', '4d']],
    ['a save removes every record of the resident and appends it', [r('1', 'a'), r('2', 'a'), r('1', 'b'), r('3', 'a')], (l) => l.putLast(r('1', 's')), ['2a', '3a', '1s']],
    ['results keep positions; removals leave', [r('1', 'a'), r('2', 'a'), r('3', 'a')], (l) => l.commit({ set: [[l.find('2'), r('2', 'x')]], remove: [l.find('1')] }), ['2x', '3a']],
    ['a result for a record no longer held changes nothing', [r('1', 'a'), r('2', 'a')], (l) => l.commit({ set: [[r('2', 'a'), r('2', 'x')]] }), ['1a', '2a']],
    ['a replacing download', [r('1', 'a')], (l) => l.replaceAll([r('5', 'd'), r('6', 'd')]), ['5d', '6d']],
  ])('%s', async (_n, start, write, expected) => {
    const backend = await seeded('gxyFollowupList', start);
    const { list } = await reloaded(backend);
    await write(list);
    expect(tags(list.records())).toEqual(expected);
    expect(tags((await reloaded(backend)).list.records())).toEqual(expected);
    // after a save or merge, an append lands at the end again
    await list.putLast(r('9', 'z'));
    expect(tags((await reloaded(backend)).list.records())).toEqual([...expected, '9z']);
  });

  it("an upload's pass gives the untouched records the list's fields, those written with it keep their own, later ones none", async () => {
    setListFields('tnbMindList', (x) => void (x.shown = `S${x.certNumId}`));
    const backend = await seeded('tnbMindList', [r('1'), r('2'), r('3', '', { checked: true })]);
    const { list } = await reloaded(backend, 'tnbMindList');
    await list.commit({ set: [[list.find('2'), r('2', 'x', { shown: 'S2', checked: true })]], pass: true });
    await list.mergeKeepLocal([r('4')]);
    await list.putLast(r('5'));
    const expected = [
      { certNumId: '1', tag: '', shown: 'S1', checked: false },
      { certNumId: '2', tag: 'x', shown: 'S2', checked: true },
      { certNumId: '3', tag: '', checked: false, shown: 'S3' },
      { certNumId: '4', tag: '' },
      { certNumId: '5', tag: '' },
    ];
    for (const values of [list.records(), (await reloaded(backend, 'tnbMindList')).list.records()]) {
      expect(values).toEqual(expected);
      // key order as the fields were added
      expect(values.map((v) => Object.keys(v as object))).toEqual(expected.map((v) => Object.keys(v)));
    }
  });

  it('many small writes are folded into fresh segments when the list is read, keeping every record', async () => {
    const backend = await seeded('profileList', [r('1', 'a')]);
    const { list } = await reloaded(backend, 'profileList');
    for (let i = 0; i < 80; i++) await list.putLast(r(String(i % 7), `w${i}`));
    const expected = tags(list.records());
    expect(backend.store.lists.get('profileList')!.segments.size).toBeGreaterThan(64);
    expect(tags((await reloaded(backend, 'profileList')).list.records())).toEqual(expected);
    expect(backend.store.lists.get('profileList')!.segments.size).toBe(1);
    expect(tags((await reloaded(backend, 'profileList')).list.records())).toEqual(expected);
  });

  it('lookups read after each write as from a list read afresh (the index is kept through saves and results)', async () => {
    const backend = await seeded('profileList', [r('1', 'a'), r('2', 'a'), r('1', 'b'), r(null, 'a'), r('3', 'a')]);
    const { list } = await reloaded(backend, 'profileList');
    const lookups = (l: StoredList) => ['1', '2', '3', '4', '\u0000', 'null'].map((k) => [k, l.has(k), tags(l.findAll(k)), l.find(k)?.tag]);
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
      lookups(list);
      await write(list);
      expect(lookups(list)).toEqual(lookups((await reloaded(backend, 'profileList')).list));
    }
  });

  it('find, findAll and has go by certNumId as text', async () => {
    const { list } = await reloaded(await seeded('profileList', [r('1', 'a'), { certNumId: 2, tag: 'b' }, r('1', 'c'), 'not a record']), 'profileList');
    expect([list.find('1')?.tag, list.find('2')?.tag, list.findAll('1').map((x) => x.tag), list.has('9'), list.length]).toEqual(['a', 'b', ['a', 'c'], false, 4]);
    expect(list.objects().length).toBe(3);
  });
});

describe('moving from the older form', () => {
  it('moves each list, removes the old key only once the new form is complete, and keeps an absent key empty', async () => {
    const values = Array.from({ length: 4500 }, (_, i) => r(String(i)));
    const kv = createMemoryKv({ profileList: JSON.stringify(values), famContractList: 'null', other: 'x' });
    const backend = createMemoryListBackend();
    const lists = createStoredLists(backend, kv);
    await lists.load();
    expect([lists.list('profileList').length, lists.list('famContractList').length, lists.list('tnbMindList').length]).toEqual([4500, 0, 0]);
    expect(kv.keys()).toEqual(['other']);
    expect(tags(lists.list('profileList').records())).toEqual(tags(values));
  });

  it('parts an earlier version left while moving (no meta) are replaced by the move from the old value', async () => {
    const values = [r('1', 'a'), r('2', 'a')];
    const backend = createMemoryListBackend();
    backend.store.lists.set('gxyFollowupList', { meta: undefined, segments: new Map([[0, JSON.stringify({ p: [[0, 0, r('7', 'stray')]], d: [] })]]) });
    const { list, kv } = await reloaded(backend, 'gxyFollowupList', createMemoryKv({ gxyFollowupList: JSON.stringify(values) }));
    expect([tags(list.records()), kv.keys(), tags((await reloaded(backend)).list.records())]).toEqual([['1a', '2a'], [], ['1a', '2a']]);
  });

  it('a run that stopped after the new form was complete only removes the old key', async () => {
    const backend = await seeded('gxyMindList', [r('1')]);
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
    expect([list.readable, list.records(), kv.get('tnbFollowupList'), backend.store.lists.has('tnbFollowupList')]).toEqual([false, [], text, false]);
    expect(() => list.putLast(r('1'))).toThrow(UnreadableListError);
    expect(() => list.mergeKeepLocal([r('1')])).toThrow(UnreadableListError);
    await reloaded(backend, 'tnbFollowupList', kv);
    expect(kv.get('tnbFollowupList')).toBe(text);
  });

  it('the test lists take a key seeded in the older form at first use, and leave an unreadable one', () => {
    const kv = createMemoryKv({ profileList: JSON.stringify([r('1')]), gxyFollowupList: '{bad' });
    const lists = createMemoryLists(kv);
    expect([tags(lists.list('profileList').records()), lists.list('gxyFollowupList').readable, kv.keys()]).toEqual([['1'], false, ['gxyFollowupList']]);
  });
});
