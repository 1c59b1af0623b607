// The app's language table (texts that screens look up by key), the texts
// shown in more than one place, and the pages' toast.
import { platform, type ToastOptions } from '@/platform';

const messages: Record<string, string> = {
  'login.button.login': '登录',
  'login.field.username': '请输入用户名',
  'login.field.password': '请输入密码',
  'common.empty': '暂无数据',
};

/** The text under `key`; the key itself when the table lacks it. */
export function t(key: string): string {
  return messages[key] ?? key;
}

// Texts that more than one page shows.
export const PROMPT_TITLE = '提示';
export const SAVED = '保存成功';
export const UPDATED = '修改成功';
export const NO_RESIDENT = '请先输入体检人信息';
export const DELETED = '删除成功!';
/** the same, without the mark, where a list's Part writes it so */
export const DELETED_PLAIN = '删除成功';
export const PURGE_FIVE_DAYS = '确认批量删除超过五天的数据吗？';
export const NO_IMAGES = '没有图片';
export const NOTHING_TICKED = '请先勾选需要上传的数据!';
/** the list families' toast when an upload gets no reply */
export const TERMINAL_NO_REPLY = '批量上传失败,请检查终端服务是否正常';

/** The pages' toast: the text alone, no icon, masking the screen, for 1500 ms, unless told otherwise. */
export function pageToast(title: string, opts: Omit<ToastOptions, 'title'> = {}): void {
  platform.feedback.toast({ title, icon: 'none', mask: true, duration: 1500, ...opts });
}
