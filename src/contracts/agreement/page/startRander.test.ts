// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderContent } from './startRander';

describe('agreement rendering', () => {
  const box = () => document.createElement('div');
  // The failing templates below are logged through `console.error`; muting it keeps expected
  // errors out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});

  it('shows the contract and the parameters as text, never as markup or template', async () => {
    const b = box();
    // Inserted as markup this would make an `img`; compiled as a template its tail would read 2.
    const name = '<img src=x onerror=alert(1)>{{ 1+1 }}';
    // The parameter holds a quote, a backslash and line breaks, which would break a string literal
    // if data were pasted into source.
    const ok = await renderContent(b, '<p class="n">{{ famcontract.contractor }}</p><p class="p">{{ params.t }}</p>', { contractor: name }, { t: '"\\\n\u2028' });
    expect(ok).toBe(true);
    expect(b.querySelector('.n')!.textContent).toBe(name);
    expect(b.querySelector('.p')!.textContent).toBe('"\\\n\u2028');
    expect(b.querySelector('img')).toBeNull();
  });

  it.each([
    ['does not compile', '<p>{{ famcontract.x </p>'],
    ['fails while rendering', '<p>{{ famcontract.a.b.c }}</p>'],
  ])('a template that %s leaves the box empty', async (_, html) => {
    const b = box();
    // Old content shows that the box is cleared even when compiling fails before anything mounts.
    b.textContent = 'before';
    expect(await renderContent(b, html, {}, {})).toBe(false);
    expect(b.innerHTML).toBe('');
  });
});
