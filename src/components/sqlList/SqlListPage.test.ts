// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { declareTable, dbModels } from '@/frame/localDatabase';
import SqlListPage from './SqlListPage.vue';
import { standardColumns } from './index';
import type { SqlListSettings } from './settings';

let w: VueWrapper | null = null;
// The page is attached to the document, so it is unmounted and the body emptied, or the next test
// would start with leftovers.
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

const schema = { id: 'id', examDate: 'text', residentName: 'text', certNumId: 'text', barcodeNum: 'text', statusName: 'text', reason: 'text', examDateTamp: 'number' } as const;

/**
 * Mounts the page on a table of three records and returns it with the list of keys that the extra
 * row button fills. `over` replaces whole settings, not parts of them.
 */
async function mountList(over: Partial<SqlListSettings> = {}) {
  await installFakes();
  // The registry outlives a test, so the old model is removed before the table is declared on the
  // new fakes.
  delete dbModels.pageRows;
  const t = declareTable('pageRows', { ...schema });
  // The dates fall from 2026-12-03 to 2026-12-01, so newest first shows B1, B2, B3, the order of
  // insertion.
  await t.insertRows(
    ['B1', 'B2', 'B3'].map((b, i) => ({ barcodeNum: b, residentName: '张三', certNumId: 'c', examDate: `2026-12-0${3 - i} 08:00:00`, examDateTamp: 0, statusName: '未上传', reason: '' })),
  );
  const viewed: string[] = [];
  const settings: SqlListSettings = {
    table: 'pageRows',
    key: 'barcodeNum',
    pageSize: 10,
    orderColumn: 'examDate',
    dateColumn: 'examDateTamp',
    columns: standardColumns({ extra: [{ after: '身份证', columns: [{ label: '诊断结果', text: (r) => `结果${r.barcodeNum}` }] }] }),
    purge: { days: 5, column: 'examDate', uploadedOnly: true, today: 'local', confirm: '确认批量删除超过五天的数据吗？', toast: '删除成功' },
    deleteToast: '删除成功',
    reset: 'clear',
    buttons: ['upload', 'reset', 'delete'],
    rowButtons: [{ label: '查看心电图', run: (r) => void viewed.push(r.barcodeNum) }],
    edit: { kind: 'dialog' },
    upload: {
      server: 'pcServer',
      path: '/p',
      request: { kind: 'bare' },
      results: { kind: 'wholeBatch' },
      buildRecords: (rows) => rows,
      successToast: 'msg',
      noReplyToast: null,
    },
    ...over,
  };
  w = mount(SqlListPage, {
    props: { settings },
    slots: { dialogs: `<template #dialogs="{ list }"><p class="editing">{{ list.editing.row?.barcodeNum ?? '' }}</p></template>` },
    attachTo: document.body,
  });
  // The rows arrive asynchronously after mounting; the pending promises must settle before a test
  // looks at the table.
  await flushPromises();
  await flushPromises();
  return { w, viewed };
}

/**
 * Ticks are read from aria-checked, so the tests judge what the page shows and not its inner
 * state.
 */
const ticks = (w: VueWrapper) => w.findAll('.list-table__row .tick-box').map((b) => b.attributes('aria-checked'));
const header = (w: VueWrapper) => w.find('.list-table__head .tick-box');

describe('record list page', () => {
  it('shows the member\'s columns, toolbar order and row buttons', async () => {
    const { w, viewed } = await mountList();
    // The extra column lands right after 身份证, as its `after` asks. The empty first heading belongs
    // to the tick column.
    expect(w.findAll('.list-table__head').map((th) => th.text())).toEqual(['', '体检编号', '姓名', '身份证', '诊断结果', '体检日期', '上传状态', '失败原因', '操作']);
    expect(w.findAll('.list-table__row')[0].findAll('.list-table__cell').map((td) => td.text())).toEqual(['', 'B1', '张三', 'c', '结果B1', '2026-12-03', '未上传', '', '编辑删除查看心电图']);
    // After 查询 the order is that of `buttons`, here with the reset before the delete, unlike the
    // default order.
    expect(w.findAll('.sql-list-filters > .el-button').map((b) => b.text())).toEqual(['查询', '批量上传', '重置', '批量删除']);
    await w.findAll('.list-table__row')[1].findAll('button').find((b) => b.text() === '查看心电图')!.trigger('click');
    await w.findAll('.list-table__row')[2].findAll('button').find((b) => b.text() === '编辑')!.trigger('click');
    expect(viewed).toEqual(['B2']);
    // With the dialog setting, 编辑 puts the row into `list.editing`, which the slot given at
    // mounting prints.
    expect(w.find('.editing').text()).toBe('B3');
  });

  it('row ticks and the header tick show the same states as the page', async () => {
    const { w } = await mountList();
    expect([header(w).attributes('aria-checked'), ...ticks(w)]).toEqual(['false', 'false', 'false', 'false']);
    await w.findAll('.list-table__row .tick-box')[1].trigger('click');
    expect(ticks(w)).toEqual(['false', 'true', 'false']);
    await header(w).trigger('click');
    expect([header(w).attributes('aria-checked'), ...ticks(w)]).toEqual(['true', 'true', 'true', 'true']);
    // Taking one tick away must clear the header tick although the other two rows stay ticked.
    await w.findAll('.list-table__row .tick-box')[0].trigger('click');
    expect(header(w).attributes('aria-checked')).toBe('false');
    await header(w).trigger('click');
    // The click before ticked the missing row again; this one finds all three ticked and clears
    // them.
    await header(w).trigger('click');
    expect(ticks(w)).toEqual(['false', 'false', 'false']);
  });
});
