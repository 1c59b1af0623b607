// The examination wizard's memory over a worker's run of new records: the JS heap
// (after a full garbage collection) before and after 30 "保存" of new examinations
// in a row, each of which opens a fresh wizard above the saved one; beside it the
// heap of the same run's first wizard, and the pages then alive.
//
//   npm run bench examHeap
import { logIn, runWhenMain } from './lib/lists.mjs';

export const name = 'examination wizard: JS heap growth over 30 new-record saves (goal < 20 MB)';

const SAVES = 30;
const MB = 1024 * 1024;

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function run({ page, standIn }) {
  await page.evaluate((u) => window.__quellmar.kv.set('userInfoList', u), JSON.stringify(standIn.state.sample.users));
  await logIn(page);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
  await page.locator('[data-route="pages/index/index"] .home-card', { hasText: '体检' }).click();
  const wizard = () => page.locator('[data-route="pages/demo/lao/index"]:visible');
  await wizard().waitFor({ state: 'visible' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  try {
    const field = (f) => wizard().locator(`input[data-field="${f}"]`);
    const writes = () => page.evaluate(async () => (await window.__quellmar.sqlite.exec('SELECT count(*) AS n FROM pushDatas'))[0].n);
    const start = await heap(cdp);
    const at = [];
    for (let i = 0; i < SAVES; i++) {
      const before = await writes();
      await field('barcodeNum').fill(`7${String(i).padStart(9, '0')}`);
      await field('certNumId').fill('370102195001010011');
      await field('residentName').fill('测试');
      await wizard().getByRole('button', { name: '保存' }).click();
      await page.waitForFunction(
        async (n) => (await window.__quellmar.sqlite.exec('SELECT count(*) AS n FROM pushDatas'))[0].n > n,
        before,
        { polling: 20 },
      );
      // the fresh wizard is on top with an empty number
      await page.waitForFunction(() => {
        const hosts = [...document.querySelectorAll('[data-route="pages/demo/lao/index"]')];
        const top = hosts.at(-1);
        return top && top.offsetParent !== null && top.querySelector('input[data-field="barcodeNum"]')?.value === '';
      });
      await page.locator('.fb-display').waitFor({ state: 'detached' });
      if ((i + 1) % 10 === 0) at.push([i + 1, await heap(cdp)]);
    }
    const end = await heap(cdp);
    const pages = await page.locator('[data-route]').count();
    const growth = (end - start) / MB;
    return {
      lines: [
        `JS heap growth after ${SAVES} saves: ${growth.toFixed(1)} MB (goal < 20 MB); ${growth < 20 ? 'within' : 'beyond'} the goal`,
        `baseline, the heap with one wizard open: ${(start / MB).toFixed(1)} MB; after 10/20/30 saves: ${at.map(([, h]) => ((h - start) / MB).toFixed(1) + ' MB').join(' / ')} more`,
        `pages alive at the end: ${pages}`,
      ],
    };
  } finally {
    await cdp.detach();
  }
}

runWhenMain(import.meta.url, 'examHeap');
