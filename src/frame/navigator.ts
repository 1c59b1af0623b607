import { inject, markRaw, onBeforeUnmount, reactive, shallowReactive, watch, type Component, type InjectionKey } from 'vue';
import { ENTRY_PAGE, findRoute, LOGIN_PAGE, type RouteDef } from './routes';

export type Query = Record<string, string>;

export interface PageEntry {
  id: number;
  /** route path without the leading "/" */
  route: string;
  query: Query;
  def: RouteDef;
  component: Component | null;
  /** true while the page is on top and the app is in the foreground */
  shown: boolean;
}

export class PageNotFoundError extends Error {
  constructor(readonly url: string) {
    super(`page not found: ${url}`);
    this.name = 'PageNotFoundError';
  }
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * The route and query of a page address. Only the first "?" starts the query, so
 * a value holding "?" arrives whole; a value that is not a valid escape stays as written.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const queryPart = q < 0 ? '' : url.slice(q + 1);
  const query: Query = {};
  for (const pair of queryPart.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    query[decoded(k)] = decoded(v);
  }
  return { route: pathPart.replace(/^\/+/, ''), query };
}

export function buildUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return '/' + route.replace(/^\/+/, '') + (qs ? `?${qs}` : '');
}

type Guard = (route: string) => string | null;
type Gate = () => Promise<void>;
type StackListener = (kind: 'push' | 'redirect' | 'relaunch' | 'back', stack: readonly PageEntry[]) => void;

let nextId = 1;
let notFoundHandler: (url: string) => void = () => {};
let guard: Guard = () => null;
let gate: Gate = () => Promise.resolve();
let foreground = true;
const listeners: StackListener[] = [];

/** The open pages, bottom first; the last one is shown. */
export const pageStack = shallowReactive<PageEntry[]>([]);

export function setPageNotFoundHandler(fn: (url: string) => void): void {
  notFoundHandler = fn;
}

/** A guard names the url to open instead of a route (e.g. the login page), or null. */
export function setNavigationGuard(fn: Guard): void {
  guard = fn;
}

/** What every page but the login page waits for before it opens (the stored lists, in the browser). */
export function setPageGate(fn: Gate): void {
  gate = fn;
}

export function onStackChange(fn: StackListener): () => void {
  listeners.push(fn);
  return () => listeners.splice(listeners.indexOf(fn), 1);
}

export function currentPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1];
}

export function setForeground(fg: boolean): void {
  foreground = fg;
  refreshShown();
}

function refreshShown() {
  pageStack.forEach((p, i) => (p.shown = foreground && i === pageStack.length - 1));
}

async function makeEntry(url: string): Promise<PageEntry> {
  let { route, query } = parseUrl(url);
  let def = findRoute(route);
  if (!def) {
    notFoundHandler(url);
    throw new PageNotFoundError(url);
  }
  const instead = guard(def.path);
  if (instead) {
    ({ route, query } = parseUrl(instead));
    def = findRoute(route);
    if (!def) throw new PageNotFoundError(instead);
  }
  if (def.path !== LOGIN_PAGE) await gate();
  const component = def.load ? markRaw((await def.load()).default) : null;
  return reactive({ id: nextId++, route: def.path, query, def, component, shown: false }) as PageEntry;
}

function changed(kind: Parameters<StackListener>[0]) {
  refreshShown();
  for (const l of [...listeners]) l(kind, pageStack);
}

// Navigations complete in the order they were asked for.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const p = chain.then(fn);
  chain = p.catch(() => undefined);
  return p;
}

// Whatever opens the login page closes every other page: nothing of a session stays beneath it.
function relaunchWith(e: PageEntry): void {
  pageStack.splice(0, pageStack.length, e);
  changed('relaunch');
}

/** How many pages stay alive above the home page (above the bottom page when home is not open). */
export const MAX_ABOVE_HOME = 10;

/** Drops the oldest pages above home beyond the limit. */
function dropOldest(): void {
  const home = pageStack.findIndex((p) => p.route === ENTRY_PAGE);
  const base = Math.max(home, 0);
  const excess = pageStack.length - 1 - base - MAX_ABOVE_HOME;
  if (excess > 0) pageStack.splice(base + 1, excess);
}

/** Opens a page above the current one, which stays alive beneath (up to ten pages above home). */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url);
    if (e.route === LOGIN_PAGE) return relaunchWith(e);
    pageStack.push(e);
    dropOldest();
    changed('push');
  });
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url);
    if (e.route === LOGIN_PAGE) return relaunchWith(e);
    if (pageStack.length) pageStack.splice(pageStack.length - 1, 1, e);
    else pageStack.push(e);
    changed('redirect');
  });
}

/** Closes every page and opens one. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => relaunchWith(await makeEntry(url)));
}

/** Closes the top page(s); the root page stays. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(delta, pageStack.length - 1);
    if (n <= 0) return;
    pageStack.splice(pageStack.length - n, n);
    changed('back');
  });
}

/** Resolves when the navigations asked for so far have completed. */
export function navigationsSettled(): Promise<void> {
  return chain.then(() => undefined);
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

/** The page a component belongs to: its route and query parameters. */
export function usePage(): PageEntry {
  const p = inject(PAGE_KEY, null);
  if (!p) throw new Error('usePage() outside a page');
  return p;
}

/** Runs `fn` each time the calling component's page comes on top or the app returns to the foreground. */
export function onPageShow(fn: () => void): void {
  const p = usePage();
  const stop = watch(
    () => p.shown,
    (s) => s && fn(),
    { immediate: true },
  );
  onBeforeUnmount(stop);
}

/** For tests: forget every page. */
export function resetNavigator(): void {
  pageStack.splice(0, pageStack.length);
  guard = () => null;
  gate = () => Promise.resolve();
  chain = Promise.resolve();
}
