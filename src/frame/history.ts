// Ties the page stack to the browser's history: each page has an entry, Back
// pops a page, and a typed address opens that route.
import { appConfig } from './appConfig';
import { buildUrl, currentPage, navigateBack, navigateTo, onStackChange, pageStack, parseUrl } from './navigator';
import { findRoute } from './routes';

interface HistState {
  quellmar: true;
  gen: number;
  depth: number;
}

/**
 * The address to open for a typed hash: the route itself, or the not-found page
 * for a route the table lacks or an address with a broken "%" escape.
 */
export function typedTarget(hash: string): string {
  const url = hash.replace(/^#/, '');
  try {
    decodeURI(url);
  } catch {
    return appConfig.error.url;
  }
  return findRoute(parseUrl(url).route) ? url : appConfig.error.url;
}

export function bindBrowserHistory(): void {
  let gen = Date.now();
  let expectedHash = '';
  // the entry the browser made for a typed address becomes the opened page's entry
  let typedEntry = false;

  const hashOf = () => {
    const top = currentPage();
    return top ? '#' + buildUrl(top.route, top.query) : '';
  };
  const state = (): HistState => ({ quellmar: true, gen, depth: pageStack.length });
  let written = 0;
  const write = (push: boolean) => {
    expectedHash = hashOf();
    written = pageStack.length;
    if (push) history.pushState(state(), '', expectedHash);
    else history.replaceState(state(), '', expectedHash);
  };

  onStackChange((kind) => {
    const typed = typedEntry;
    typedEntry = false;
    if (kind === 'relaunch') {
      // entries behind a relaunch belong to closed pages; Back must not reach them
      gen += 1;
      write(false);
    } else {
      // a push that dropped the oldest page leaves the stack as deep as before: its entry is replaced
      write(kind === 'push' && !typed && pageStack.length > written);
    }
  });

  window.addEventListener('popstate', (ev) => {
    const s = ev.state as HistState | null;
    if (s?.quellmar && s.gen === gen && s.depth >= 1 && s.depth < pageStack.length) {
      navigateBack(pageStack.length - s.depth);
      return;
    }
    if (!s?.quellmar && location.hash && location.hash !== expectedHash) {
      typedEntry = true;
      navigateTo(typedTarget(location.hash))
        .catch(() => undefined)
        .finally(() => (typedEntry = false));
      return;
    }
    // Back past the first page of this run, or to a closed page: stay, in this entry
    write(false);
  });
}
