// The contract list: the stored-record list over `famContractList`. The central
// server takes no contracts, so its upload stops after the address.
import { containsText, statusContains, storageList, type ListRecord } from '@/components/storageList';
import type { ComboCandidate } from '@/components/combo';
import { urlOf } from '@/frame/module';
import { CONTRACT_KEY, FAMILY_CONTRACT, PERSONAL_CONTRACT, STATUS_UPLOADED } from './contract';
import { text } from '@/frame/text';
import { signPage } from './module';

export const SIGN_ROUTE = urlOf(signPage);
export const UPLOAD_REFUSED = '暂不支持上传签约数据';
export const END_REFUSED = '暂不支持解约';

export interface ContractListForm extends Record<string, string> {
  residentName: string;
  isHouseholder: string;
  contractType: string;
  contractStatus: string;
  uploadStatus: string;
}

const freeze = (list: [string, string][]): readonly ComboCandidate[] => Object.freeze(list.map(([title, id]) => Object.freeze({ title, id })));
export const isFlagHz = freeze([['是', '1'], ['否', '2']]);
export const contractTypeList = freeze([['家庭签约', '1'], ['个人签约', '2']]);
export const contractStatusList = freeze([['已签约', '1'], ['待签约', '2'], ['续费', '3'], ['已到期', '4']]);

/** The contract's kind: the tab it was saved from, else (downloaded contracts) its resident type "1" or not. */
export function contractTypeTxt(r: ListRecord): string {
  const kind = text(r.contractType);
  if (kind === FAMILY_CONTRACT) return '家庭签约';
  if (kind === PERSONAL_CONTRACT) return '个人签约';
  return text(r.signingContractType) === '1' ? '家庭签约' : '个人签约';
}

export const signUrl = (r: ListRecord): string => `${SIGN_ROUTE}?certNumId=${encodeURIComponent(text(r.certNumId))}`;

export const contractListSettings = storageList<ContractListForm>({
  key: CONTRACT_KEY,
  emptyForm: () => ({ residentName: '', isHouseholder: '', contractType: '', contractStatus: '', uploadStatus: '' }),
  // "是否户主" and "签约状态" are kept but select nothing: no contract field says either
  filters: {
    residentName: containsText('contractor'),
    contractType: (r, value) => contractTypeTxt(r).includes(value),
    uploadStatus: statusContains((r) => text(r.statusName)),
  },
  decorate(r) {
    r.contractTypeTxt = contractTypeTxt(r);
  },
  uploadRefused: UPLOAD_REFUSED,
  emptyText: '暂无数据~',
  // never reached: the upload stops at `uploadRefused`
  buildRecord: (copy) => copy,
  endpoint: '',
  listKey: CONTRACT_KEY,
  keyPlace: 'top',
  markAccepted() {},
  markRejected() {},
  tickEnd: 'clearAll',
});
