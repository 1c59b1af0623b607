// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, reactive } from 'vue';
import { installFakes } from '@/platform/fakes';
import { platform } from '@/platform';
import { PAGE_KEY } from '@/frame/navigator';
import { declareTable, dbModels } from '@/frame/localDatabase';
import FamilyListPage from '@/contracts/FamilyListPage.vue';
import { SqlListPage, standardColumns, type SqlListSettings } from '@/components/sqlList';
import ListTable from './ListTable.vue';
import type { ListTick } from './columns';

/**
 * Holds the latest mounted wrapper for afterEach to unmount. A test that mounts twice has to
 * unmount the first wrapper itself, because the assignment drops it.
 */
let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * Provides the page entry under PAGE_KEY by hand, so a page component can be mounted directly
 * without going through the navigator.
 */
const page = (route: string) => ({ global: { provide: { [PAGE_KEY as symbol]: { id: 1, route, query: {}, def: {}, component: null, shown: true } } }, attachTo: document.body });
const rows = (w: VueWrapper) => w.findAll('.list-table__row');
const cells = (w: VueWrapper, i: number) => rows(w)[i].findAll('.list-table__cell').map((c) => c.text());

describe('the shared list table', () => {
  type Row = { n: string; on: boolean; can: boolean };
  const data: Row[] = [
    { n: 'A', on: false, can: true },
    { n: 'B', on: true, can: false },
    { n: 'C', on: true, can: true },
  ];
  // Each reader reduces its look to the same three strings: "true", "false", or "none" when
  // nothing is drawn. One set of expectations can then serve all three looks.
  const mark = {
    box: (el: VueWrapper | ReturnType<VueWrapper['find']>) => (el.find('.tick-box').exists() ? el.find('.tick-box').attributes('aria-checked') : 'none'),
    image: (el: VueWrapper | ReturnType<VueWrapper['find']>) => (el.find('img').exists() ? String(el.find('img').attributes('src')!.endsWith('check_a.png')) : 'none'),
    check: (el: VueWrapper | ReturnType<VueWrapper['find']>) => (el.find('.el-checkbox').exists() ? String(el.find('.el-checkbox').classes().includes('is-checked')) : 'none'),
  };
  it.each(['box', 'image', 'check'] as const)('%s ticks: row states, a row with no tick box, row and header taps', async (look) => {
    const tick: ListTick<Row> = { look, all: false, checked: (r) => r.on, shown: (r) => r.can, label: (r) => r.n };
    const ticked: string[] = [];
    let all = 0;
    w = mount(ListTable<Row>, {
      props: { rows: data, columns: [{ label: '名', field: 'n' }], emptyText: '无', tick, onTick: (r: Row) => void ticked.push(r.n), onTickAll: () => void all++ },
      attachTo: document.body,
    });
    await flushPromises();
    const tickCell = (i: number) => rows(w!)[i].find('.list-table__cell--tick');
    // B is on but may not be ticked, so it reads "none": a false shown() leaves the mark out
    // whatever checked() says.
    expect([0, 1, 2].map((i) => mark[look](tickCell(i)))).toEqual(['false', 'none', 'true']);
    expect(mark[look](w.find('.list-table__head.list-table__cell--tick'))).toBe('false');
    // C is tapped before A so that the recorded order shows each tap handing over its own row. The
    // box look takes the tap on the box itself, the other two on the hit area around the mark.
    for (const i of [2, 0]) await tickCell(i).find(look === 'box' ? '.tick-box' : '.list-table__hit').trigger('click');
    await w.find('.list-table__head.list-table__cell--tick').find(look === 'box' ? '.tick-box' : '.list-table__hit').trigger('click');
    expect([ticked, all]).toEqual([['C', 'A'], 1]);
    // The header mark follows tick.all alone: A is still off here, yet the header turns "true".
    // The table does not work the state out from its rows.
    await w.setProps({ tick: { ...tick, all: true } });
    expect(mark[look](w.find('.list-table__head.list-table__cell--tick'))).toBe('true');
  });

  it('fills the width at tablet size; where the columns need more, the row actions stay in a column fixed at the right', async () => {
    // the buttons of the action cells fixed at the right edge, row by row, and of the header's
    const fixed = () => [rows(w!).map((r) => r.findAll('.list-table__cell--fixed .act').map((b) => b.text())), w!.findAll('.list-table__head.list-table__cell--fixed').map((c) => c.text())];
    const actions = ({ row }: { row: Row }) => [h('button', { class: 'act' }, `编辑${row.n}`)];
    const columns = [{ label: '名', field: 'n', minWidth: 300 }];
    w = mount(ListTable<Row>, { props: { rows: data, columns, emptyText: '无', actionsWidth: 200 }, slots: { actions }, attachTo: document.body });
    await flushPromises();
    // The data column grows past its minimum of 300 to take what the actions leave: 1078 + 200 =
    // 1278 in all.
    expect(w.findAll('.list-table__head').map((c) => [c.text(), c.attributes('style')?.match(/width: (\d+)px/)?.[1]])).toEqual([
      ['名', '1078'],
      ['操作', '200'],
    ]);
    expect(cells(w, 1)).toEqual(['B', '编辑B']);
    // A minimum of 300 + 200 = 500 fits in 1278, so no cell is fixed, in the rows or in the
    // header.
    expect(fixed()).toEqual([[[], [], []], []]);
    // Now 1200 + 200 = 1400 is more than 1278, which is what moves the action cells into the fixed
    // column.
    await w.setProps({ columns: [{ label: '名', field: 'n', minWidth: 1200 }] });
    expect(fixed()).toEqual([[['编辑A'], ['编辑B'], ['编辑C']], ['操作']]);
    // one row element per record holds all its cells, the action cell too, under the table's roles
    expect(w.findAll('[role=table] > [role=rowgroup] > [role=row]').map((r) => r.findAll('[role=columnheader], [role=cell]').map((c) => c.text()))).toEqual([
      ['名', '操作'],
      ['A', '编辑A'],
      ['B', '编辑B'],
      ['C', '编辑C'],
    ]);
  });

  it('draws each new page, as long or shorter, and a tick changed in place, in the rows and their fixed action cells', async () => {
    const actions = ({ row }: { row: Row }) => [h('button', { class: 'act' }, `编辑${row.n}`)];
    // The 1200 minimum together with the 200 for actions overflows the width, so this test runs
    // with the action column fixed. The second column's text depends on the row index as well as
    // the record, so a stale index would show too.
    const columns = [
      { label: '名', field: 'n', minWidth: 1200 },
      { label: '序', text: (r: Row, i: number) => `${i + 1}${r.n}` },
    ];
    // With no shown() given, every row gets a tick box.
    const tick: ListTick<Row> = { look: 'box', all: false, checked: (r) => r.on };
    // The rows are reactive so that a later write to one record's field redraws the table without
    // new props.
    const list = (names: string) => reactive([...names].map((n) => ({ n, on: false, can: true })));
    // A tick cell has no text, so it falls through to the box's aria-checked. The fixed action
    // buttons are gathered separately, to show that they change along with the data cells.
    const shown = () => [rows(w!).map((r) => r.findAll('.list-table__cell--data, .list-table__cell--tick').map((c) => c.text() || c.find('.tick-box').attributes('aria-checked'))), w!.findAll('.list-table__cell--fixed .act').map((b) => b.text())];
    w = mount(ListTable<Row>, { props: { rows: list('ABC'), columns, emptyText: '无', tick, actionsWidth: 200 }, slots: { actions }, attachTo: document.body });
    await flushPromises();
    expect(shown()).toEqual([[['false', 'A', '1A'], ['false', 'B', '2B'], ['false', 'C', '3C']], ['编辑A', '编辑B', '编辑C']]);
    const next = list('XYZ');
    // The new page is as long as the old one, so the row count alone cannot reveal a row still
    // drawing its former record.
    await w.setProps({ rows: next });
    // The record is changed in place after the table already holds the array. Only Y's box may
    // turn "true", while its text stays "2Y".
    next[1].on = true;
    await flushPromises();
    expect(shown()).toEqual([[['false', 'X', '1X'], ['true', 'Y', '2Y'], ['false', 'Z', '3Z']], ['编辑X', '编辑Y', '编辑Z']]);
    // Going from three rows to one checks that no data row or fixed action button of the longer
    // page is left behind.
    await w.setProps({ rows: list('P') });
    expect(shown()).toEqual([[['false', 'P', '1P']], ['编辑P']]);
  });
});

