// The first screen: how long after navigation the login page is usable (the
// "登录" button shown, the start-up cover gone, the button enabled), cold (no
// HTTP or code cache), median of 5 loads, on a CPU throttled 4x and unthrottled.
//
//   npm run bench startup
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const name = 'first screen: login page usable after navigation (cold, median of 5)';

const LOADS = 5;
const THROTTLE = 4;
const TARGET_MS = 600;

// Runs before the app's scripts: notes the moment the login button can be used.
function watchLoginButton() {
  const usable = () => {
    if (document.getElementById('splash')) return false;
    const b = [...document.querySelectorAll('button')].find((el) => el.textContent.trim() === '登录');
    if (!b || b.disabled) return false;
    const r = b.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    if (window.__usableAt === undefined && usable()) {
      window.__usableAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function coldLoads(page, cdp, url, rate) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    times.push(Math.round(await page.evaluate(() => window.__usableAt)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

export async function run({ page, standIn }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await page.addInitScript(watchLoginButton);
  try {
    const url = standIn.staticUrl + '/';
    const lines = [];
    const series = async (label) => {
      const plain = await coldLoads(page, cdp, url, 1);
      const throttled = await coldLoads(page, cdp, url, THROTTLE);
      const m = median(throttled);
      lines.push(
        `${label}, CPU throttled ${THROTTLE}x: ${m} ms (runs ${throttled.join(', ')}); floor ${TARGET_MS} ms: ${(m / TARGET_MS).toFixed(2)}x`,
        `${label}, unthrottled: ${median(plain)} ms (runs ${plain.join(', ')})`,
      );
    };
    await series('new tablet');
    // what a synchronisation of 50,000 profiles leaves in the store (about 80 MB of text)
    const size = await page.evaluate(async () => {
      const q = window.__quellmar;
      const text = JSON.stringify(Array.from({ length: 50000 }, (_, i) => ({ certNumId: String(i), note: 'x'.repeat(1600) })));
      await q.lists.list('profileList').replaceAll(JSON.parse(text));
      return text.length;
    });
    await series(`with ${(size / 1024 / 1024).toFixed(0)} MB of stored profiles`);
    return { lines };
  } finally {
    await cdp.detach();
  }
}

// On its own: hand over to the benchmark runner with this file only.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = spawnSync(process.execPath, ['scripts/bench.mjs', 'startup'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
