// The resident picker of a hypertension follow-up form over 50,000 stored profiles:
// a tap on the name field until its options are shown, and typing two characters
// until the filtered options are shown; at 4x CPU throttling and unthrottled, three
// rounds each. The floor, measured in the same page at the same rate: one filter
// pass over the same 50,000 records in plain JS, and a plain list of one screenful
// of names drawn (to the next frame).
//
//   npm run bench lists
import { logIn, openFollowUps, runWhenMain, storeList, timed } from './lib/lists.mjs';

export const name = 'resident picker on a follow-up form: 50,000 profiles';

const PROFILES = 50000;
const ROUNDS = 3;
export const standIn = { sizes: { profiles: PROFILES, exams: 0, followups: 0, contracts: 0 } };

const list = '[data-route="pages/demo/followList/highblood-followList"]';
const form = '[data-route="pages/demo/fang/heightVisit"]';
const panel = '.combo-popper';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run({ page, standIn: server }) {
  const profiles = server.state.sample.page('profiles', 1, PROFILES);
  await storeList(page, server, 'profileList', JSON.stringify(profiles));
  const p0 = profiles[0];
  await storeList(page, server, 'gxyFollowupList', JSON.stringify([{ residentName: p0.residentName, certNumId: p0.certNumId, followupDate: '2026-03-01', statusName: '未上传', reason: '' }]));

  await logIn(page);
  const records = await openFollowUps(page);
  await page.locator(`${records} .fix-window .tw-entry`, { hasText: /^高血压随访$/ }).click();
  await page.locator(`${list} .el-table__body tr`).first().getByRole('button', { name: '新建' }).click();
  const field = page.locator(`${form} input[placeholder="请输入或选择居民"]`);
  await field.waitFor();

  // two characters that a good share of the residents' names contain
  const counts = new Map();
  for (const p of profiles) {
    const pair = String(p.residentName).slice(0, 2);
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  const typed = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const matching = profiles.filter((p) => String(p.residentName).includes(typed)).length;

  const shown = () =>
    page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].some((p) => getComputedStyle(p).display !== 'none' && p.querySelector('.combo__item')),
      panel,
      { polling: 'raf' },
    );
  // every line drawn carries the typed text, and the list has lines
  const filtered = () =>
    page.waitForFunction(
      ([sel, q]) => {
        const p = [...document.querySelectorAll(sel)].find((x) => getComputedStyle(x).display !== 'none');
        const lines = p ? [...p.querySelectorAll('.combo__item')] : [];
        return lines.length > 0 && lines.every((l) => l.textContent.includes(q));
      },
      [panel, typed],
      { polling: 'raf' },
    );
  const closed = async () => {
    await field.fill('');
    await page.evaluate(() => document.activeElement?.blur());
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((p) => getComputedStyle(p).display === 'none'), panel);
  };
  const drawnLines = () => page.evaluate((sel) => [...document.querySelectorAll(`${sel} .combo__item`)].length, panel);

  // the floor: the same records filtered in plain JS, one screenful of names drawn
  const floorRound = (q) =>
    timed(() =>
      page.evaluate(async (q) => {
        const all = (window.__benchProfiles ??= JSON.parse(window.__quellmar.kv.get('profileList')));
        const hits = q ? all.filter((r) => String(r.residentName).includes(q)) : all;
        const box = document.createElement('div');
        box.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:240px;overflow:auto;background:#fff;z-index:9999';
        for (const r of hits.slice(0, 7)) {
          const line = document.createElement('div');
          line.style.cssText = 'height:36px;padding:8px 6px;font-size:14px';
          line.textContent = r.residentName;
          box.appendChild(line);
        }
        document.body.appendChild(box);
        box.getBoundingClientRect();
        await new Promise((r) => requestAnimationFrame(() => r()));
        box.remove();
        return hits.length;
      }, q),
    );

  if (process.env.BENCH_SHOT) {
    // a look at the open list at 1280x800 (BENCH_SHOT=file.png)
    await page.setViewportSize({ width: 1280, height: 800 });
    await field.click();
    await shown();
    await page.waitForTimeout(400);
    await page.screenshot({ path: process.env.BENCH_SHOT });
    await closed();
  }

  const cdp = await page.context().newCDPSession(page);
  const out = [];
  try {
    for (const rate of [4, 1]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const tap = [];
      const type = [];
      const floorTap = [];
      const floorType = [];
      let drawn = 0;
      for (let i = 0; i < ROUNDS; i++) {
        tap.push((await timed(async () => {
          await field.click();
          await shown();
        })).ms);
        drawn = Math.max(drawn, await drawnLines());
        type.push((await timed(async () => {
          await field.pressSequentially(typed);
          await filtered();
        })).ms);
        await closed();
        floorTap.push((await floorRound('')).ms);
        floorType.push((await floorRound(typed)).ms);
      }
      out.push(
        `${rate}x: tap -> options shown ${tap.join(' / ')} ms (median ${median(tap)}; ${drawn} lines drawn), floor ${median(floorTap)} ms; goal <= 200 ms at 4x`,
        `${rate}x: typing "${typed}" -> ${matching} filtered options shown ${type.join(' / ')} ms (median ${median(type)}), floor ${median(floorType)} ms; goal <= 150 ms at 4x`,
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
  }
  return { lines: [`${PROFILES} profiles; three rounds each (first, second, third), the floor as their median`, ...out] };
}

runWhenMain(import.meta.url, 'listsPickers');
