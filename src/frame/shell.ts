// The frame around the pages: the top bar, the login guard and the device panel.
import { createApp, type App } from 'vue';
import { settings } from '@/platform/settings';
import type { PluginSimulator } from '@/platform/plugin';
import { appConfig } from './appConfig';
import { setNavigationGuard } from './navigator';
import { LOGIN_PAGE } from './routes';
import { isLoggedIn } from './session';
import { registerTopBar } from './topBar';

/** Every page but the login page needs the login session of this run. */
export function loginGuard(route: string): string | null {
  return route === LOGIN_PAGE || isLoggedIn() ? null : appConfig.login.url;
}

setNavigationGuard(loginGuard);

let behindLogin: Promise<void> | null = null;
/**
 * Loads, once, what the pages behind the login share and the login page does not
 * draw: the top bar, the combo variants placed by name, the option tables with
 * the stored dictionary applied (then again at every Show), and the in-memory stores.
 */
export function loadBehindLogin(app: App): Promise<void> {
  return (behindLogin ??= Promise.all([
    import('./topbar/TopWindow.vue').then((m) => registerTopBar(m.default)),
    import('@/components/comboVariants').then((m) => m.registerComboVariants(app)),
    import('./showDictionary'),
    // the in-memory stores serve the pages behind the login
    import('pinia').then(({ createPinia }) => void app.use(createPinia())),
  ]).then(() => undefined));
}

/** The developer panel shows with the setting, or with "devices=sim" in the address. */
export function devicePanelEnabled(href: string = location.href): boolean {
  if (settings.devicePanel) return true;
  const u = new URL(href);
  const inHash = new URLSearchParams(u.hash.split('?')[1] ?? '');
  return u.searchParams.get('devices') === 'sim' || inHash.get('devices') === 'sim';
}

export async function mountDevicePanel(plugin: PluginSimulator): Promise<void> {
  if (!devicePanelEnabled()) return;
  const { default: DevicePanel } = await import('./devices/DevicePanel.vue');
  const el = document.createElement('div');
  el.id = 'device-panel';
  document.body.appendChild(el);
  createApp(DevicePanel, { plugin }).mount(el);
}

