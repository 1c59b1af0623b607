// The server-address form: which server, and its base address as typed.
import { platform } from '@/platform';
import { pageToast as toast, UPDATED } from '@/frame/messages';

/** 0 the central server, 1 the terminal server */
export type ServerType = 0 | 1;

export const serverChoices: { label: string; value: ServerType }[] = [
  { label: '服务器', value: 0 },
  { label: '客户端', value: 1 },
];

export const addressKey = (t: ServerType): 'sysWebUrl' | 'pcWebUrl' => (t === 0 ? 'sysWebUrl' : 'pcWebUrl');

export interface AddressForm {
  tongbType: ServerType;
  posturl: string;
}

export function newAddressForm(): AddressForm {
  return { tongbType: 0, posturl: '' };
}

export function storedAddress(t: ServerType): string {
  const v = platform.kv.get(addressKey(t));
  return typeof v === 'string' ? v : '';
}

/** On opening and on a change of server: the chosen server's stored address. */
export function fillAddress(form: AddressForm): void {
  form.posturl = storedAddress(form.tongbType);
}

/** "确定": stores the address as typed; false (dialog stays open) when it is empty. */
export function saveAddress(form: AddressForm): boolean {
  if (form.posturl === '') {
    toast('请先输入地址');
    return false;
  }
  platform.kv.set(addressKey(form.tongbType), form.posturl);
  toast(UPDATED);
  return true;
}
