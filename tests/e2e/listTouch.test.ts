// A long list under a finger, as on a tablet: a swipe built from touch events
// scrolls the rows with the browser's own scrolling, so they fling on after the lift,
// reach the last row, go on to the page at the rows' end, and a tap after swiping
// ticks the row under it. The mouse wheel and the scrollbar move them on a desktop,
// and where the columns overflow the action column stays at the box's right edge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { startLoggedIn, type AppHarness } from './harness';
import { swipe as touchSwipe, tap, touchScreen, untilStill } from '../../bench/lib/touch.mjs';

const ROUTE = 'pages/demo/followList/highblood-followList';
const ROWS = 200;
const root = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
const SCROLLER = `[data-route="${ROUTE}"] .list-table__scroller`;
/** the row of the resident named `name` */
const row = (page: Page, name: string) => root(page).locator('.list-table__row').filter({ has: page.locator(`.list-table__text[title="${name}"]`) });

/** The rows' box: its scroll offsets and limits and its place on the screen. */
const scrollerState = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const r = el.getBoundingClientRect();
    return { top: el.scrollTop, left: el.scrollLeft, maxTop: el.scrollHeight - el.clientHeight, maxLeft: el.scrollWidth - el.clientWidth, box: { x: r.left, y: r.top, w: r.width, h: r.height, right: r.left + el.clientWidth } };
  }, SCROLLER);

/** Until the rows' box has stopped moving (the fling has run out); its scroll offset. */
const settled = (page: Page) => untilStill(page, (sel) => document.querySelector(sel)!.scrollTop, SCROLLER, { within: 0, timeout: 9000 });

/** A finger laid at (x, y), drawn `dy` px up in 20 moves over 500 ms, every move sent, and lifted with the last. */
const swipe = (cdp: CDPSession, x: number, y: number, dy: number) => touchSwipe(cdp, x, y, { distance: dy, speed: dy * 2, step: 25, lift: 0, dropLate: false });

