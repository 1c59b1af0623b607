// Shared by every page that uploads records: the envelope, the request and its
// outcome, matching result items to the batch sent, the toasts, the address dialog.

export * from './reply';
export * from './send';
export * from './address';
export * from './run';
export { default as UploadAddressDialog } from './UploadAddressDialog.vue';

export { NOTHING_TICKED, TERMINAL_NO_REPLY } from '@/frame/messages';
/** The list pages' toast: the pages' own. */
export { pageToast as uploadToast } from '@/frame/messages';
