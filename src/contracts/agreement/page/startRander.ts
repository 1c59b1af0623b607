// The agreement page's entry: the server's template compiled into the component
// `agreement`, rendered with the contract and the parameters as its properties, then
// laid out as A4 pages. The template is compiled from the server's text alone; the
// contract and parameters are data and are shown as text.
import { compile, createApp, h, nextTick, type App, type Component } from 'vue';
import { Previewer } from 'pagedjs';
import { AGREEMENT_CSS, bookConfig } from '../styles';

export interface RenderTimes {
  rendered: number;
  laidOut: number;
  pages: number;
}

let app: App | null = null;

/** The template as the component `agreement`, or null when it does not compile. */
export function agreementComponent(html: string): Component | null {
  try {
    const render = compile(`<div class="agreement-body">${html}</div>`, {
      onError: (e) => {
        throw e;
      },
    });
    return {
      name: 'agreement',
      props: {
        famcontract: { type: Object, default: () => ({}) },
        params: { type: Object, default: () => ({}) },
      },
      render,
    } as Component;
  } catch (e) {
    console.error('agreement template', e);
    return null;
  }
}

/** Renders into the hidden content box; false (and an empty box) when the template fails. */
export async function renderContent(box: HTMLElement, html: string, famcontract: object, paramsMap: object): Promise<boolean> {
  app?.unmount();
  app = null;
  box.textContent = '';
  const agreement = agreementComponent(html);
  if (!agreement) return false;
  let failed = false;
  const root = createApp({
    data: () => ({ famcontractData: famcontract, paramsMap }),
    render(this: { famcontractData: object; paramsMap: object }) {
      // one block that the layout may split across pages
      return h('div', { class: 'agreement-flow', 'data-layout': 'mixed' }, [h(agreement, { famcontract: this.famcontractData, params: this.paramsMap })]);
    },
  });
  root.config.errorHandler = (err) => {
    failed = true;
    console.error('agreement render', err);
  };
  root.config.warnHandler = () => {};
  try {
    root.mount(box);
    await nextTick();
  } catch (e) {
    failed = true;
    console.error('agreement render', e);
  }
  if (failed) {
    root.unmount();
    box.textContent = '';
    return false;
  }
  app = root;
  return true;
}

/** Lays the rendered content out into pages in `pages`; the number of pages. */
export async function layOut(box: HTMLElement, pages: HTMLElement, css = AGREEMENT_CSS): Promise<number> {
  pages.textContent = '';
  const content = document.createDocumentFragment();
  for (const child of Array.from(box.childNodes)) content.appendChild(child.cloneNode(true));
  const previewer = new Previewer();
  const flow = await previewer.preview(content, [{ [location.href]: css }], pages);
  return flow.total ?? pages.querySelectorAll('.pagedjs_page').length;
}

export async function startRander(html: string, famcontract: object, paramsMap: object): Promise<RenderTimes | null> {
  const box = document.getElementById('content-box')!;
  const pages = document.getElementById('pages')!;
  const t0 = performance.now();
  if (!(await renderContent(box, html, famcontract, paramsMap))) return null;
  const rendered = performance.now() - t0;
  bookConfig.start = true;
  const count = await layOut(box, pages);
  return { rendered, laidOut: performance.now() - t0, pages: count };
}
