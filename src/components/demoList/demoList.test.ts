/*
 * Exercises the demo list's mock request and the button that opens a sibling page. The list tests
 * run the default timers under a fake clock, so the 500 ms delay is stepped through by hand from
 * loading to answer. The navigation tests run against fake platform services and a navigator reset
 * before each case, and compare the page stack before and after a jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { pageStack, redirectTo, resetNavigator, setPageNotFoundHandler } from '@/frame/navigator';
import { createDemoList, pageOf } from './demoList';
import { goPages } from './goPages';
import { tableData } from './tableData';

describe('demo list request', () => {
  // The default timers look up globalThis.setTimeout at each call, so the fake clock takes effect
  // without being passed in.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows nothing and loads for 500 ms, then the sample row, a total of 1', () => {
    const list = createDemoList();
    list.getData(1);
    expect(list.state).toMatchObject({ loading: true, shown: [], total: 0, pageCurrent: 1 });
    vi.advanceTimersByTime(499);
    expect(list.state.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(list.state).toMatchObject({ loading: false, total: 1, shown: [tableData[0]] });
  });

  it('a page beyond the rows answers empty with the same total', () => {
    const rows = Array.from({ length: 23 }, (_, i) => ({ n: i }));
    // Page 3 of size 10 keeps indexes 20 to 29, which here leaves the last three of 23 rows.
    expect(pageOf(rows, 10, 3)).toEqual({ rows: rows.slice(20), total: 23 });
    const list = createDemoList();
    list.change(2);
    vi.advanceTimersByTime(500);
    expect(list.state).toMatchObject({ pageCurrent: 2, shown: [], total: 1, loading: false });
  });

  it('an answer after the page is left changes nothing', () => {
    const list = createDemoList();
    list.getData(1);
    list.dispose();
    vi.advanceTimersByTime(1000);
    // Only an answer sets loading back to false, so a disposed list stays as the request left it.
    expect(list.state).toMatchObject({ loading: true, shown: [], total: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('goPages', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
    resetNavigator();
  });

  it('a page the route table lacks: the modal with one button, and the page stays', async () => {
    const notFound = vi.fn();
    setPageNotFoundHandler(notFound);
    await redirectTo('/pages/demo/fang/family1');
    const before = pageStack.map((p) => p.route);
    // Not awaited yet: goPages settles only once the modal is answered, so awaiting it here would
    // hang.
    const going = goPages('/pages/demo/fang/', 'familyfollowUpData');
    await vi.waitFor(() => expect(fakes.feedback.state.modals).toHaveLength(1));
    expect(fakes.feedback.state.modals[0]).toMatchObject({ title: '提示', content: '页面 familyfollowUpData 跳转失败', showCancel: false });
    fakes.feedback.state.modals[0].resolve({ confirm: true, cancel: false });
    await going;
    expect(pageStack.map((p) => p.route)).toEqual(before);
    expect(notFound).not.toHaveBeenCalled();
  });

  it('an existing page replaces the demo page', async () => {
    await redirectTo('/pages/demo/fang/family1');
    await goPages('/pages/demo/fang/', 'familyList');
    expect(pageStack.map((p) => p.route)).toEqual(['pages/demo/fang/familyList']);
  });
});
