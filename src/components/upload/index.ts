// Shared by every page that uploads records: the envelope, the request and its
// outcome, matching result items to the batch sent, the toasts, the address dialog.
import { platform } from '@/platform';

export * from './reply';
export * from './send';
export * from './address';
export * from './run';
export { default as UploadAddressDialog } from './UploadAddressDialog.vue';

export const NOTHING_TICKED = '请先勾选需要上传的数据!';
export const TERMINAL_NO_REPLY = '批量上传失败,请检查终端服务是否正常';

/** The list pages' toast: no icon, masked, 1500 ms. */
export function uploadToast(title: string): void {
  platform.feedback.toast({ title, icon: 'none', mask: true, duration: 1500 });
}
