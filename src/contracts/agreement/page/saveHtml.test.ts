// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pagesDocument } from './saveHtml';

// Runs the builder on a small page and parses the result again, so the checks see the elements a
// browser would build, not text.
describe('the saved agreement file', () => {
  it('carries a policy that allows no script and no request, its title escaped, the pages and styles as they are', () => {
    document.head.innerHTML = '<title>x</title><style>.pagedjs_page { width: 210mm }</style>';
    // Unescaped, the `</title>` in this text would end the title early and leave a real script
    // element in the head.
    document.title = '协议</title><script>alert(1)</script>&"';
    document.body.innerHTML = '<div id="pages"><div class="pagedjs_page"><p>赵二</p><img src="data:image/png;base64,AA=="></div></div>';
    const saved = new DOMParser().parseFromString(pagesDocument(document), 'text/html');
    const policy = saved.head.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy?.split('; ')).toEqual(["default-src 'none'", "style-src 'unsafe-inline'", 'img-src data:', 'font-src data:']);
    // The charset comes first in the head, ahead of the title and styles, which may hold Chinese
    // text.
    expect(saved.head.firstElementChild?.getAttribute('charset')).toBe('utf-8');
    expect(saved.title).toBe(document.title);
    expect(saved.querySelectorAll('script')).toHaveLength(0);
    expect(saved.head.querySelector('style')?.textContent).toBe('.pagedjs_page { width: 210mm }');
    // Equal inner markup shows that the pages are copied unescaped, unlike the title.
    expect(saved.getElementById('pages')?.innerHTML).toBe(document.getElementById('pages')!.innerHTML);
  });
});
