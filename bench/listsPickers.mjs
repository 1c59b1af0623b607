// The resident picker of a hypertension follow-up form over 50,000 stored profiles:
// a tap on the name field until its options are shown, and typing two characters
// until the filtered options are shown; at 4x CPU throttling and unthrottled, three
// rounds each. The floor, measured in the same page at the same rate with the same
// taps and keys: a plain input laid over the form that draws one screenful of names,
// filtering the same 50,000 records in plain JS on each key.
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
  await page.locator(`${list} .list-table__row`).first().getByRole('button', { name: '新建' }).click();
  const field = page.locator(`${form} input[placeholder="请输入或选择居民"]`);
  await field.waitFor();

  // the two characters that the most names begin with
  const counts = new Map();
  for (const p of profiles) {
    const pair = String(p.residentName).slice(0, 2);
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  const typed = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const matching = profiles.filter((p) => String(p.residentName).includes(typed)).length;

  // Each wait ends in the first animation frame that finds the lines in place, and gives
  // the page's clock then; a timing starts at the tap's pointerdown or the first key's beforeinput.
  const shown = () =>
    page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].some((p) => getComputedStyle(p).display !== 'none' && p.querySelector('.combo__item')) && performance.now(),
      panel,
      { polling: 'raf' },
    );
  // every line drawn carries the typed text, and the list has lines
  const filtered = () =>
    page.waitForFunction(
      ([sel, q]) => {
        const p = [...document.querySelectorAll(sel)].find((x) => getComputedStyle(x).display !== 'none');
        const lines = p ? [...p.querySelectorAll('.combo__item')] : [];
        return lines.length > 0 && lines.every((l) => l.textContent.includes(q)) && performance.now();
      },
      [panel, typed],
      { polling: 'raf' },
    );
  const closed = async () => {
    await field.fill('');
    await page.evaluate(() => document.activeElement?.blur());
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((p) => getComputedStyle(p).display === 'none'), panel);
  };
  /** From the first `event` in the page that `act` causes to what `until` gives: in-page ms and wall ms. */
  async function since(event, act, until) {
    await page.evaluate((type) => {
      window.__benchStart = undefined;
      addEventListener(type, () => (window.__benchStart ??= performance.now()), { capture: true, once: true });
    }, event);
    const wall = await timed(async () => {
      await act();
      return (await until()).jsonValue();
    });
    return { page: Math.round(wall.result - (await page.evaluate(() => window.__benchStart))), wall: wall.ms };
  }
  // the rounds start from an empty name field (the form fills in the follow-up's resident)
  await closed();
  const drawnLines = () => page.evaluate((sel) => [...document.querySelectorAll(`${sel} .combo__item`)].length, panel);

  if (process.env.BENCH_SHOT) {
    // a look at the open list at 1280x800 (BENCH_SHOT=file.png), and at it filtered (file-typed.png)
    await page.setViewportSize({ width: 1280, height: 800 });
    await field.click();
    await shown();
    await page.waitForTimeout(400);
    await page.screenshot({ path: process.env.BENCH_SHOT });
    await field.pressSequentially(typed);
    await filtered();
    await page.waitForTimeout(400);
    await page.screenshot({ path: process.env.BENCH_SHOT.replace(/\.png$/, '-typed.png') });
    await closed();
  }

  // The floor: a plain picker laid over the same page, with the same records: a bare
  // input whose focus draws the first screenful of names and whose typing filters the
  // records in plain JS and draws the first screenful of matches.
  await page.evaluate(() => {
    const all = structuredClone(window.__quellmar.lists.list('profileList').records());
    const input = document.createElement('input');
    input.className = 'bench-floor';
    input.style.cssText = 'position:fixed;left:700px;top:200px;width:300px;height:32px;z-index:9999';
    const box = document.createElement('div');
    box.className = 'bench-floor-list';
    box.style.cssText = 'position:fixed;left:700px;top:240px;width:300px;height:240px;overflow:auto;background:#fff;z-index:9999;display:none';
    const draw = (q) => {
      const hits = q ? all.filter((r) => String(r.residentName).includes(q)) : all;
      box.replaceChildren(
        ...hits.slice(0, 7).map((r) => {
          const line = document.createElement('div');
          line.style.cssText = 'height:36px;padding:8px 6px;box-sizing:border-box;font-size:14px';
          line.textContent = r.residentName;
          return line;
        }),
      );
      box.style.display = 'block';
    };
    input.addEventListener('focus', () => draw(''));
    input.addEventListener('input', () => draw(input.value));
    input.addEventListener('blur', () => (box.style.display = 'none'));
    document.body.append(input, box);
  });
  const floorField = page.locator('input.bench-floor');
  const floorLines = (q) =>
    page.waitForFunction(
      (q) => {
        const box = document.querySelector('.bench-floor-list');
        return box.style.display === 'block' && box.children.length > 0 && [...box.children].every((l) => l.textContent.includes(q)) && performance.now();
      },
      q,
      { polling: 'raf' },
    );

  /** One round on `input`: the tap until its lines are shown, two keys until the matches are. */
  async function round(input, lines, matches, close, whileOpen = async () => {}) {
    const tap = await since('pointerdown', () => input.click(), lines);
    await whileOpen();
    const type = await since('beforeinput', () => input.pressSequentially(typed), matches);
    await close();
    return { tap, type };
  }
  let drawn = 0;
  const picker = () => round(field, shown, filtered, closed, async () => (drawn = Math.max(drawn, await drawnLines())));
  const plain = () =>
    round(floorField, () => floorLines(''), () => floorLines(typed), async () => {
      await floorField.fill('');
      await page.evaluate(() => document.activeElement?.blur());
    });

  const cdp = await page.context().newCDPSession(page);
  const out = [];
  try {
    for (const rate of [4, 1]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const rounds = [];
      const floors = [];
      for (let i = 0; i < ROUNDS; i++) {
        rounds.push(await picker());
        floors.push(await plain());
      }
      const fig = (rs, job, key) => median(rs.map((r) => r[job][key]));
      const each = (job) => rounds.map((r) => r[job].page).join(' / ');
      out.push(
        `${rate}x: tap -> options shown ${each('tap')} ms (median ${fig(rounds, 'tap', 'page')}; ${drawn} lines drawn), floor ${fig(floors, 'tap', 'page')} ms` +
          `; as the driver sees it ${fig(rounds, 'tap', 'wall')} ms, floor ${fig(floors, 'tap', 'wall')} ms${rate === 4 ? '; goal <= 200 ms' : ''}`,
        `${rate}x: typing "${typed}" -> ${matching} matches shown ${each('type')} ms (median ${fig(rounds, 'type', 'page')}), floor ${fig(floors, 'type', 'page')} ms` +
          `; as the driver sees it ${fig(rounds, 'type', 'wall')} ms, floor ${fig(floors, 'type', 'wall')} ms${rate === 4 ? '; goal <= 150 ms' : ''}`,
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
  }
  return {
    lines: [
      `${PROFILES} profiles; three rounds each (first / second / third, the floor as their median), in the page's clock from the tap's pointerdown or the first key's beforeinput to the first frame with the lines in place`,
      ...out,
    ],
  };
}

runWhenMain(import.meta.url, 'listsPickers');
