// Tablet sizes: every page at 1280×800 and 1024×768 keeps its controls on the screen
// and unclipped; radios, tick boxes, tick images and row buttons take taps on 40×40 px.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inApp, startLoggedIn, type AppHarness } from './harness';

const SIZES = [
  [1280, 800],
  [1024, 768],
] as const;

const shownRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].find((e) => (e as HTMLElement).offsetParent !== null)?.getAttribute('data-route') ?? '');

/** Opens `route` as a typed address and returns the route of the page then shown (a guard may send elsewhere). */
async function show(page: Page, route: string): Promise<string> {
  const before = await shownRoute(page);
  await page.evaluate((r) => (location.hash = '#/' + r), route);
  await page
    .waitForFunction(
      ([r, before]) => {
        const top = [...document.querySelectorAll('[data-route]')].find((e) => (e as HTMLElement).offsetParent !== null)?.getAttribute('data-route');
        return top === r || (!!top && top !== before);
      },
      [route, before],
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // the page's data and transitions
  await page.waitForTimeout(700);
  return shownRoute(page);
}

/** The controls of the shown page that lie beyond the screen's right edge or outside a container that clips them. */
function clipped(page: Page, shown: string) {
  return page.evaluate((shown) => {
    const root = [...document.querySelectorAll(`[data-route="${shown}"]`)].find((e) => (e as HTMLElement).offsetParent !== null)!;
    const controls = root.querySelectorAll('button, input:not([type=hidden]), textarea, select, a[href], [role=button], [role=checkbox], [role=radio], .el-radio, .el-checkbox, .el-select');
    const out: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width < 2 || r.height < 2 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // the original input of a styled radio or tick box is drawn by its wrapper
      if (el.matches('.el-radio__original, .el-checkbox__original')) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent || (el as HTMLInputElement).placeholder || el.getAttribute('aria-label') || '').trim().slice(0, 20)}"`;
      if (r.right > innerWidth + 0.5) {
        out.push(`${name}: right edge ${Math.round(r.right)} beyond ${innerWidth}`);
        continue;
      }
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const b = p.getBoundingClientRect();
        if (r.right > b.right + 0.5 || r.left < b.left - 0.5) {
          out.push(`${name}: clipped by ${p.className || p.tagName} by ${Math.round(Math.max(r.right - b.right, b.left - r.left))} px`);
          break;
        }
      }
    }
    return out;
  }, shown);
}

/**
 * For each control matched by `selector` in the shown page: the points of the 40×40 px
 * square around its centre (edges and corners, 1 px inside) that a tap would not give
 * to it. A point may go to a neighbour of the same kind that is no farther from it.
 */
function missedTaps(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const root = [...document.querySelectorAll('[data-route]')].find((e) => (e as HTMLElement).offsetParent !== null)!;
    const all = [...root.querySelectorAll(selector)].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.top > 60 && r.bottom < innerHeight - 20 && r.left > 20 && r.right < innerWidth - 20;
    });
    const centre = (e: Element) => {
      const r = e.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    };
    const away = (e: Element, x: number, y: number) => {
      const r = e.getBoundingClientRect();
      return Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    };
    const out: string[] = [];
    for (const el of all.slice(0, 12)) {
      const [cx, cy] = centre(el);
      for (const [dx, dy] of [[-19, 0], [19, 0], [0, -19], [0, 19], [-19, -19], [19, 19], [-19, 19], [19, -19]]) {
        const x = cx + dx;
        const y = cy + dy;
        const hit = document.elementFromPoint(x, y);
        const owner = hit && all.find((c) => c === hit || c.contains(hit));
        if (owner === el) continue;
        // a neighbour closer than 40 px may take its side of the gap
        if (owner && away(owner, x, y) <= away(el, x, y) + 0.5) continue;
        out.push(`${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 10)}" at (${dx},${dy}) -> ${hit?.className || hit?.tagName}`);
      }
    }
    return { count: all.length, out };
  }, selector);
}

describe('tablet sizes in Chromium', () => {
  let app: AppHarness;
  let page: Page;

  beforeAll(async () => {
    app = await startLoggedIn();
    page = app.page;
    // a few stored rows, so the lists draw their row actions and ticks
    await inApp(page, async (q) => {
      const rows = Array.from({ length: 3 }, (_, i) => ({ residentName: `居民${i}`, certNumId: `11010119500101000${i}`, followupDate: '2026-12-01', documentDate: '2026-12-01', statusName: '未上传', uploadStatus: '2', reason: '', contractor: `居民${i}`, signingContractType: '1' }));
      for (const key of ['profileList', 'gxyFollowupList', 'tnbFollowupList', 'gxyMindList', 'tnbMindList', 'famContractList']) await q.lists.list(key).replaceAll(rows);
    });
    for (const [route, table] of [
      ['pages/demo/tijian/tjList', 'pushDatas'],
      ['pages/demo/tijian/niaoList', 'urineCheck'],
      ['pages/demo/tijian/ecgList', 'ecg'],
      ['pages/demo/tijian/bmodeList', 'bMode'],
      ['pages/demo/tijian/laotcmList', 'chineseMedicine'],
    ]) {
      await show(page, route);
      await page.evaluate(async (t) => {
        const m = (window as any).__quellmar.db.dbModels[t];
        const row: Record<string, unknown> = { barcodeNum: 'B0001', residentName: '居民甲', certNumId: '110101195001010001', examDate: '2026-12-01 09:00:00', examDateTamp: 1, statusName: '未上传', reason: '' };
        await m.insertRow(Object.fromEntries(Object.entries(row).filter(([c]) => m.columns.has(c))));
      }, table);
    }
  });
  afterAll(async () => app?.close());

  for (const [w, h] of SIZES) {
    it(`at ${w}×${h} no page puts a control beyond the screen's right edge or clips it`, async () => {
      await page.setViewportSize({ width: w, height: h });
      const faults: string[] = [];
      // the route table as the running app has it
      const paths: string[] = await inApp(page, (q) => q.routes());
      for (const path of paths.filter((p) => p !== 'pages/login/login')) {
        const shown = await show(page, path);
        for (const f of await clipped(page, shown)) faults.push(`${path}: ${f}`);
      }
      expect(faults).toEqual([]);
    });
  }

  it.each([
    ['examination list: tick boxes', 'pages/demo/tijian/tjList', '.list-table__row .tick-box, .list-table__head .tick-box'],
    ['ECG list: row buttons', 'pages/demo/tijian/ecgList', '.list-table__actions .el-button'],
    ['follow-up list: tick images', 'pages/demo/followList/highblood-followList', '.list-table__hit'],
    ['contract list: row buttons', 'pages/demo/fang/familyList', '.list-table__actions .el-button'],
    ['TCM assessment: answer radios', 'pages/demo/tijian/laotcm', '.tcm-answer .el-radio'],
    ['resident record form: radios', 'pages/demo/info/index', '.el-radio'],
    ['examination wizard: clearable radios', 'pages/demo/lao/index', '.clearable-radio .el-radio'],
    ['family contract demo list: tick boxes', 'pages/demo/fang/family1', '.list-table .el-checkbox'],
  ])('%s take taps on 40×40 px at 1024×768', async (_name, route, selector) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await show(page, route);
    await page.locator('.el-loading-mask').waitFor({ state: 'detached' }).catch(() => undefined);
    const r = await missedTaps(page, selector);
    expect(r.count).toBeGreaterThan(0);
    expect(r.out).toEqual([]);
  });
});
