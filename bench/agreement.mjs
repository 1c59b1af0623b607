// The printable agreement: a thirty-page template laid out as A4 pages in the
// sandboxed agreement frame, beside the same template rendered without paging in
// the same frame (the first step of the same run).
//
//   npm run bench agreement
import { AGREEMENT_TEMPLATES } from '../server/features/contracts.mjs';

export const name = 'agreement: 30-page template laid out in the sandboxed frame';
export const standIn = { sizes: { profiles: 0, exams: 0, followups: 0, contracts: 0 } };

const RUNS = 5;
const contract = { signingFamNo: '123456789012345678', contractor: '张三', certNumId: '370102198001011234' };
const params = { agreementTitle: '家庭医生签约服务协议书' };

/** One opening: a fresh sandboxed frame, the hand-off on its ready message, the figures it reports. */
export async function openAgreementFrame(page, html) {
  await page.evaluate(
    ({ html, contract, params }) =>
      new Promise((resolve) => {
        document.querySelector('#bench-frame')?.remove();
        const f = document.createElement('iframe');
        f.id = 'bench-frame';
        f.setAttribute('sandbox', 'allow-scripts allow-modals allow-downloads');
        f.style.cssText = 'position:fixed;inset:0;width:1000px;height:800px;z-index:99999;background:#fff';
        f.src = new URL('hybrid/html/agreement.html', document.baseURI).href;
        const onMessage = (ev) => {
          if (ev.source !== f.contentWindow || ev.data?.type !== 'agreement:ready') return;
          window.removeEventListener('message', onMessage);
          f.contentWindow.postMessage({ type: 'agreement:start', html, famcontract: contract, paramsMap: params }, '*');
          resolve();
        };
        window.addEventListener('message', onMessage);
        document.body.appendChild(f);
      }),
    { html, contract, params },
  );
  const frame = page.frameLocator('#bench-frame');
  await frame.locator('body[data-state]').waitFor({ state: 'attached', timeout: 60_000 });
  const handle = await page.$('#bench-frame');
  return (await handle.contentFrame()).evaluate(() => window.agreementTimes);
}

export async function run({ page }) {
  const requests = [];
  page.on('request', (r) => r.frame() !== page.mainFrame() && requests.push(r.url()));
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await openAgreementFrame(page, AGREEMENT_TEMPLATES.long));
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const laid = median(times.map((t) => t.laidOut));
  const rendered = median(times.map((t) => t.rendered));
  const pages = times[0].pages;
  const frameRequests = [...new Set(requests)].map((u) => new URL(u).pathname);
  return {
    lines: [
      `pages: ${pages}`,
      `laid out: ${laid.toFixed(0)} ms (median of ${RUNS}; goal under 1000 ms for 30 pages)`,
      `baseline, rendered without paging: ${rendered.toFixed(1)} ms; ratio ${(laid / rendered).toFixed(0)}x`,
      `frame requests: ${frameRequests.join(', ')}`,
    ],
  };
}
