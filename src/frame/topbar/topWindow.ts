// The top bar's module navigation: the shown sub-menu and its active entry,
// shared between bars through two keys and the app events.
import { platform } from '@/platform';
import { readStoredList } from '@/platform/kvValues';
import { appConfig } from '../appConfig';
import { reLaunch } from '../navigator';
import { endSession } from '../session';
import type { PageListEntry } from '../module';

export const MENU_KEY = 'moudleMenu';
export const ACTIVE_KEY = 'pageActive';
/** `pageActive` of the home page */
export const HOME_ACTIVE = '0';

export interface TopBarMenu {
  moudleMenu: PageListEntry[];
  pageActive: string;
}

function parseMenu(text: unknown): PageListEntry[] {
  if (typeof text !== 'string') return [];
  const list = readStoredList(text);
  if (!list) {
    console.error('sub-menu is not a list:', text.slice(0, 80));
    return [];
  }
  return list.filter((e): e is PageListEntry => !!e && typeof e === 'object');
}

/** A new bar's state, from the two keys. */
export function readTopBarMenu(): TopBarMenu {
  const active = platform.kv.get(ACTIVE_KEY);
  return {
    moudleMenu: parseMenu(platform.kv.get(MENU_KEY)),
    pageActive: typeof active === 'string' && active !== '' ? active : HOME_ACTIVE,
  };
}

/** "首页" is highlighted while the sub-menu is empty. */
export function homeHighlighted(menu: TopBarMenu): boolean {
  return menu.moudleMenu.length === 0;
}

export function entryHighlighted(menu: TopBarMenu, entry: PageListEntry): boolean {
  return String(entry.type) === menu.pageActive;
}

/** `activeMenuList`: a module's entries, the first active. */
export function onActiveMenuList(menu: TopBarMenu, payload: string): void {
  platform.kv.set(MENU_KEY, payload);
  platform.kv.set(ACTIVE_KEY, '1');
  menu.moudleMenu = parseMenu(payload);
  menu.pageActive = '1';
}

/** `activeMenuFlag`: the module's list page is active. */
export function onActiveMenuFlag(menu: TopBarMenu, payload: unknown): void {
  const flag = payload === undefined || payload === null || payload === '' ? '2' : String(payload);
  menu.pageActive = flag;
  platform.kv.set(ACTIVE_KEY, flag);
}

/** "首页": empty the sub-menu and open the home page alone. */
export function gotoHome(menu: TopBarMenu): Promise<void> {
  menu.pageActive = HOME_ACTIVE;
  menu.moudleMenu = [];
  platform.kv.set(MENU_KEY, '');
  platform.kv.set(ACTIVE_KEY, HOME_ACTIVE);
  return reLaunch(appConfig.index.url);
}

/** A sub-menu entry: mark it active and open its page afresh. */
export function gotoEntry(menu: TopBarMenu, entry: PageListEntry): Promise<void> {
  menu.pageActive = String(entry.type);
  platform.kv.set(ACTIVE_KEY, menu.pageActive);
  return reLaunch(entry.url);
}

/** "退出登录": ends the session and opens the login page; the stored keys stay. */
export function logout(): Promise<void> {
  endSession();
  return reLaunch(appConfig.login.url);
}
