/*
 * Runs the pure list functions over small generated records and checks what they leave in the
 * state and in an in-memory store. The first group works on a `ListState` alone: it opens a list,
 * changes page, form values or ticks, then reads the shown rows and the ticked records. The second
 * group follows an upload reply from ticked records through verdicts and a commit to the rows
 * shown again. Shown rows are rebuilt as copies on each page change or search, so the tests read
 * `listData` afresh after every step.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '@/platform/kv';
import { createMemoryLists, setListFields } from '@/platform/lists';
import {
  cannelCheckAll,
  changePage,
  confirmCheckAll,
  openList,
  resultChanges,
  searchBtn,
  showKept,
  singleChecked,
  tickedRecords,
  type ListState,
} from './listState';
import { allAcceptedToast, containsText, statusContains, type ListRecord, type RecordVerdict, type StorageListSettings } from './settings';

type Form = { residentName: string; status: string };

/**
 * Complete settings with the mark rule and all ticks cleared after results. `over` is spread last,
 * so a test replaces just the rules it is about.
 */
function settings(over: Partial<StorageListSettings<Form>> = {}): StorageListSettings<Form> {
  return {
    key: 'k',
    pageSize: 100,
    emptyForm: () => ({ residentName: '', status: '' }),
    filters: { residentName: containsText('residentName'), status: statusContains((r) => String(r.statusName ?? '')) },
    // Ticking depends on `uploadStatus`, while the mark functions below write `statusName`, so a
    // record marked "已上传" can still be ticked under these settings.
    canTick: (r) => r.uploadStatus !== '1',
    buildRecord: (c) => c,
    endpoint: '/x',
    listKey: 'list',
    keyPlace: 'top',
    resultRule: 'mark',
    markAccepted: (r) => Object.assign(r, { statusName: '已上传', reason: '' }),
    markRejected: (r, m) => Object.assign(r, { statusName: '上传失败', reason: m }),
    tickEnd: 'clearAll',
    resultToast: allAcceptedToast,
    noReply: '系统错误!',
    ...over,
  };
}

/**
 * Record i has the key `ID<i>`, and its name starts with 王 for even i and 李 for odd i, so 250
 * records hold 125 of each. Fields from `f` come last and override the defaults.
 */
const people = (n: number, f: (i: number) => Partial<ListRecord> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ residentName: i % 2 ? `李${i}` : `王${i}`, certNumId: `ID${i}`, uploadStatus: '2', ...f(i) }));

const names = (s: ListState<Form>) => s.listData.map((r) => r.certNumId);

