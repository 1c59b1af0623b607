// The shared list table under a 10-inch tablet's touch screen, at 1280×800 and 1024×768:
// swipes of 600 px at 1200 px/s (touch events at 16 ms steps, then the lift) on the
// hypertension follow-up list (a page of 200 rows) and the resident record list (100),
// each figure beside a plain scrolling box of the same rows put over the table in the
// same page (an overflow:auto div of the same size and place, 42 px rows, a 40 px header):
//   - rows moved by one swipe, from the lower rows at the list's top and from the middle
//     of the rows with the list at its middle;
//   - swipes until the last row of the page is in view, from the top;
//   - how far the rows go on after the lift (fling);
//   - whether a swipe with the rows at their end moves the page, where the page can scroll;
//   - frames dropped during a swipe at 4x CPU (requestAnimationFrame intervals);
//   - after swiping, a tap on a row's tick mark ticks that row and no other.
// Where the rows are is read from the rows themselves (each shows its record's number in
// its ID number) and their place on screen, whichever element scrolls them.
//
//   npm run bench touch
import { logIn, runWhenMain, storeList } from './lib/lists.mjs';
import { swipe, tap, touchScreen, untilStill } from './lib/touch.mjs';
import { followUps } from './chronic.mjs';

export const name = 'list table under touch: 600 px swipes at 1200 px/s, beside a plain scrolling box';

const PROFILES = 300;
const FOLLOW_UPS = 400;
export const standIn = { sizes: { profiles: PROFILES, exams: 0, followups: 0, diabetesFollowups: 0, contracts: 0 } };

const SIZES = [
  [1280, 800],
  [1024, 768],
];
const ROW = 42;
const HEADER = 40;
const SWIPE = { distance: 600, speed: 1200, step: 16 };
const TAP = { hold: 60 };
const MAX_SWIPES = 40;
const FRAME = 1000 / 60;
const GOALS = { moved: 0.9, swipesOver: 1, dropped: 3 };

const FOLLOW = { route: 'pages/demo/followList/highblood-followList', rows: 200, label: 'follow-up list (200 rows)' };
const RECORDS = { route: 'pages/demo/followList/recordList', rows: 100, label: 'resident record list (100 rows)' };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const verdict = (ok) => (ok ? 'meets' : 'misses');

/** The helpers the page measures with: where the rows stand, and the frames drawn. */
function installProbe(page) {
  return page.evaluate(() => {
    // the record number in a row's ID number (the records are put on the tablet so)
    const ID = /37010219[56]0(\d{8})/;
    const number = (row) => {
      const m = ID.exec(row.textContent ?? '');
      return m ? Number(m[1]) : null;
    };
    const shown = (sel) => [...document.querySelectorAll(sel)].find((e) => e.offsetParent !== null);
    /**
     * view: { root, box, rows, first, dir, count } (selectors inside the shown page, the
     * record number of the page's first row, +1/-1 for the order, the rows on the page).
     * Returns the rows' scroll offset on screen (a row's place in the page times 42 less
     * its top on screen), the last row's state and the top of the page (its host element).
     */
    const read = (view) => {
      const root = shown(view.root);
      const box = root.querySelector(view.box).getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      const offsets = [];
      let last = null;
      for (const row of root.querySelectorAll(view.rows)) {
        const n = number(row);
        if (n === null) continue;
        const pos = (n - view.first) * view.dir;
        const r = row.getBoundingClientRect();
        if (r.height === 0) continue;
        if (pos === view.count - 1) last = { top: r.top, bottom: r.bottom, inView: r.bottom <= bottom + 1 && r.top >= top - 1 };
        if (r.bottom <= top + 1 || r.top >= bottom - 1) continue;
        offsets.push(pos * 42 - r.top);
      }
      offsets.sort((a, b) => a - b);
      return {
        offset: offsets.length ? offsets[Math.floor(offsets.length / 2)] : NaN,
        last,
        pageTop: root.getBoundingClientRect().top,
      };
    };
    /** requestAnimationFrame times from now on, until `stop` is called. */
    const frames = () => {
      const times = [];
      let on = true;
      const tick = (t) => {
        times.push(t);
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return { stop: () => ((on = false), times) };
    };
    window.__touch = { number, shown, read, frames };
  });
}

const read = (page, view) => page.evaluate((v) => window.__touch.read(v), view);
/** Until the rows and the page have stood still for 8 frames (or 4 s); where they stand. */
const settle = (page, view) => untilStill(page, (v) => window.__touch.read(v), view);

/** Opens a list as a typed address and returns the view of its table that the rows are measured by. */
async function openList(page, list) {
  await page.evaluate((r) => (location.hash = '#/' + r), list.route);
  const root = `[data-route="${list.route}"]`;
  await page.locator(`${root}:visible .list-table__row`).first().waitFor();
  await page.waitForTimeout(300);
  const view = { root, box: '.list-table', rows: '.list-table__row', count: list.rows };
  // the order the page shows its records in: the record numbers of its top two rows
  const order = await page.evaluate((view) => {
    const { number, shown } = window.__touch;
    return [...shown(view.root).querySelectorAll(view.rows)]
      .filter((r) => number(r) !== null)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .slice(0, 2)
      .map(number);
  }, view);
  return { ...view, first: order[0], dir: Math.sign(order[1] - order[0]) || 1 };
}

/** The page at its top and the table's rows `offset` px from theirs, scrolled by a mouse wheel over them. */
async function tableTo(page, view, offset) {
  const box = await page.locator(`${view.root}:visible ${view.box}`).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2 + HEADER);
  await page.mouse.wheel(0, -100000);
  await settle(page, view);
  await page.evaluate(() => window.scrollTo(0, 0));
  if (offset) {
    await page.mouse.wheel(0, offset);
    await settle(page, view);
  }
  await page.mouse.move(0, 0);
  return read(page, view);
}

