import type { PageLoader } from './module';
import { homePage, loginPage, PAGES } from './pages';

export interface RouteDef {
  /** without the leading "/" */
  path: string;
  title: string | null;
  /** every page but the login page shows the top bar */
  topBar: boolean;
  /** the page's component */
  load?: PageLoader;
}

export const ENTRY_PAGE = homePage.path;
export const LOGIN_PAGE = loginPage.path;

/** The route table, built from the pages the features declare. */
export const routes: RouteDef[] = PAGES.map((p) => ({ path: p.path, title: p.title, topBar: p !== loginPage, load: p.load }));

const byPath = new Map(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''));
}

/** Puts another component on a route (tests stand pages in). */
export function setPage(path: string, load: RouteDef['load']): void {
  const r = findRoute(path);
  if (!r) throw new Error(`no route ${path}`);
  r.load = load;
}
