import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'element-plus/theme-chalk/base.css';
import './style.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { createIdbKv } from './platform/kv';
import { deferredSqlite, openWorkerSqlite } from './platform/sqlite';
import { createOpfsFiles } from './platform/files';
import { createFetchHttp } from './platform/http';
import { createBrowserDevice } from './platform/device';
import { digest } from './platform/digest';
import { PluginSimulator } from './platform/plugin';
import { QueuedScanner } from './platform/scanner';
import { OutsideStandIn } from './platform/outside';
import { canvasImage } from './platform/image';
import { createFeedback } from './platform/feedback';
import { loadSettings } from './platform/settings';
import { REQUEST_TIMEOUT } from './frame/appConfig';
import { add as reportError } from './frame/errorStore';
import { hide, launch, show } from './frame/launch';
import { setForeground, setPageGate } from './frame/navigator';
import { bindBrowserHistory } from './frame/history';
import { declareTable, dbModels } from './frame/localDatabase';
import './frame/pages';
import { mountDevicePanel } from './frame/shell';
import { registerComboVariants } from './components/comboVariants';
import './frame/showDictionary';

function bootError(text: string) {
  const el = document.getElementById('app')!;
  el.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'boot-error';
  box.textContent = text;
  el.appendChild(box);
}

async function boot() {
  // The database worker starts at once; the login page does not wait for it, and
  // the pages that use the database wait for it through the driver.
  const opening = openWorkerSqlite();
  const sqlite = deferredSqlite(opening);
  const feedback = createFeedback();
  const [, kv] = await Promise.all([
    loadSettings(),
    createIdbKv((key, err) => {
      console.error(`kv write of ${key} failed`, err);
      feedback.modal({ title: '提示', content: `数据保存失败：${key}`, showCancel: false });
    }),
  ]);
  const plugin = new PluginSimulator();
  const scanner = new QueuedScanner();
  const outside = new OutsideStandIn();
  installPlatform({
    kv,
    sqlite,
    files: createOpfsFiles(),
    http: createFetchHttp(REQUEST_TIMEOUT),
    device: createBrowserDevice(kv),
    digest,
    plugin,
    scanner,
    outside,
    image: canvasImage,
    feedback,
  });
  // Handles for browser tests and the developer panel.
  (window as any).__quellmar = { plugin, scanner, outside, kv, sqlite, feedback: feedback.state, db: { declareTable, dbModels } };

  const app = createApp(App, { feedback: feedback.state });
  app.use(createPinia());
  registerComboVariants(app);
  app.config.errorHandler = (err, _instance, info) => {
    console.error(err);
    reportError({ err, info: String(info) });
  };
  window.addEventListener('error', (ev) => reportError({ err: ev.message, info: `${ev.filename}:${ev.lineno}:${ev.colno}` }));
  window.addEventListener('unhandledrejection', (ev) => {
    const r = ev.reason;
    reportError({ err: r instanceof Error ? r.message : String(r), info: r instanceof Error ? (r.stack ?? '') : 'unhandled rejection' });
  });

  let mounted = false;
  opening.catch((e) => {
    if (mounted) app.unmount();
    bootError((e as Error).message);
    document.getElementById('splash')?.remove();
  });
  setPageGate(() => kv.whenLoaded());
  bindBrowserHistory();
  app.mount('#app');
  mounted = true;
  mountDevicePanel(plugin);
  await launch();
  show();
  platform.device.onForeground(() => {
    setForeground(true);
    show();
  });
  platform.device.onBackground(() => {
    setForeground(false);
    hide();
  });
  document.getElementById('splash')?.remove();
  // the large stored lists, once the first screen is up
  setTimeout(() => void kv.loadLarge(), 0);
}

boot();
