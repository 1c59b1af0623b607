// Ties the page stack to the browser's history: each page has an entry, Back
// pops a page, and a typed address opens that route.
import { buildUrl, currentPage, navigateBack, navigateTo, onStackChange, pageStack } from './navigator';

interface HistState {
  quellmar: true;
  gen: number;
  depth: number;
}

export function bindBrowserHistory(): void {
  let gen = Date.now();
  let expectedHash = '';

  const hashOf = () => {
    const top = currentPage();
    return top ? '#' + buildUrl(top.route, top.query) : '';
  };
  const state = (): HistState => ({ quellmar: true, gen, depth: pageStack.length });
  const write = (push: boolean) => {
    expectedHash = hashOf();
    if (push) history.pushState(state(), '', expectedHash);
    else history.replaceState(state(), '', expectedHash);
  };

  onStackChange((kind) => {
    if (kind === 'push') write(true);
    else if (kind === 'relaunch') {
      // entries behind a relaunch belong to closed pages; Back must not reach them
      gen += 1;
      write(true);
    } else write(false);
  });

  window.addEventListener('popstate', (ev) => {
    const s = ev.state as HistState | null;
    if (s?.quellmar && s.gen === gen && s.depth >= 1 && s.depth < pageStack.length) {
      navigateBack(pageStack.length - s.depth);
      return;
    }
    if (!s?.quellmar && location.hash && location.hash !== expectedHash) {
      // a typed address
      const url = decodeURI(location.hash.slice(1));
      navigateTo(url).catch(() => undefined);
      return;
    }
    // Back past the first page of this run, or Forward to a closed page: stay
    write(true);
  });
}