describe('both list families on the shared table', () => {
  it('stored records (the contract list): columns, an uploaded record without a tick box, select-all, row buttons, 查询 beside 批量上传', async () => {
    await installFakes();
    const c = (contractor: string, certNumId: string, statusName: string) => ({ contractor, certNumId, contractorRel: '户主', signingContractType: '1', statusName, reason: '' });
    // Stored as JSON text before the page is mounted, so the records are there when it loads. The
    // middle one is already uploaded, the state that leaves a row without a tick.
    platform.kv.set('famContractList', JSON.stringify([c('张三', '1', '未上传'), c('李四', '2', '已上传'), c('王五', '3', '上传失败')]));
    w = mount(FamilyListPage, page('pages/demo/fang/familyList'));
    await flushPromises();
    expect(w.findAll('.storage-list__buttons > .el-button').map((b) => b.text())).toEqual(['批量上传', '查询']);
    expect(w.findAll('.list-table__head').map((c) => c.text())).toEqual(['', '姓名', '身份证号', '与户主关系', '签约类型', '上传状态', '上传失败原因', '操作']);
    // The stored contract type "1" is displayed as its label. The last cell's text is that of its
    // two buttons run together, and the first is empty because an uploaded record has no tick
    // image.
    expect(cells(w, 1)).toEqual(['', '李四', '2', '户主', '家庭签约', '已上传', '', '编辑解约']);
    expect(rows(w).map((r) => r.findAll('button').map((b) => b.text()))).toEqual([['编辑', '解约'], ['编辑', '解约'], ['编辑', '解约']]);
    expect(rows(w)[0].findAll('button').map((b) => b.classes())).toEqual([
      ['el-button', 'el-button--primary', 'is-link'],
      ['el-button', 'el-button--danger', 'is-link'],
    ]);
    const images = () => rows(w!).map((r) => (r.find('img.storage-list__tick').exists() ? r.find('img.storage-list__tick').attributes('src') : 'none'));
    // check_d.png is the unticked image and check_a.png the ticked one; "none" marks the uploaded
    // record.
    expect(images()).toEqual(['static/image/check_d.png', 'none', 'static/image/check_d.png']);
    await w.find('.storage-list__tick-all').trigger('click');
    // Select-all passes over the uploaded record, and the header still counts as fully ticked
    // without it.
    expect(images()).toEqual(['static/image/check_a.png', 'none', 'static/image/check_a.png']);
    expect(w.find('.storage-list__tick-all').attributes('src')).toBe('static/image/check_a.png');
    await rows(w)[0].find('.list-table__hit').trigger('click');
    // Unticking the first row also clears the header's mark, while the third row keeps its tick.
    expect([...images(), w.find('.storage-list__tick-all').attributes('src')]).toEqual(['static/image/check_d.png', 'none', 'static/image/check_a.png', 'static/image/check_d.png']);
  });

  it('either family with no rows shows its empty text beneath the header', async () => {
    await installFakes();
    w = mount(FamilyListPage, page('pages/demo/fang/familyList'));
    await flushPromises();
    expect([rows(w).length, w.find('.list-table__empty-text').text()]).toEqual([0, '暂无数据~']);
    // Unmounted by hand, since w is about to be reassigned and afterEach reaches only the last
    // wrapper.
    w.unmount();
    delete dbModels.emptyRows;
    declareTable('emptyRows', { id: 'id', barcodeNum: 'text', examDate: 'text', examDateTamp: 'number', statusName: 'text' });
    // The cast through unknown turns off type checking for this object, so a change to
    // SqlListSettings will not be reported here by the compiler.
    const settings = {
      table: 'emptyRows',
      key: 'barcodeNum',
      pageSize: 10,
      orderColumn: 'examDate',
      dateColumn: 'examDateTamp',
      columns: standardColumns(),
      purge: { days: 5, column: 'examDate', uploadedOnly: true, today: 'local', confirm: '', toast: '' },
      deleteToast: '',
      reset: 'clear',
      edit: { kind: 'dialog' },
      upload: { server: 'pcServer', path: '/p', request: { kind: 'bare' }, results: { kind: 'wholeBatch' }, buildRecords: (r: unknown[]) => r, successToast: 'msg', noReplyToast: null },
    } as unknown as SqlListSettings;
    w = mount(SqlListPage, { props: { settings }, attachTo: document.body });
    await flushPromises();
    // A second flush lets promise work started during the first one settle before the empty table
    // is read.
    await flushPromises();
    // With no rows, "all rows are ticked" would hold trivially; the header box must still read
    // "false".
    expect([rows(w).length, w.find('.list-table__empty-text').text(), w.find('.list-table__head .tick-box').attributes('aria-checked')]).toEqual([0, '暂无数据~', 'false']);
  });
});
