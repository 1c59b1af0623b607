// The first screen: from navigation start to the login page usable (the "登录"
// button shown, enabled and not covered, the start-up cover gone), each load cold
// in a fresh browser profile (empty HTTP and code caches), median of 7, at CPU 4x
// and unthrottled; beside the same measure of a plain HTML login form (no script)
// served by the same server, as the floor. Also the script the login page loaded
// before it was usable, gzip-compressed (goal <= 100 KB).
//
//   npm run bench startup
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { reply } from '../server/standin.mjs';
import { launchChromium } from '../scripts/chromium.mjs';

export const name = 'first screen: login page usable from navigation start (cold, fresh profile, median of 7)';

const LOADS = 7;
const THROTTLE = 4;
const GOAL_MS = 500;
const GOAL_GZIP_KB = 100;

// Runs before the page's scripts: notes the moment the login button can be used.
function watchLoginButton() {
  const usable = () => {
    if (document.getElementById('splash')) return false;
    const b = [...document.querySelectorAll('button')].find((el) => el.textContent.trim() === '登录');
    if (!b || b.disabled) return false;
    const r = b.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === b || b.contains(top));
  };
  const check = () => {
    if (window.__usableAt === undefined && usable()) {
      window.__usableAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // a page whose button is in its HTML is usable once it is laid out
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(check));
}

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>登录</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6f8}header{height:64px;background:#2b6de5;color:#fff;display:flex;align-items:center;padding:0 24px}
main{display:flex;justify-content:center;padding:80px 24px}form{width:420px;padding:36px 40px;background:#fff;border-radius:12px}
label{display:block;margin:12px 0 6px}input{width:100%;box-sizing:border-box;height:40px;padding:0 12px}
button{width:100%;height:40px;margin-top:24px;background:#409eff;color:#fff;border:0;border-radius:4px;font-size:16px}
</style></head>
<body><header>数据同步 未登录</header><main><form onsubmit="return false">
<label>用户名<input name="account" placeholder="请输入用户名" autocomplete="username"></label>
<label>密码<input name="password" type="password" placeholder="请输入密码" autocomplete="current-password"></label>
<button type="submit">登录</button></form></main></body></html>`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One load in a fresh profile; the time it was usable and the scripts it fetched until then. */
async function coldLoad(url, rate) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quellmar-startup-'));
  const context = await launchChromium(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchLoginButton);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => ({
      ms: Math.round(window.__usableAt),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= window.__usableAt)
        .map((e) => new URL(e.name).pathname),
    }));
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function series(url, rate) {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(url, rate));
  return loads;
}

/** The gzip size of built files the page fetched. */
function gzipKb(paths) {
  let bytes = 0;
  const files = [];
  for (const p of new Set(paths)) {
    const rel = p.replace(/^\/+/, '');
    let body;
    try {
      body = readFileSync(path.resolve('dist', rel));
    } catch {
      continue;
    }
    const z = gzipSync(body, { level: 9 }).length;
    bytes += z;
    files.push(`${path.basename(rel)} ${(z / 1024).toFixed(1)} KB`);
  }
  return { kb: bytes / 1024, files };
}

export async function run({ page, standIn }) {
  standIn.addRoute('static', 'GET', '/login-floor.html', () => reply(200, FLOOR_HTML, { 'Content-Type': 'text/html; charset=utf-8' }));
  const app = standIn.staticUrl + '/';
  const floor = standIn.staticUrl + '/login-floor.html';
  const lines = [];
  for (const rate of [THROTTLE, 1]) {
    const a = await series(app, rate);
    const f = await series(floor, rate);
    const m = median(a.map((l) => l.ms));
    const fm = median(f.map((l) => l.ms));
    const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x`;
    lines.push(
      `${label}: login page usable after ${m} ms (runs ${a.map((l) => l.ms).join(', ')})${rate === THROTTLE ? `; goal < ${GOAL_MS} ms: ${m < GOAL_MS ? 'met' : 'missed'}` : ''}`,
      `${label}: floor, a plain HTML login form: ${fm} ms (runs ${f.map((l) => l.ms).join(', ')}); ratio ${(m / Math.max(1, fm)).toFixed(1)}x`,
    );
    if (rate === THROTTLE) {
      // the database worker's own script runs beside the page, not in it
      const isWorker = (p) => /\.worker[-.]/.test(p);
      const js = gzipKb(a[0].scripts.filter((p) => !isWorker(p)));
      const worker = gzipKb(a[0].scripts.filter(isWorker));
      lines.push(
        `page script fetched before the login page was usable: ${js.kb.toFixed(1)} KB gzip (goal <= ${GOAL_GZIP_KB} KB): ${js.files.join(', ')}; besides, the database worker's script: ${worker.kb.toFixed(1)} KB`,
      );
    }
  }
  // the runner's own page: a used profile whose store holds a synchronisation of 50,000
  // profiles (about 80 MB of text), its HTTP cache cleared before each load
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Network.enable');
    await page.addInitScript(watchLoginButton);
    await page.evaluate(async () => {
      const q = window.__quellmar;
      await q.lists.list('profileList').replaceAll(Array.from({ length: 50000 }, (_, i) => ({ certNumId: String(i), note: 'x'.repeat(1600) })));
    });
    const times = [];
    for (let i = 0; i < LOADS; i++) {
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.goto(app, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__usableAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
      times.push(Math.round(await page.evaluate(() => window.__usableAt)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    lines.push(`CPU ${THROTTLE}x, 80 MB of stored profiles, HTTP cache cleared: ${median(times)} ms (runs ${times.join(', ')})`);
  } finally {
    await cdp.detach();
  }
  return { lines };
}

// On its own: hand over to the benchmark runner with this file only.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = spawnSync(process.execPath, ['scripts/bench.mjs', 'startup'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
