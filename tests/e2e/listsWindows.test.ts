/*
 * Checks what the app's IndexedDB lists hold after a second window opens mid-save, after a write
 * transaction aborts, and after data without a segment count in its meta is read. The tests share
 * one running app but each works on a list of its own, so none disturbs the rows of another. Data
 * goes in through the page's `__quellmar` lists or raw IndexedDB requests; a further `app.open()`
 * then plays the restart, and `storedList` gives the records to compare. Order matters in these
 * comparisons, because a saved record moves to the end of its list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { abortNextWrite, inApp, startApp, storedList, type AppHarness } from './harness';

const ANOTHER_WINDOW = '应用已在另一个窗口中打开，本窗口不能同时使用本地数据库。请关闭本窗口。';
/**
 * `tag` tells which write a record came from: P5 is first stored as 'seed' and later replaced
 * under the same `certNumId` by 'early'.
 */
const resident = (i: number, tag: string) => ({ certNumId: `P${i}`, residentName: `居民${i}`, tag });

describe('the stored lists in IndexedDB, one window at a time', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
    await app.open();
  });
  afterAll(async () => app?.close());

  it('a second window opened while the first saves shows only its message; after a restart every save of the first is there', async () => {
    const { page } = app;
    const seed = Array.from({ length: 3000 }, (_, i) => resident(i, 'seed'));
    // enough segments that a window reading the list would fold them anew
    await page.evaluate(async ([seed]) => {
      const list = (window as any).__quellmar.lists.list('profileList');
      await list.replaceAll(seed);
      for (let i = 0; i < 70; i++) await list.putLast({ certNumId: `P${i}`, residentName: `居民${i}`, tag: 'early' });
    }, [seed]);
    // the first window saves on, until after the second has opened
    await page.evaluate(() => {
      const w = window as any;
      const list = w.__quellmar.lists.list('profileList');
      // The flag and the counter live on `window` because separate `evaluate` calls share no
      // variables; a later call sets `stop` and reads `saved`.
      w.__saving = { stop: false, saved: 0 };
      // The promise is kept, not awaited or returned, so this `evaluate` ends at once and the
      // saves run on while the second window loads.
      w.__saves = (async () => {
        // Even if `stop` comes early, the loop makes at least 20 saves.
        for (let i = 0; !w.__saving.stop || i < 20; i++) {
          await list.putLast({ certNumId: `N${i}`, residentName: `新${i}`, tag: 'saved' });
          // Raised only once `putLast` has resolved, so the counter covers finished saves alone.
          w.__saving.saved = i + 1;
        }
      })();
    });
    const second = await app.context.newPage();
    await second.goto(app.baseUrl + '/');
    await second.locator('.boot-error').waitFor();
    // Leaves time for anything that would start late, so the next check also catches a splash or a
    // `__quellmar` that appears after the message.
    await second.waitForTimeout(300);
    expect([await second.locator('#app').innerText(), await second.evaluate(() => !!document.getElementById('splash') || !!(window as any).__quellmar)]).toEqual([ANOTHER_WINDOW, false]);
    await app.screenshot('lists-first-window');
    await second.screenshot({ path: '.tmp/screens/lists-second-window.png' });
    const saved = await page.evaluate(async () => {
      const w = window as any;
      // Read before the stop: above zero, it proves that saves had landed by the time the second
      // window showed its message. Awaiting `__saves` afterwards makes the second number final.
      const during = w.__saving.saved;
      w.__saving.stop = true;
      await w.__saves;
      return [during, w.__saving.saved];
    });
    expect(saved[0]).toBeGreaterThan(0);
    await second.close();

    // The pattern takes out P0 to P69, the records saved again as 'early', and keeps P70 onwards.
    // With 25 background saves the list is 2930 seed records, then 70 early ones, then N0 to N24:
    // 3025 in this order.
    const expected = [
      ...seed.filter((r) => !/^P([0-9]|[1-6][0-9])$/.test(r.certNumId)),
      ...Array.from({ length: 70 }, (_, i) => resident(i, 'early')),
      ...Array.from({ length: saved[1] }, (_, i) => ({ certNumId: `N${i}`, residentName: `新${i}`, tag: 'saved' })),
    ];
    expect((await storedList(page, 'profileList')).length).toBe(expected.length);
    await app.open();
    expect(await storedList(page, 'profileList')).toEqual(expected);
  });

  it('a write whose transaction aborts rejects; memory and a restart show the list as it was, and the next save lands', async () => {
    const { page } = app;
    await page.evaluate(async () => {
      const list = (window as any).__quellmar.lists.list('gxyFollowupList');
      await list.replaceAll(Array.from({ length: 2500 }, (_, i) => ({ certNumId: `F${i}`, statusName: '已上传', checked: false })));
      await list.putLast({ certNumId: 'F7', statusName: '未上传', checked: true });
    });
    // At this point F7 already stands last with its new status, so the baseline holds a later save
    // as well as the bulk write.
    const before = await storedList(page, 'gxyFollowupList');
    const writes = ['putLast', 'commit', 'mergeKeepLocal', 'replaceAll'];
    const outcomes: [string, string, boolean][] = [];
    for (const w of writes) {
      // Armed afresh for every write, so each of the four meets an abort of its own.
      await abortNextWrite(page, 'quellmar-lists');
      outcomes.push(
        await page.evaluate(async (w) => {
          const list = (window as any).__quellmar.lists.list('gxyFollowupList');
          // Only the run picked by `w` is called. Each would visibly change the list if it landed:
          // F1 or F7 altered, F3 gone, 2500 D records merged in, or nothing left.
          const runs: Record<string, () => Promise<void>> = {
            putLast: () => list.putLast({ certNumId: 'F1', statusName: '未上传' }),
            commit: () => list.commit({ set: [[list.find('F7'), { ...list.find('F7'), statusName: '已上传' }]], remove: [list.find('F3')], pass: true }),
            mergeKeepLocal: () => list.mergeKeepLocal(Array.from({ length: 2500 }, (_, i) => ({ certNumId: `D${i}` }))),
            replaceAll: () => list.replaceAll([]),
          };
          // A string is compared rather than the array, since a snapshot of live objects could
          // change along with the list and hide a difference.
          const json = JSON.stringify(list.records());
          // Turns both endings into a word: 'landed' if the write resolves, the error's name if it
          // rejects.
          const error = await runs[w]().then(
            () => 'landed',
            (e: Error) => e.name,
          );
          return [w, error, JSON.stringify(list.records()) === json] as [string, string, boolean];
        }, w),
      );
    }
    expect(outcomes).toEqual(writes.map((w) => [w, 'AbortError', true]));
    await app.open();
    expect(await storedList(page, 'gxyFollowupList')).toEqual(before);
    await page.evaluate(() => (window as any).__quellmar.lists.list('gxyFollowupList').putLast({ certNumId: 'F1', statusName: '未上传' }));
    await app.open();
    // F1 has left its old place for the end, and its record is replaced whole: the `checked` field
    // it had before is not carried over.
    expect(await storedList(page, 'gxyFollowupList')).toEqual([...before.filter((r) => r.certNumId !== 'F1'), { certNumId: 'F1', statusName: '未上传' }]);
  });

  it('a list stored by the earlier version (segments not counted in the meta) reads whole and is rewritten counted', async () => {
    const { page } = app;
    // A segment is stored as JSON text. In `p` the first number of an entry is the record's
    // position, and a later segment with the same position overrides it; `d` lists positions to
    // drop.
    const seg = (p: [number, number, unknown][], d: number[] = []) => JSON.stringify({ p, d });
    // Runs `fn`, the text of a function body, inside one transaction over both stores. It has to
    // place its requests synchronously, because a transaction left without requests commits by
    // itself. If it returns a request, the caller gets that request's result.
    const idb = (fn: string, arg: unknown) =>
      page.evaluate(
        ([fn, arg]) =>
          new Promise<any>((resolve, reject) => {
            const req = indexedDB.open('quellmar-lists');
            req.onerror = () => reject(req.error);
            req.onsuccess = () => {
              const tx = req.result.transaction(['segments', 'meta'], 'readwrite');
              const out = new Function('tx', 'arg', fn)(tx, arg);
              tx.oncomplete = () => (req.result.close(), resolve(out && 'result' in out ? out.result : out));
              tx.onerror = () => reject(tx.error);
            };
          }),
        [fn, arg] as const,
      );
    // The range from -Infinity to Infinity covers every numbered segment of this list and no other
    // list's. The meta put here has no `seg`, and segment 2 is absent, so the reader must cope
    // with a gap in the numbers.
    await idb(
      `const s = tx.objectStore('segments'); s.delete(IDBKeyRange.bound(['tnbFollowupList', -Infinity], ['tnbFollowupList', Infinity]));
       arg.segs.forEach(([n, t]) => s.put(t, ['tnbFollowupList', n])); tx.objectStore('meta').put(arg.meta, 'tnbFollowupList');`,
      {
        meta: { complete: true, next: 4, gen: 3, passGen: 0 },
        segs: [
          [0, seg([[0, 0, { certNumId: 'T1' }], [1, 0, { certNumId: 'T2' }], [2, 0, { certNumId: 'T3' }]])],
          [1, seg([[3, 2, { certNumId: 'T4' }]], [1])],
          [3, seg([[0, 3, { certNumId: 'T1', statusName: '未上传' }]])],
        ],
      },
    );
    // Position 0 is T1, overridden by segment 3 with a status; position 1, T2, is dropped by
    // segment 1; T3 and T4 stay. T1 keeps its first place because its position is unchanged.
    const expected = [{ certNumId: 'T1', statusName: '未上传' }, { certNumId: 'T3' }, { certNumId: 'T4' }];
    await app.open();
    expect(await storedList(page, 'tnbFollowupList')).toEqual(expected);
    const meta = await idb(`return tx.objectStore('meta').get('tnbFollowupList');`, null);
    // The rewrite starts at segment 4, one past the highest old number, and the meta now records
    // that span in `seg`.
    expect(meta).toMatchObject({ complete: true, next: 4, seg: { from: 4, to: 5 } });
    await app.open();
    // The second restart reads the rewritten form, where the first one read the old segments.
    expect(await storedList(page, 'tnbFollowupList')).toEqual(expected);
  });
});