/** A plain scrolling box of the same rows, laid over the table's part on screen; its view. */
async function plainBox(page, view) {
  await page.evaluate(
    ({ view, ROW, HEADER }) => {
      document.querySelector('.bench-plain')?.remove();
      const root = window.__touch.shown(view.root);
      const table = root.querySelector(view.box);
      const r = table.getBoundingClientRect();
      // the part of the table on screen (all of it, while its rows scroll inside it)
      const top = Math.max(r.top, 0);
      const height = Math.min(r.bottom, innerHeight) - top;
      const box = document.createElement('div');
      box.className = 'bench-plain';
      box.style.cssText = `position:absolute;left:${r.left + scrollX}px;top:${top + scrollY}px;width:${r.width}px;height:${height}px;overflow:auto;background:#fff;border:1px solid #ebeef5;box-sizing:border-box;z-index:3000;font-size:14px;color:#606266`;
      const head = document.createElement('div');
      head.style.cssText = `position:sticky;top:0;height:${HEADER}px;background:#fff;border-bottom:1px solid #ebeef5;line-height:${HEADER}px;padding:0 12px;font-weight:600`;
      head.textContent = '姓名 身份证';
      box.appendChild(head);
      for (let i = 0; i < view.count; i++) {
        const row = document.createElement('div');
        row.className = 'bench-plain__row';
        row.style.cssText = `height:${ROW}px;box-sizing:border-box;border-bottom:1px solid #ebeef5;line-height:${ROW - 1}px;padding:0 12px;white-space:nowrap`;
        row.textContent = `居民${i}　3701021960${String(i).padStart(8, '0')}`;
        box.appendChild(row);
      }
      root.appendChild(box);
    },
    { view, ROW, HEADER },
  );
  return { ...view, box: '.bench-plain', rows: '.bench-plain__row', first: 0, dir: 1 };
}

const removePlain = (page) => page.evaluate(() => document.querySelector('.bench-plain')?.remove());

/** Where a swipe starts: the lower rows (near the bottom of the rows in view) or their middle. */
async function startPoint(page, view, where) {
  const box = await page.locator(`${view.root}:visible ${view.box}`).boundingBox();
  const top = box.y + HEADER;
  const bottom = Math.min(box.y + box.height, page.viewportSize().height);
  return { x: Math.round(box.x + box.width * 0.4), y: Math.round(where === 'lower' ? bottom - 30 : (top + bottom) / 2) };
}

/** One swipe from a start: rows moved in all, by the finger (until the lift) and after it. */
async function oneSwipe(page, cdp, view, where) {
  const at = await startPoint(page, view, where);
  const before = await read(page, view);
  const lift = await swipe(cdp, at.x, at.y, { ...SWIPE, beforeLift: () => read(page, view) });
  const after = await settle(page, view);
  return { moved: after.offset - before.offset, finger: lift.offset - before.offset, fling: after.offset - lift.offset, page: after.pageTop - before.pageTop };
}

/** Swipes from `where` until the page's last row is in view. */
async function swipesToEnd(page, cdp, view, where) {
  for (let n = 1; n <= MAX_SWIPES; n++) {
    const at = await startPoint(page, view, where);
    await swipe(cdp, at.x, at.y, SWIPE);
    const s = await settle(page, view);
    if (s.last?.inView) return n;
  }
  return Infinity;
}

/** With the rows at their end and room for the page to scroll below the app: how far a swipe moves the page. */
async function pageAtEnd(page, cdp, view) {
  await page.evaluate(() => (document.body.style.paddingBottom = '400px'));
  try {
    await settle(page, view);
    const r = await oneSwipe(page, cdp, view, 'lower');
    return { page: -r.page, scrollY: await page.evaluate(() => scrollY) };
  } finally {
    await page.evaluate(() => {
      document.body.style.paddingBottom = '';
      scrollTo(0, 0);
    });
  }
}