describe('paging, filters and ticks', () => {
  it('pages 250 records at 100 a page and keeps ticks across pages and filters', () => {
    const cfg = settings();
    const s = openList(cfg, people(250));
    expect([s.totalRowCount, s.listData.length, s.listData.every((r) => r.checked === false)]).toEqual([250, 100, true]);
    searchBtn(s, cfg);
    changePage(s, cfg, 3);
    // Page 3 is the slice from 200 to 300 of 250 records, which leaves 50 rows starting at ID200.
    expect([names(s)[0], names(s).length, s.totalRowCount]).toEqual(['ID200', 50, 250]);

    changePage(s, cfg, 1);
    // The tick goes into the `ticked` set under ID4, not just onto this row object, which the next
    // page change discards.
    singleChecked(s, cfg, s.listData[4]);
    changePage(s, cfg, 2);
    changePage(s, cfg, 1);
    expect(s.listData[4].checked).toBe(true);

    // a filter typed without "查询" counts at the next page change, and the hidden tick is still sent
    s.formData.residentName = '李';
    // The page has to differ from the current one, because `changePage` returns early on the same
    // page and the typed filter would not run.
    changePage(s, cfg, 2);
    expect(s.totalRowCount).toBe(125);
    expect(s.listData.every((r) => String(r.residentName).startsWith('李'))).toBe(true);
    // ID4 is a 王 record and so is hidden by the filter; it is still found because `tickedRecords`
    // reads the whole working copy, not the filtered rows.
    expect(tickedRecords(s, cfg).map((r) => r.certNumId)).toEqual(['ID4']);

    singleChecked(s, cfg, tickedRecords(s, cfg)[0]);
    expect(tickedRecords(s, cfg)).toEqual([]);
  });

  it('select-all acts on the page shown and skips untickable rows', () => {
    const cfg = settings();
    const s = openList(cfg, people(250, (i) => (i === 120 ? { uploadStatus: '1' } : {})));
    singleChecked(s, cfg, s.listData[0]);
    changePage(s, cfg, 2);
    confirmCheckAll(s, cfg);
    expect(s.valueAll).toBe(true);
    const ticked = tickedRecords(s, cfg).map((r) => r.certNumId);
    expect(ticked.length).toBe(100); // ID0 plus 99 of page 2; ID120 has no tick box
    expect(ticked).not.toContain('ID120');
    // Row 20 of page 2 is ID120, whose `uploadStatus` of "1" makes `singleChecked` return before
    // it touches the tick set.
    singleChecked(s, cfg, s.listData[20]); // the uploaded row ignores a tap
    expect(s.listData[20].checked).toBe(false);

    changePage(s, cfg, 1);
    // `valueAll` is worked out again for each page: page 1 has one of 100 rows ticked, while page
    // 2 has all 99 tickable rows ticked.
    expect(s.valueAll).toBe(false);
    changePage(s, cfg, 2);
    expect(s.valueAll).toBe(true);
    // Only the keys of the page shown are deleted, so the tick on page 1 stays. Without settings
    // the rows' `checked` is simply set to false.
    cannelCheckAll(s);
    expect(tickedRecords(s, cfg).map((r) => r.certNumId)).toEqual(['ID0']);
  });

  it.each([
    ['an empty list', []],
    ['an unreadable list', null],
    ['a list without records', ['x', 1]],
  ])('%s gives an empty table that "查询" leaves alone', (_, stored) => {
    const cfg = settings();
    const s = openList(cfg, stored);
    s.formData.residentName = 'x';
    s.pageCurrent = 1;
    searchBtn(s, cfg);
    expect([s.listData, s.totalRowCount, tickedRecords(s, cfg)]).toEqual([[], 0, []]);
  });

  it('the status filter passes everything for "" and "全部" and matches the status text otherwise', () => {
    const cfg = settings();
    const s = openList(cfg, people(4, (i) => ({ statusName: ['已上传', '上传失败', '', '已上传'][i] })));
    // Sets the status, searches, and returns the keys shown, all in one comma expression.
    const shown = (v: string) => ((s.formData.status = v), searchBtn(s, cfg), names(s));
    expect(shown('全部')).toEqual(['ID0', 'ID1', 'ID2', 'ID3']);
    expect(shown('已上传')).toEqual(['ID0', 'ID3']);
    expect(shown('失败')).toEqual(['ID1']);
  });

  it('a filter on bounds fixed by "查询" keeps them across page changes until the next "查询"', () => {
    type DateForm = { daterange: string[] };
    let bounds: [string, string] | null = null;
    const cfg = {
      ...settings(),
      pageSize: 2,
      emptyForm: (): DateForm => ({ daterange: [] }),
      filters: { daterange: (r: ListRecord) => !bounds || (String(r.day) >= bounds[0] && String(r.day) <= bounds[1]) },
      onSearch: (f: DateForm) => void (bounds = f.daterange.length === 2 ? [f.daterange[0], f.daterange[1]] : null),
    } as unknown as StorageListSettings<DateForm>;
    const s = openList(cfg, people(6, (i) => ({ day: `2026-01-0${i + 1}` })));
    s.formData.daterange = ['2026-01-02', '2026-01-04'];
    searchBtn(s, cfg);
    // Days 02 to 04 match ID1, ID2 and ID3; with two rows a page, ID3 falls on page 2.
    expect([s.totalRowCount, names(s as never)]).toEqual([3, ['ID1', 'ID2']]);
    s.formData.daterange = [];
    changePage(s, cfg, 2);
    expect([s.totalRowCount, names(s as never)]).toEqual([3, ['ID3']]);
  });
});

