// The application: the platform's implementations, the app object, the error hook,
// the launch. Its code loads while the start (main.ts) opens the stores.
import { createApp } from 'vue';
import 'element-plus/theme-chalk/base.css';
import './style.css';
import App from './App.vue';
import { installPlatform, platform } from './platform';
import { deferredSqlite, openWorkerSqlite } from './platform/sqlite';
import { ANOTHER_WINDOW } from './platform/windowLock';
import { createStoredLists, type ListBackend } from './platform/lists';
import { createOpfsFiles } from './platform/files';
import { createFetchHttp } from './platform/http';
import { createBrowserDevice } from './platform/device';
import { digest } from './platform/digest';
import { PluginSimulator } from './platform/plugin';
import { CameraScanner } from './platform/scanner';
import { OutsideStandIn } from './platform/outside';
import { canvasImage, drawEcgStrip } from './platform/image';
import { createFeedback } from './platform/feedback';
import { settings } from './platform/settings';
import type { Feedback, KvStore, SqliteDriver } from './platform/types';
import { REQUEST_TIMEOUT } from './frame/appConfig';
import { add as reportError } from './frame/errorStore';
import { hide, launch, show } from './frame/launch';
import { setForeground, setPageGate } from './frame/navigator';
import { bindBrowserHistory } from './frame/history';
import { declareTable, dbModels } from './frame/localDatabase';
import { routes } from './frame/routes';
import { loadBehindLogin, mountDevicePanel } from './frame/shell';

function bootError(text: string) {
  const el = document.getElementById('app')!;
  el.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'boot-error';
  box.textContent = text;
  el.appendChild(box);
}

/** What the start asked for before the application's code had loaded. */
export interface Started {
  /** whether this window holds the data (the database and the stored lists) */
  held: Promise<boolean>;
  stores: Promise<[void, KvStore & { loadLarge(): Promise<void> }, ListBackend]>;
  /** tells of a failed write of the key-value store */
  writeFailed(key: string, err: unknown): void;
  /** the feedback that tells the worker of a failed write, once it exists */
  setWriteErrorFeedback(fb: Feedback): void;
}

export async function boot({ held, stores, writeFailed, setWriteErrorFeedback }: Started): Promise<void> {
  // The database worker starts once the login page is drawn: its script and engine
  // would otherwise load and compile beside the first screen. The login page does
  // not use it, and the pages that do wait for it through the driver.
  let startDatabase!: () => void;
  const opening: Promise<SqliteDriver> = new Promise<void>((go) => (startDatabase = go)).then(() => openWorkerSqlite(held));
  const sqlite = deferredSqlite(opening);
  const feedback = createFeedback();
  setWriteErrorFeedback(feedback);
  const [[, kv, listBackend], mine] = await Promise.all([stores, held]);
  if (!mine) {
    // another window has the data: this one reads nothing for writing and writes nothing
    bootError(ANOTHER_WINDOW);
    document.getElementById('splash')?.remove();
    return;
  }
  // a list's write that fails rejects to its caller, which says so: no second message here
  const lists = createStoredLists(listBackend, kv);
  const plugin = new PluginSimulator();
  const scanner = new CameraScanner();
  const outside = new OutsideStandIn();
  const files = createOpfsFiles();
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
  // Handles for browser tests and the developer panel.
  (window as any).__quellmar = { plugin, scanner, outside, kv, lists, sqlite, feedback: feedback.state, db: { declareTable, dbModels }, routes: () => routes.map((r) => r.path) };
  // The stand-ins for the ultrasound app and the ECG recorder's screen serve pages behind
  // the login only: they load after the first screen, and those pages wait for them.
  let standIns: Promise<void> | null = null;
  const loadStandIns = () =>
    (standIns ??= Promise.all([import('./platform/ultrasoundApp'), import('./platform/ecgScreen')]).then(
      ([{ UltrasoundStandIn, canvasScanImage }, { createEcgScreen }]) => {
        const ultrasound = new UltrasoundStandIn(outside, files, canvasScanImage, { screen: true });
        outside.apps.set(settings.ultrasoundPackage, ultrasound);
        plugin.ecgScreen = createEcgScreen({ files: platform.files, drawStrip: (hr) => drawEcgStrip(1600, 900, hr) });
        (window as any).__quellmar.ultrasound = ultrasound;
      },
    ));
  // the record lists, for benchmarks
  (window as any).__quellmar.modules = {
    sqlList: () => import('@/components/sqlList'),
    examList: () => import('@/exam/list/examList'),
    storageList: () => import('@/components/storageList'),
    recordList: () => import('@/records/recordList'),
  };

  const app = createApp(App, { feedback: feedback.state });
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
  // every page behind the login has the top bar and the stored lists
  setPageGate(() => Promise.all([kv.whenLoaded(), lists.whenLoaded(), loadBehindLogin(app), loadStandIns()]).then(() => undefined));
  bindBrowserHistory();
  app.mount('#app');
  mounted = true;
  mountDevicePanel(plugin).catch((e) => console.error('device panel', e));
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
  // once the first screen is up: the large stored lists, what the pages behind the
  // login share, and the examination table, so the examination list works when it is opened first
  setTimeout(() => {
    startDatabase();
    void kv.loadLarge().then(() => lists.load());
    import('./exam/record').then(
      (m) => m.declarePushDatas(),
      (e) => console.error('pushDatas', e),
    );
    Promise.all([loadBehindLogin(app), loadStandIns()]).catch((e) => console.error('pages behind the login', e));
  }, 0);
}