/** Frames missed during one swipe (touch down to 100 ms after the lift), at the current throttling. */
async function droppedFrames(page, cdp, view) {
  const at = await startPoint(page, view, 'lower');
  await page.evaluate(() => (window.__touchFrames = window.__touch.frames()));
  await sleep(100);
  const t = await page.evaluate(() => performance.now());
  await swipe(cdp, at.x, at.y, SWIPE);
  await sleep(100);
  const times = await page.evaluate(() => window.__touchFrames.stop());
  await settle(page, view);
  const span = times.filter((x) => x >= t);
  let missed = 0;
  for (let i = 1; i < span.length; i++) {
    const dt = span[i] - span[i - 1];
    if (dt > 1.5 * FRAME) missed += Math.round(dt / FRAME) - 1;
  }
  const expected = Math.round((span.at(-1) - span[0]) / FRAME);
  return { missed, expected };
}

/** After a swipe, a tap on the tick mark of a row in the middle of the view: the rows ticked by it. */
async function tapTick(page, cdp, view) {
  const at = await startPoint(page, view, 'lower');
  await swipe(cdp, at.x, at.y, SWIPE);
  await settle(page, view);
  // the rows drawn whose tick mark is on
  const ticked = () =>
    page.evaluate((view) => {
      const { number, shown } = window.__touch;
      return [...shown(view.root).querySelectorAll(view.rows)]
        .filter((r) => number(r) !== null && r.querySelector('[aria-checked="true"], .is-checked, .is-ticked'))
        .map(number);
    }, view);
  const target = await page.evaluate((view) => {
    const { number, shown } = window.__touch;
    const root = shown(view.root);
    const box = root.querySelector(view.box).getBoundingClientRect();
    const mid = (box.top + view.HEADER + Math.min(box.bottom, innerHeight)) / 2;
    const rows = [...root.querySelectorAll(view.rows)].filter((r) => number(r) !== null);
    const row = rows.find((r) => {
      const b = r.getBoundingClientRect();
      return b.top <= mid && b.bottom > mid;
    });
    const mark = row?.querySelector('.list-table__cell--tick [role="checkbox"], .list-table__cell--tick .el-checkbox, .list-table__cell--tick img');
    if (!mark) return null;
    const m = mark.getBoundingClientRect();
    return { x: m.left + m.width / 2, y: m.top + m.height / 2, id: number(row) };
  }, { ...view, HEADER });
  if (!target) return { ok: false, note: 'no tick mark in the middle of the rows' };
  const before = await ticked();
  await tap(cdp, target.x, target.y, TAP);
  await page.waitForTimeout(300);
  const after = await ticked();
  const added = after.filter((id) => !before.includes(id));
  const removed = before.filter((id) => !after.includes(id));
  // leave it as it was
  if (added.length) await tap(cdp, target.x, target.y, TAP);
  await page.waitForTimeout(300);
  const ok = added.length === 1 && added[0] === target.id && removed.length === 0;
  return { ok, note: `tapped the row of record ${target.id}; newly ticked: ${added.join(', ') || 'none'}${removed.length ? `; unticked: ${removed.join(', ')}` : ''}` };
}

/** The figures of one list at one size, the table's beside the plain box's. */
async function measureList(page, cdp, list, withFrames) {
  const table = await openList(page, list);
  const out = { table: {}, plain: {} };
  const mid = Math.round((list.rows / 2) * ROW);
  for (const kind of ['table', 'plain']) {
    const view = kind === 'table' ? table : await plainBox(page, table);
    const to = async (offset) => {
      if (kind === 'table') return tableTo(page, view, offset);
      await page.evaluate((o) => {
        scrollTo(0, 0);
        document.querySelector('.bench-plain').scrollTop = o;
      }, offset);
      return settle(page, view);
    };
    const o = out[kind];
    await to(0);
    o.lower = await oneSwipe(page, cdp, view, 'lower');
    await to(mid);
    o.mid = await oneSwipe(page, cdp, view, 'mid');
    await to(0);
    o.toEndLower = await swipesToEnd(page, cdp, view, 'lower');
    o.atEnd = await pageAtEnd(page, cdp, view);
    // the plain box scrolls the same wherever the finger starts (its one-swipe figures show it):
    // its count from the lower rows stands for both starts
    if (list === FOLLOW && kind === 'table') {
      await to(0);
      o.toEndMid = await swipesToEnd(page, cdp, view, 'mid');
    }
    if (withFrames) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        const runs = [];
        for (let i = 0; i < 2; i++) {
          await to(0);
          runs.push(await droppedFrames(page, cdp, view));
        }
        o.frames = runs;
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    if (kind === 'table') {
      await to(0);
      o.tick = await tapTick(page, cdp, view);
    }
    if (kind === 'plain') await removePlain(page);
  }
  return out;
}

