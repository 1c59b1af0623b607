import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'element-plus/theme-chalk/base.css';
import './style.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { createIdbKv } from './platform/kv';
import { openWorkerSqlite } from './platform/sqlite';
import { createOpfsFiles } from './platform/files';
import { createFetchHttp } from './platform/http';
import { createBrowserDevice } from './platform/device';
import { digest } from './platform/digest';
import { PluginSimulator } from './platform/plugin';
import { CameraScanner } from './platform/scanner';
import { OutsideStandIn } from './platform/outside';
import { canvasImage, drawEcgStrip } from './platform/image';
import { createEcgScreen } from './platform/ecgScreen';
import { createFeedback } from './platform/feedback';
import { loadSettings } from './platform/settings';
import { REQUEST_TIMEOUT } from './frame/appConfig';
import { add as reportError } from './frame/errorStore';
import { hide, launch, show } from './frame/launch';
import { setForeground } from './frame/navigator';
import { bindBrowserHistory } from './frame/history';
import { declareTable, dbModels } from './frame/localDatabase';
import './frame/pages';
import { mountDevicePanel } from './frame/shell';
import { declarePushDatas } from './exam/record';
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
  await loadSettings();
  const feedback = createFeedback();
  const kv = await createIdbKv((key, err) => {
    console.error(`kv write of ${key} failed`, err);
    feedback.modal({ title: '提示', content: `数据保存失败：${key}`, showCancel: false });
  });
  let sqlite;
  try {
    sqlite = await openWorkerSqlite();
  } catch (e) {
    bootError((e as Error).message);
    return;
  }
  const plugin = new PluginSimulator();
  const scanner = new CameraScanner();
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
  plugin.ecgScreen = createEcgScreen({ files: platform.files, drawStrip: (hr) => drawEcgStrip(1600, 900, hr) });
  // The examination table, so the examination list works when it is opened first.
  declarePushDatas();
  // Handles for browser tests and the developer panel.
  (window as any).__quellmar = { plugin, scanner, outside, kv, sqlite, feedback: feedback.state, db: { declareTable, dbModels } };
  // the record lists, for benchmarks
  (window as any).__quellmar.modules = { sqlList: () => import('@/components/sqlList'), examList: () => import('@/exam/list/examList') };

  const app = createApp(App, { feedback: feedback.state });
  app.use(createPinia());
  app.config.errorHandler = (err, _instance, info) => {
    console.error(err);
    reportError({ err, info: String(info) });
  };
  window.addEventListener('error', (ev) => reportError({ err: ev.message, info: `${ev.filename}:${ev.lineno}:${ev.colno}` }));
  window.addEventListener('unhandledrejection', (ev) => {
    const r = ev.reason;
    reportError({ err: r instanceof Error ? r.message : String(r), info: r instanceof Error ? (r.stack ?? '') : 'unhandled rejection' });
  });

  bindBrowserHistory();
  app.mount('#app');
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
}

boot();