describe('applying results', () => {
  const v = (key: string, verdict: RecordVerdict['verdict'], failMsg = ''): RecordVerdict => ({ key, verdict, failMsg });

  /** A stored list of `n` people opened and ticked, with `tick` sent. */
  function uploaded(cfg: StorageListSettings<Form>, n = 5, tick = [0, 1, 2]) {
    const list = createMemoryLists(createMemoryKv({ k: JSON.stringify(people(n)) })).list('k');
    if (cfg.decorate) setListFields('k', cfg.decorate);
    // The state must be opened on the list's own record objects: `resultChanges` looks for each
    // sent record by identity and skips one the list no longer holds.
    const s = openList(cfg, list.records());
    for (const i of tick) singleChecked(s, cfg, s.listData[i]);
    // Fixed before any reply, so a tick made later is not part of the batch.
    const sent = tickedRecords(s, cfg);
    /** the results applied as the page applies them */
    const apply = async (verdicts: RecordVerdict[]) => {
      // Verdicts for records not sent are dropped, and building the Map keeps the last entry for a
      // repeated key. The ticks are read here, at the reply, not when the batch went.
      const change = resultChanges(cfg, { list, sent, ticked: s.ticked, verdicts: new Map(verdicts.filter((x) => sent.some((r) => r.certNumId === x.key)).map((x) => [x.key, x])) });
      await list.commit({ ...change, pass: true });
      // Must follow the commit, since it replaces the working copy with the records the list then
      // holds.
      showKept(s, cfg, list.records(), change.ticked);
      return list.records() as ListRecord[];
    };
    return { s, sent, list, apply };
  }

  it.each([
    [
      'one of three rejected',
      [v('ID0', 'accepted'), v('ID1', 'rejected', '身份证号格式错误'), v('ID2', 'accepted')],
      ['已上传', '上传失败', '已上传', undefined, undefined],
      '部分上传失败',
    ],
    ['a repeated item: the later one stands', [v('ID0', 'rejected', 'x'), v('ID0', 'accepted'), v('ID1', 'accepted'), v('ID2', 'accepted')], ['已上传', '已上传', '已上传', undefined, undefined], '上传成功'],
    ['an item for a record not sent', [v('ID0', 'accepted'), v('ID1', 'accepted'), v('ID2', 'accepted'), v('ID4', 'rejected', 'x')], ['已上传', '已上传', '已上传', undefined, undefined], '上传成功'],
    ['an empty result list', [], [undefined, undefined, undefined, undefined, undefined], '部分上传失败'],
  ])('%s', async (_, verdicts, statuses, toast) => {
    const cfg = settings();
    const { sent, apply } = uploaded(cfg);
    const stored = await apply(verdicts);
    expect(stored.map((r) => r.statusName)).toEqual(statuses);
    // every stored record carries `checked` false afterwards, as the whole list was written before
    expect(stored.every((r) => r.checked === false)).toBe(true);
    const inBatch = verdicts.filter((x) => sent.some((r) => r.certNumId === x.key));
    // The toast gets one verdict per record sent, with "none" for an unanswered one. An empty
    // reply therefore gives three "none" verdicts and the partial-failure text.
    expect(cfg.resultToast(sent.map((r) => inBatch.filter((x) => x.key === r.certNumId).pop() ?? v(String(r.certNumId), 'none')))).toBe(toast);
    if (statuses[1] === '上传失败') expect(stored[1].reason).toBe('身份证号格式错误');
  });

  it('a record saved again while the reply was out keeps its content and status', async () => {
    const cfg = settings();
    const { list, apply } = uploaded(cfg);
    // Saving puts a new object for ID1 at the end of the list, so the object that was sent is no
    // longer held and its accepted verdict is ignored.
    await list.putLast({ ...(list.find('ID1') as ListRecord), residentName: '改过', statusName: '未上传' });
    await list.putLast({ residentName: '新', certNumId: 'ID9', uploadStatus: '2' });
    const stored = await apply([v('ID0', 'accepted'), v('ID1', 'accepted')]);
    expect(stored.map((r) => [r.certNumId, r.statusName])).toEqual([
      ['ID0', '已上传'],
      ['ID2', undefined],
      ['ID3', undefined],
      ['ID4', undefined],
      ['ID1', '未上传'],
      ['ID9', undefined],
    ]);
    expect(stored[4].residentName).toBe('改过');
    // every record held at the reply takes the list's fields, those saved meanwhile too
    expect([stored[4].checked, stored[5].checked]).toEqual([false, false]);
  });

  it('the remove rule drops accepted records; untick-accepted keeps rejected ones ticked', async () => {
    const cfg = settings({ resultRule: 'remove', tickEnd: 'untickAccepted', decorate: (r) => void (r.shown = 'x') });
    const { s, apply } = uploaded(cfg, 5, [0, 1, 3]);
    singleChecked(s, cfg, s.listData[4]); // ticked after the batch went
    // ID0 is removed, ID1 is marked and stays ticked, and ID3, sent but unanswered, keeps its
    // tick. ID4 was never sent, yet is written with `checked` true because it is ticked at the
    // reply. ID2 is in neither group and gets `shown` through the commit's pass.
    const stored = await apply([v('ID0', 'accepted'), v('ID1', 'rejected', 'no')]);
    expect(stored.map((r) => [r.certNumId, r.checked, r.shown])).toEqual([
      ['ID1', true, 'x'],
      ['ID2', false, 'x'],
      ['ID3', true, 'x'],
      ['ID4', true, 'x'],
    ]);
    expect(s.listData.map((r) => [r.certNumId, r.checked, r.shown])).toEqual([
      ['ID1', true, 'x'],
      ['ID2', false, 'x'],
      ['ID3', true, 'x'],
      ['ID4', true, 'x'],
    ]);
    expect([s.pageCurrent, s.totalRowCount, s.valueAll, names(s)]).toEqual([1, 4, false, ['ID1', 'ID2', 'ID3', 'ID4']]);
  });
});