const px = (x) => `${Math.round(x)} px`;

function report(lines, tag, list, r) {
  const t = r.table;
  const p = r.plain;
  for (const where of ['lower', 'mid']) {
    const ratio = t[where].moved / p[where].moved;
    const from = where === 'lower' ? 'from the lower rows' : 'from mid-list';
    lines.push(
      `[${tag}] ${list.label}: one swipe ${from} moves the rows ${px(t[where].moved)} (finger ${px(t[where].finger)} + after the lift ${px(t[where].fling)}); plain box ${px(p[where].moved)} (${px(p[where].finger)} + ${px(p[where].fling)}): ${ratio.toFixed(2)}x (goal >= ${GOALS.moved}x, ${verdict(ratio >= GOALS.moved)})`,
    );
  }
  const ends = [['toEndLower', 'from the lower rows'], ['toEndMid', 'from mid-list']].filter(([k]) => k in t);
  for (const [k, from] of ends) {
    const base = p.toEndLower;
    lines.push(`[${tag}] ${list.label}: swipes ${from} to the last row ${t[k]}; plain box ${base}${k === 'toEndLower' ? '' : ' (from the lower rows)'} (goal <= plain + ${GOALS.swipesOver}, ${verdict(t[k] <= base + GOALS.swipesOver)})`);
  }
  const flings = [t.lower.fling, t.mid.fling];
  const flingOk = Math.min(...flings) > ROW;
  lines.push(`[${tag}] ${list.label}: fling (rows moved after the lift) ${flings.map(px).join(' / ')} (lower / mid); plain box ${[p.lower.fling, p.mid.fling].map(px).join(' / ')} (goal: more than a row, ${verdict(flingOk)})`);
  lines.push(
    `[${tag}] ${list.label}: a swipe with the rows at their end moves the page ${px(t.atEnd.page)} (scrollY ${t.atEnd.scrollY}); plain box ${px(p.atEnd.page)} (scrollY ${p.atEnd.scrollY}) (goal: moves it, ${verdict(t.atEnd.page > ROW)})`,
  );
  if (t.frames) {
    const worst = Math.max(...t.frames.map((f) => f.missed));
    lines.push(
      `[${tag}] ${list.label}: frames dropped during a swipe at 4x CPU ${t.frames.map((f) => `${f.missed} of ${f.expected}`).join(', ')}; plain box ${p.frames.map((f) => `${f.missed} of ${f.expected}`).join(', ')} (goal <= ${GOALS.dropped}, ${verdict(worst <= GOALS.dropped)})`,
    );
  }
  lines.push(`[${tag}] ${list.label}: after swiping, a tap on a row's tick mark: ${t.tick.note} (goal: that row alone, ${verdict(t.tick.ok)})`);
}

export async function run({ page, standIn: server }) {
  const t0 = Date.now();
  const follow = followUps().slice(0, FOLLOW_UPS);
  // record numbers in the ID numbers, every record waiting for its upload (so every row has a tick mark)
  const profiles = server.state.sample
    .page('profiles', 1, PROFILES)
    .map((p, i) => ({ ...p, certNumId: `3701021950${String(i).padStart(8, '0')}`, uploadStatus: '2', statusName: '未上传', reason: '' }));
  await storeList(page, server, 'gxyFollowupList', JSON.stringify(follow));
  await storeList(page, server, 'profileList', JSON.stringify(profiles));
  await logIn(page);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
  // the login's toast gone, so that no touch lands on it
  await page.locator('.fb-display').waitFor({ state: 'detached' }).catch(() => {});
  await installProbe(page);
  const cdp = await page.context().newCDPSession(page);
  const lines = [];
  try {
    for (const [w, h] of SIZES) {
      await page.setViewportSize({ width: w, height: h });
      await touchScreen(cdp);
      const tag = `${w}x${h}`;
      report(lines, tag, FOLLOW, await measureList(page, cdp, FOLLOW, true));
      report(lines, tag, RECORDS, await measureList(page, cdp, RECORDS, false));
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await touchScreen(cdp, false).catch(() => {});
    await cdp.detach().catch(() => {});
  }
  lines.push(`(swipes of ${SWIPE.distance} px at ${SWIPE.speed} px/s, touch moves every ${SWIPE.step} ms; a frame counts as dropped where a requestAnimationFrame interval exceeds 1.5 frames; ${Math.round((Date.now() - t0) / 1000)} s)`);
  return { lines };
}

runWhenMain(import.meta.url, 'touch');
