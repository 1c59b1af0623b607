// A demo page's button that opens a sibling page in its place; a page that the route
// table lacks gets a modal and the demo page stays.
import { platform } from '@/platform';
import { findRoute } from '@/frame/routes';
import { redirectTo } from '@/frame/navigator';
import { PROMPT_TITLE } from '@/frame/messages';

export const failedText = (name: string): string => '页面 ' + name + ' 跳转失败';

export async function goPages(folder: string, name: string): Promise<void> {
  const url = folder + name;
  try {
    // the app-wide not-found page is for addresses typed or launched; here the page stays
    if (!findRoute(url)) throw new Error(`no route ${url}`);
    await redirectTo(url);
  } catch {
    await platform.feedback.modal({ title: PROMPT_TITLE, content: failedText(name), showCancel: false });
  }
}
