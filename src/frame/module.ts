// How a feature declares its pages and its home module. The frame builds the
// route table, the home menu and every module's sub-menu from these declarations
// (frame/pages.ts gathers them), so a page's route and title are written once.
import type { Component } from 'vue';

export type PageLoader = () => Promise<{ default: Component }>;

export interface PageDef {
  /** the route, without the leading "/" */
  path: string;
  /** none where the page has no title of its own */
  title: string | null;
  /** loads the page's component when the page is first opened */
  load: PageLoader;
}

export function page(path: string, title: string | null, load: PageLoader): PageDef {
  return { path, title, load };
}

/** The address a navigation names for a page: its route with a leading "/". */
export const urlOf = (p: PageDef): string => '/' + p.path;

/** An entry of a module's sub-menu. Its url is only an address: it makes no route. */
export interface MenuEntryDef {
  name: string;
  url: string;
}

/** A sub-menu entry leading to a page, or to an address given as text. */
export function entry(name: string, to: PageDef | string): MenuEntryDef {
  return { name, url: typeof to === 'string' ? to : urlOf(to) };
}

/** A module: its home card, shown to users holding the right `id`, and its sub-menu. */
export interface ModuleDef {
  /** the `menuList` path that grants the module */
  id: string;
  name: string;
  img: string;
  /** the top bar's entries, in order; an entry's place gives its `type` */
  menu: MenuEntryDef[];
}

/** An entry of a module's sub-menu as the top bar receives it (`activeMenuList`). */
export interface PageListEntry {
  name: string;
  /** "1" to "5": the entry's place in its module */
  type: string;
  /** ms: when the entries were handed over (whole seconds, except from the lists' "编辑") */
  timestamp: number;
  /** the route with a leading "/" */
  url: string;
}

/** A time in ms cut down to its whole second. */
export const wholeSeconds = (ms: number): number => Math.floor(ms / 1000) * 1000;

/** The module's entries stamped with `timestamp`. */
export function subMenu(m: ModuleDef, timestamp: number): PageListEntry[] {
  return m.menu.map((e, i) => ({ name: e.name, type: String(i + 1), timestamp, url: e.url }));
}

/** The `activeMenuList` payload that hands the module's entries to the top bar. */
export function subMenuPayload(m: ModuleDef, timestamp: number): string {
  return JSON.stringify(subMenu(m, timestamp));
}
