// The frame around the pages: the top bar, the login guard and the device panel.
import { createApp } from 'vue';
import { settings } from '@/platform/settings';
import type { PluginSimulator } from '@/platform/plugin';
import { appConfig } from './appConfig';
import { setNavigationGuard } from './navigator';
import { LOGIN_PAGE } from './routes';
import { isLoggedIn } from './session';
import { registerTopBar } from './topBar';
import TopWindow from './topbar/TopWindow.vue';
import DevicePanel from './devices/DevicePanel.vue';

/** Every page but the login page needs the login session of this run. */
export function loginGuard(route: string): string | null {
  return route === LOGIN_PAGE || isLoggedIn() ? null : appConfig.login.url;
}

registerTopBar(TopWindow);
setNavigationGuard(loginGuard);

/** The developer panel shows with the setting, or with "devices=sim" in the address. */
export function devicePanelEnabled(href: string = location.href): boolean {
  if (settings.devicePanel) return true;
  const u = new URL(href);
  const inHash = new URLSearchParams(u.hash.split('?')[1] ?? '');
  return u.searchParams.get('devices') === 'sim' || inHash.get('devices') === 'sim';
}

export function mountDevicePanel(plugin: PluginSimulator): void {
  if (!devicePanelEnabled()) return;
  const el = document.createElement('div');
  el.id = 'device-panel';
  document.body.appendChild(el);
  createApp(DevicePanel, { plugin }).mount(el);
}

