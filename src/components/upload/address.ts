// Which address an upload goes to: the stored one of its server, or the one the
// worker types into the address dialog. The typed address is stored only after
// the server processed a batch (`remember`).
import { reactive } from 'vue';
import { platform } from '@/platform';
import { settings } from '@/platform/settings';
import { pageToast } from '@/frame/messages';

export type UploadServer = 'pcServer' | 'sysServer';

export const addressKeyOf = (server: UploadServer): 'pcWebUrl' | 'sysWebUrl' => (server === 'pcServer' ? 'pcWebUrl' : 'sysWebUrl');

export const defaultAddressOf = (server: UploadServer): string => (server === 'pcServer' ? settings.defaultPcWebUrl : settings.defaultSysWebUrl);

export const BLANK_ADDRESS = '请输入上传地址!';

export function storedUploadAddress(server: UploadServer): string {
  const v = platform.kv.get(addressKeyOf(server));
  return typeof v === 'string' ? v : '';
}

export interface AddressPrompt {
  /** bound to the dialog: its visibility and the field "上传地址" */
  readonly state: { visible: boolean; address: string };
  /** The stored address at once, or the dialog's; null when the worker cancels. */
  choose(): Promise<string | null>;
  /** "确定": false (dialog stays open) when the field is blank after trimming. */
  confirm(): boolean;
  /** "取消": empties the field and closes; the pending choice gets null. */
  cancel(): void;
  /** Stores the address used under the server's key (after a reply with code 200). */
  remember(address: string): void;
}

/** One per page: the field keeps what it last held for the life of the page. */
export function createAddressPrompt(server: UploadServer, defaultAddress: string = defaultAddressOf(server)): AddressPrompt {
  const state = reactive({ visible: false, address: defaultAddress });
  let pending: ((v: string | null) => void) | null = null;
  const settle = (v: string | null) => {
    const p = pending;
    pending = null;
    p?.(v);
  };
  return {
    state,
    choose() {
      const stored = storedUploadAddress(server);
      if (stored !== '') {
        state.address = stored;
        return Promise.resolve(stored);
      }
      settle(null);
      state.visible = true;
      return new Promise((resolve) => (pending = resolve));
    },
    confirm() {
      if (state.address.trim() === '') {
        pageToast(BLANK_ADDRESS);
        return false;
      }
      state.visible = false;
      settle(state.address);
      return true;
    },
    cancel() {
      state.address = '';
      state.visible = false;
      settle(null);
    },
    remember(address) {
      platform.kv.set(addressKeyOf(server), address);
    },
  };
}
