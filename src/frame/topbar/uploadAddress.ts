// The server-address form: which server, and its base address as typed.
import { platform } from '@/platform';
import { pageToast as toast, UPDATED } from '@/frame/messages';
import { addressKeyOf, storedUploadAddress, type UploadServer } from '@/components/upload/address';

/** 0 the central server, 1 the terminal server */
export type ServerType = 0 | 1;

export const serverChoices: { label: string; value: ServerType }[] = [
  { label: '服务器', value: 0 },
  { label: '客户端', value: 1 },
];

const serverOf = (t: ServerType): UploadServer => (t === 0 ? 'sysServer' : 'pcServer');

export interface AddressForm {
  tongbType: ServerType;
  posturl: string;
}

export function newAddressForm(): AddressForm {
  return { tongbType: 0, posturl: '' };
}

/** On opening and on a change of server: the chosen server's stored address. */
export function fillAddress(form: AddressForm): void {
  form.posturl = storedUploadAddress(serverOf(form.tongbType));
}

/** "确定": stores the address as typed; false (dialog stays open) when it is empty. */
export function saveAddress(form: AddressForm): boolean {
  if (form.posturl === '') {
    toast('请先输入地址');
    return false;
  }
  platform.kv.set(addressKeyOf(serverOf(form.tongbType)), form.posturl);
  toast(UPDATED);
  return true;
}
