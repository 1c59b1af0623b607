// The agreement page's script (one classic script, built on its own). It tells the
// tab that it is ready, takes one hand-off from the tab's window only and lays the
// agreement out; the toolbar prints or saves the pages.
import { isStart, READY } from '../protocol';
import { downloadHtml } from './saveHtml';
import { startRander, type RenderTimes } from './startRander';

declare global {
  interface Window {
    startRander: typeof startRander;
    /** figures of the last layout, for the benchmark */
    agreementTimes?: RenderTimes | null;
  }
}

window.startRander = startRander;
let started = false;

const toolbar = document.getElementById('toolbar')!;
document.getElementById('print')!.addEventListener('click', () => window.print());
document.getElementById('save')!.addEventListener('click', () => downloadHtml(document, '服务协议.html'));

window.addEventListener('message', async (ev) => {
  if (ev.source !== window.parent || started || !isStart(ev.data)) return;
  started = true;
  const { html, famcontract, paramsMap } = ev.data;
  try {
    window.agreementTimes = await startRander(html, famcontract, paramsMap);
  } catch (e) {
    console.error('agreement layout', e);
    window.agreementTimes = null;
  }
  if (window.agreementTimes) toolbar.hidden = false;
  document.body.dataset.state = window.agreementTimes ? 'done' : 'empty';
});

if (window.parent !== window) window.parent.postMessage({ type: READY }, '*');
