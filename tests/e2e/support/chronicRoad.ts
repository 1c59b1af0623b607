// What the chronic-disease roads share: screens by route, form rows by label, the
// stored lists, the sub-menu of the top bar and shots of long forms.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { abortNextWrite, settledShot, storedList, toastTitles, type AppHarness } from '../harness';
import { LIST_ROW } from './listPage';

export function chronicRoad(app: () => AppHarness) {
  const page = () => app().page;
  const route = (r: string) => page().locator(`[data-route="${r}"]`);
  const item = (form: () => Locator, label: string) =>
    form().locator('.el-form-item').filter({ has: page().locator(`.el-form-item__label:text-is("${label}")`) });
  const toasts = () => toastTitles(page());
  const kvList = (key: string): Promise<any[]> => storedList(page(), key);
  const rows = (list: () => Locator) => list().locator(LIST_ROW);
  // once the check marks have finished their transition
  const shot = (name: string) => settledShot(app(), name);
  /** the lower part of a long form: its medication table in view */
  async function lower(el: Locator, name: string) {
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await settledShot(app(), name, { waitMs: 200, top: false });
  }
  async function subMenu(name: string) {
    await page().locator('.fix-window .tw-entry:visible', { hasText: new RegExp(`^${name}$`) }).first().click();
  }
  /** "保存" on `form` with the stored list's write aborted: "系统错误!" alone, and the form stays */
  async function saveNotStored(form: () => Locator) {
    const seen = (await toasts()).length;
    await abortNextWrite(page(), 'quellmar-lists');
    await form().getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await toasts()).slice(seen)).toEqual(['系统错误!']);
    // no success after it
    await page().waitForTimeout(500);
    expect((await toasts()).slice(seen)).toEqual(['系统错误!']);
    expect(await form().isVisible()).toBe(true);
  }
  return { route, item, toasts, kvList, rows, shot, lower, subMenu, saveNotStored };
}