describe('a long list under a finger in Chromium', () => {
  let app: AppHarness;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    // scrollbars drawn, as a desktop browser draws them
    app = await startLoggedIn({ showScrollbars: true });
    page = app.page;
    cdp = await page.context().newCDPSession(page);
    await page.evaluate(async (n) => {
      const rows = Array.from({ length: n }, (_, i) => ({ residentName: `居民${i}`, certNumId: `1101011950${String(i).padStart(8, '0')}`, followupDate: '2026-12-01', statusName: '未上传', uploadStatus: '2', reason: '' }));
      await (window as any).__quellmar.lists.list('gxyFollowupList').replaceAll(rows);
    }, ROWS);
    await page.evaluate((r) => (location.hash = '#/' + r), ROUTE);
  });
  afterAll(async () => app?.close());

  /** The list at its top on a screen of `width`×`height`, a touch screen unless `touch` is false. */
  async function openList(width: number, height: number, touch = true) {
    await touchScreen(cdp, touch);
    await page.setViewportSize({ width, height });
    await root(page).locator('.list-table__row').first().waitFor();
    await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 0), SCROLLER);
    await row(page, '居民0').waitFor();
    return scrollerState(page);
  }

  it('a swipe flings the rows on past the finger, from the top and from mid-list, swipes reach the last row, and a tap then ticks the row under it', async () => {
    const { box, maxTop, maxLeft } = await openList(1280, 800);
    // the columns fill the width beside the scrollbar, without scrolling sideways
    expect([maxTop, maxLeft]).toEqual([ROWS * 42 + 40 - box.h, 0]);
    const x = box.x + 300;
    const from = box.y + box.h - 20;
    const finger = 600;

    await swipe(cdp, x, from, finger);
    const first = await settled(page);
    expect(first).toBeGreaterThan(finger);

    // a second swipe starts mid-list, on a row drawn after the first, that leaves the page as the rows scroll on: it goes as far
    const mid = box.y + box.h / 2;
    await page.evaluate(([x, y]) => ((window as any).__touched = document.elementFromPoint(x, y)!.closest('.list-table__row')), [x, mid]);
    await swipe(cdp, x, mid, finger);
    expect((await settled(page)) - first).toBeGreaterThan(finger);
    expect(await page.evaluate(() => (window as any).__touched.isConnected)).toBe(false);

    let swipes = 2;
    while ((await scrollerState(page)).top < maxTop && swipes < 20) {
      await swipe(cdp, x, from, finger);
      await settled(page);
      swipes++;
    }
    // 8,400 px of rows: about ten swipes of 600 px that fling (following the finger alone would take fourteen)
    expect(swipes).toBeLessThanOrEqual(11);
    const last = row(page, `居民${ROWS - 1}`);
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(box.y + box.h);

    // a tap on a row's tick after the swipes ticks that row alone
    const target = row(page, `居民${ROWS - 5}`).locator('.list-table__hit');
    const t = (await target.boundingBox())!;
    await tap(cdp, t.x + t.width / 2, t.y + t.height / 2);
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('.list-table__row')].filter((r) => r.querySelector('img[src$="check_a.png"]')).map((r) => r.querySelector('.list-table__cell--data')!.textContent)))
      .toEqual([`居民${ROWS - 5}`]);
  });

  it('a swipe at the rows’ end goes on to the page where the page can scroll', async () => {
    const { box, maxTop } = await openList(1280, 800);
    await page.evaluate(
      ([sel, top]) => {
        document.querySelector(sel)!.scrollTo(0, top);
        const spacer = document.createElement('div');
        spacer.id = 'page-spacer';
        spacer.style.height = '1000px';
        document.body.appendChild(spacer);
      },
      [SCROLLER, maxTop] as const,
    );
    try {
      await swipe(cdp, box.x + 300, box.y + box.h - 20, 300);
      await settled(page);
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
      expect((await scrollerState(page)).top).toBe(maxTop);
    } finally {
      await page.evaluate(() => (document.getElementById('page-spacer')?.remove(), window.scrollTo(0, 0)));
    }
  });

  it('on a desktop the mouse wheel and the scrollbar move the rows; at 1024×768 the action column stays at the right edge, in step with its rows', async () => {
    // a desktop browser: a mouse and no touch screen
    const { box } = await openList(1024, 768, false);
    const s0 = await scrollerState(page);
    // the columns overflow this width: the box scrolls sideways too
    expect(s0.maxLeft).toBeGreaterThan(0);

    // the vertical scrollbar's thumb, at the top of its track, dragged down by 100 px moves the rows by the rows' share of it
    const barX = s0.box.right + 3;
    await page.mouse.move(barX, box.y + 4);
    await page.mouse.down();
    await page.mouse.move(barX, box.y + 104, { steps: 5 });
    await page.mouse.up();
    const dragged = await settled(page);
    expect(dragged).toBeGreaterThan(1000);

    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.wheel(0, 420);
    expect((await settled(page)) - dragged).toBe(420);
    // the action cells of the drawn rows (and the header's) end at the box's right edge, each level with its row
    const fixed = () =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel)!;
        const right = el.getBoundingClientRect().left + el.clientWidth;
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('.list-table__row, .list-table__header-row')]
          .filter((r) => r.getBoundingClientRect().bottom > view.top + 40 && r.getBoundingClientRect().top < view.bottom)
          .map((r) => {
            const c = r.querySelector('.list-table__cell--actions, .list-table__head.list-table__cell--actions')!.getBoundingClientRect();
            const rr = r.getBoundingClientRect();
            return Math.round(right - c.right) + Math.abs(Math.round(c.top - rr.top));
          });
      }, SCROLLER);
    for (const left of [0, Math.round(s0.maxLeft / 2)]) {
      await page.mouse.wheel(left, 0);
      await expect.poll(async () => (await scrollerState(page)).left).toBe(left);
      const offsets = await fixed();
      expect(offsets.length).toBeGreaterThan(5);
      expect(new Set(offsets)).toEqual(new Set([0]));
    }
  });
});
