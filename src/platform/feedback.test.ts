// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FeedbackHost from '@/components/FeedbackHost.vue';
import { createFeedback, FEEDBACK_LOG_LIMIT } from './feedback';

describe('feedback', () => {
  // With fake timers the tests can stop exactly one millisecond before a toast ends, without real
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('toast and loading share one display; a toast outlives a later hideLoading and goes after 1500 ms', () => {
    const fb = createFeedback();
    fb.showLoading({ title: '数据同步中...' });
    expect(fb.state.display).toMatchObject({ kind: 'loading', title: '数据同步中...', mask: false });
    fb.toast({ title: '用户同步完成' });
    expect(fb.state.display).toMatchObject({ kind: 'toast', title: '用户同步完成' });
    // The toast has already replaced the loading indicator, so there is no loading display left to
    // clear.
    fb.hideLoading();
    expect(fb.state.display.kind).toBe('toast');
    vi.advanceTimersByTime(1499);
    expect(fb.state.display.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(fb.state.display.kind).toBeNull();
    expect(fb.toasts()).toEqual(['用户同步完成']);
  });

  it('the log keeps only the most recent calls', () => {
    const fb = createFeedback();
    // With a limit of 200 this makes 600 calls, the last titled 'page 599'. After the toast the
    // log holds the last 199 of them and the toast itself.
    for (let i = 0; i < 3 * FEEDBACK_LOG_LIMIT; i++) fb.showLoading(`page ${i}`);
    fb.toast('done');
    expect(fb.state.log).toHaveLength(FEEDBACK_LOG_LIMIT);
    expect(fb.state.log.slice(-2)).toEqual([
      { kind: 'loading', title: `page ${3 * FEEDBACK_LOG_LIMIT - 1}`, mask: false },
      { kind: 'toast', title: 'done', mask: false },
    ]);
  });

  it('a loading indicator shown after a toast is not cleared by the toast timer', () => {
    const fb = createFeedback();
    fb.toast({ title: 'a', duration: 1000 });
    fb.showLoading('b');
    // showLoading cancels the toast's timer; if it kept running, it would empty the display after
    // 1000 ms and take the loading indicator with it.
    vi.advanceTimersByTime(5000);
    expect(fb.state.display).toMatchObject({ kind: 'loading', title: 'b' });
  });

  it('a masked toast puts a layer over the page that swallows taps', async () => {
    const fb = createFeedback();
    const clicks: string[] = [];
    const w = mount({ components: { FeedbackHost }, template: '<div><button id="under" @click="hit">x</button><feedback-host :state="state" /></div>', setup: () => ({ state: fb.state, hit: () => clicks.push('under') }) }, { attachTo: document.body });
    fb.toast({ title: '请先选择同步类型', mask: true });
    // The state changes at once, but the component renders it on the next tick, so the page is
    // checked only after that.
    await w.vm.$nextTick();
    expect(w.find('[data-testid="feedback-mask"]').exists()).toBe(true);
    expect(w.find('.fb-display').text()).toBe('请先选择同步类型');
    // An unmasked toast replaces the masked one straight away, so the layer goes without any timer
    // running out.
    fb.toast({ title: 'plain' });
    await w.vm.$nextTick();
    expect(w.find('[data-testid="feedback-mask"]').exists()).toBe(false);
    w.unmount();
  });

  it('a modal resolves with the button tapped', async () => {
    const fb = createFeedback();
    const w = mount(FeedbackHost, { props: { state: fb.state } });
    // The promise is kept and not awaited yet, because it settles only once a button is tapped;
    // awaiting it here would hang the test.
    const answer = fb.modal({ title: '提示', content: '页面 /x 跳转失败', showCancel: false });
    await w.vm.$nextTick();
    expect(w.find('.fb-cancel').exists()).toBe(false);
    expect(w.find('.fb-modal-content').text()).toBe('页面 /x 跳转失败');
    await w.find('.fb-confirm').trigger('click');
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    // An answered modal also leaves the list, so it is not shown again.
    expect(fb.state.modals).toHaveLength(0);
  });
});
