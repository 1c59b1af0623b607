import mitt from 'mitt';
import { onBeforeUnmount, onMounted } from 'vue';

/** App events between pages and the top bar. Listeners run in the order they were added. */
export type AppEvents = {
  /** JSON text of a module's sub-menu entries */
  activeMenuList: string;
  activeMenuFlag: unknown;
  reconnectBle: unknown;
  /** the mock-up measuring page's last readings, by device group */
  'Bioland-IT-Data': Record<string, unknown>;
  'SH-Data': Record<string, unknown>;
  'Bioland-BPM-Data': Record<string, unknown>;
};

export const appBus = mitt<AppEvents>();

export function emitAppEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  appBus.emit(name, payload);
}

/** Listens while the calling component is mounted. */
export function useAppEvent<K extends keyof AppEvents>(name: K, fn: (payload: AppEvents[K]) => void): void {
  onMounted(() => appBus.on(name, fn));
  onBeforeUnmount(() => appBus.off(name, fn));
}
