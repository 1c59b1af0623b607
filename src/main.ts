import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'element-plus/theme-chalk/base.css';
import './style.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { createIdbKv } from './platform/kv';
import { createStoredLists, openIdbListBackend } from './platform/lists';
import { deferredSqlite, openWorkerSqlite } from './platform/sqlite';
import { createOpfsFiles } from './platform/files';
import { createFetchHttp } from './platform/http';
import { createBrowserDevice } from './platform/device';
import { digest } from './platform/digest';
import { PluginSimulator } from './platform/plugin';
import { CameraScanner } from './platform/scanner';
import { OutsideStandIn } from './platform/outside';
import { UltrasoundStandIn, canvasScanImage } from './platform/ultrasoundApp';
import { canvasImage, drawEcgStrip } from './platform/image';
import { createEcgScreen } from './platform/ecgScreen';
import { createFeedback } from './platform/feedback';
import { loadSettings, settings } from './platform/settings';
import { REQUEST_TIMEOUT } from './frame/appConfig';
import { add as reportError } from './frame/errorStore';
import { hide, launch, show } from './frame/launch';
import { setForeground, setPageGate } from './frame/navigator';
import { bindBrowserHistory } from './frame/history';
import { declareTable, dbModels } from './frame/localDatabase';
import './frame/pages';
import { mountDevicePanel } from './frame/shell';
import { declarePushDatas } from './exam/record';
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
  const writeFailed = (key: string, err: unknown) => {
    console.error(`kv write of ${key} failed`, err);
    feedback.modal({ title: '提示', content: `数据保存失败：${key}`, showCancel: false });
  };
  const [, kv, listBackend] = await Promise.all([loadSettings(), createIdbKv(writeFailed), openIdbListBackend()]);
  const lists = createStoredLists(listBackend, kv, writeFailed);
  const plugin = new PluginSimulator();
  const scanner = new CameraScanner();
  const outside = new OutsideStandIn();
  const files = createOpfsFiles();
  const ultrasound = new UltrasoundStandIn(outside, files, canvasScanImage, { screen: true });
  outside.apps.set(settings.ultrasoundPackage, ultrasound);
  installPlatform({
    kv,
    lists,
    sqlite,
    files,
    http: createFetchHttp(REQUEST_TIMEOUT),
    device: createBrowserDevice(kv),
    digest,
    plugin,
    scanner,
    outside,
    image: canvasImage,
    feedback,
  });
  plugin.ecgScreen = createEcgScreen({ files: platform.files, drawStrip: (hr) => drawEcgStrip(1600, 900, hr) });
  // The examination table, so the examination list works when it is opened first.
  declarePushDatas();
  // Handles for browser tests and the developer panel.
  (window as any).__quellmar = { plugin, scanner, outside, ultrasound, kv, lists, sqlite, feedback: feedback.state, db: { declareTable, dbModels } };
  // the record lists, for benchmarks
  (window as any).__quellmar.modules = {
    sqlList: () => import('@/components/sqlList'),
    examList: () => import('@/exam/list/examList'),
    storageList: () => import('@/components/storageList'),
    recordList: () => import('@/records/recordList'),
  };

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
  setPageGate(() => Promise.all([kv.whenLoaded(), lists.whenLoaded()]).then(() => undefined));
  bindBrowserHistory();
  app.mount('#app');
  mounted = true;
  mountDevicePanel(plugin);
  await launch();
  show();
  const toForeground = () => {
    setForeground(true);
    show();
  };
  const toBackground = () => {
    setForeground(false);
    hide();
  };
  platform.device.onForeground(toForeground);
  platform.device.onBackground(toBackground);
  // an outside app taking the screen and handing it back
  outside.onAppSwitch((back) => (back ? toForeground() : toBackground()));
  document.getElementById('splash')?.remove();
  // the large stored lists, once the first screen is up
  setTimeout(() => void kv.loadLarge().then(() => lists.load()), 0);
}

boot();
