// The family-doctor contract: its record, the signer rule of the family tab, the
// contract number and the save into `famContractList`.
import type { KvValue } from '@/platform';
import { isRecord, readStoredList } from '@/platform/kvValues';

export const CONTRACT_KEY = 'famContractList';
export const STATUS_NOT_UPLOADED = '未上传';
export const STATUS_UPLOADED = '已上传';
export const NO_SIGNER = '请先填写签约家庭信息';
export { SAVED } from '@/frame/messages';

/** The tab a contract was saved from, as the ids of the list's "签约类型" choices. */
export const FAMILY_CONTRACT = '1';
export const PERSONAL_CONTRACT = '2';

export interface FamilyMember {
  residentName: string;
  certNumId: string;
  sex: string;
  qianyueFlag: boolean;
  relationship: string;
  [field: string]: unknown;
}

export interface FamilyInfo {
  housingArea: string;
  familyCountNow: string;
  perMonthIncome: string;
  fuelType: string;
  kitchExhaustEquip: string;
  drnkWater: string;
  toiletType: string;
  poultryCorral: string;
  familyMemberList: FamilyMember[];
  [field: string]: unknown;
}

export interface FamContract {
  signingFamNo: string;
  certNumId: string;
  contractor: string;
  guardName: string;
  createId: string;
  signingFamQuatity: string;
  homePhone: string;
  homeAddress: string;
  familyInfo: FamilyInfo;
  signingContractType: string;
  famContractPackageList: unknown[];
  validTerm: string;
  signaTime: string;
  residentName?: string;
  name?: string;
  familyEconomy?: string;
  internetAccess?: string;
  familyPlanning?: string;
  remark?: string;
  contractType?: string;
  statusName?: string;
  reason?: string;
  [field: string]: unknown;
}

export function emptyMember(): FamilyMember {
  return { residentName: '', certNumId: '', sex: '', qianyueFlag: false, relationship: '' };
}

export function emptyFamilyInfo(): FamilyInfo {
  return {
    housingArea: '',
    familyCountNow: '',
    perMonthIncome: '',
    fuelType: '',
    kitchExhaustEquip: '',
    drnkWater: '',
    toiletType: '',
    poultryCorral: '',
    familyMemberList: [emptyMember()],
  };
}

export function emptyContract(): FamContract {
  return {
    signingFamNo: '',
    certNumId: '',
    contractor: '',
    guardName: '',
    createId: '',
    signingFamQuatity: '',
    homePhone: '',
    homeAddress: '',
    familyInfo: emptyFamilyInfo(),
    signingContractType: '',
    famContractPackageList: [],
    validTerm: '',
    signaTime: '',
  };
}

type Options = readonly { text: string; value: string }[];
const opts = (...texts: string[]): Options => texts.map((text, i) => ({ text, value: String(i + 1) }));

/** The family tab's own choices (not the resident record's living-environment tables). */
export const familyOptions = {
  fuelType: opts('液化气', '煤', '天然气', '沼气', '柴火', '其他'),
  kitchExhaustEquip: opts('无', '油烟机', '换气扇', '烟囱'),
  drnkWater: opts('自来水', '井水', '过滤水', '河湖水', '塘水', '其他'),
  toiletType: opts('卫生厕所', '一格或两格粪池式', '马桶', '露天粪坑', '简易棚厕'),
  poultryCorral: opts('无', '单设', '室内', '室外'),
  sex: opts('男', '女'),
  relationship: opts('夫妻', '子女', '父母'),
} as const;

export const familyChoiceRows = [
  { label: '燃料类型', field: 'fuelType' },
  { label: '厨房排风设施', field: 'kitchExhaustEquip' },
  { label: '饮水类型', field: 'drnkWater' },
  { label: '厕所类别', field: 'toiletType' },
  { label: '禽兽栏', field: 'poultryCorral' },
] as const;

/**
 * A stored record as the form edits it: every field it carries stays; a record
 * without household conditions (some server contracts) gets empty ones with one
 * empty member line, so the family tab can show it.
 */
export function asFormRecord(stored: Record<string, unknown>): FamContract {
  const record = { ...emptyContract(), ...structuredClone(stored) } as FamContract;
  if (!isRecord(record.familyInfo)) record.familyInfo = emptyFamilyInfo();
  else if (!Array.isArray(record.familyInfo.familyMemberList)) record.familyInfo = { ...emptyFamilyInfo(), ...record.familyInfo, familyMemberList: [emptyMember()] };
  return record;
}

export type StoredContracts = { ok: true; list: unknown[] } | { ok: false };

/** `famContractList` as stored: absent, empty or null is the empty list; unreadable text is no list. */
export function readContracts(stored: KvValue): StoredContracts {
  if (stored === null || stored === undefined || (typeof stored === 'string' && stored.trim() === 'null')) return { ok: true, list: [] };
  const list = readStoredList(stored);
  return list ? { ok: true, list } : { ok: false };
}

/** The stored contract of `certNumId` (the last where several match), or an empty one. */
export function loadContract(stored: KvValue, certNumId: string): FamContract {
  if (certNumId !== '') {
    const read = readContracts(stored);
    const list = read.ok ? read.list : [];
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i];
      if (isRecord(r) && String(r.certNumId ?? '') === certNumId) return asFormRecord(r);
    }
  }
  return emptyContract();
}

export function addFormLine(record: FamContract): void {
  record.familyInfo.familyMemberList.push(emptyMember());
}

/** Removes the line; the signer fields stay, even when it was the signer's line. */
export function deleteFormLine(record: FamContract, index: number): void {
  record.familyInfo.familyMemberList.splice(index, 1);
}

/** The signer's tick: at most one line ticked; ticking copies the line's name and ID number. */
export function selectMen(record: FamContract, index: number): void {
  const lines = record.familyInfo.familyMemberList;
  lines.forEach((line, i) => {
    if (i !== index) line.qianyueFlag = false;
  });
  const line = lines[index];
  if (!line) return;
  line.qianyueFlag = !line.qianyueFlag;
  if (line.qianyueFlag) takeSigner(record, line);
}

function takeSigner(record: FamContract, line: FamilyMember): void {
  record.certNumId = String(line.certNumId ?? '');
  record.contractor = String(line.residentName ?? '');
}

/** The personal tab's pick: the chosen resident's name and ID number; typed text is the name. */
export function selectSfUser(record: FamContract, picked: Record<string, unknown> | string): void {
  if (typeof picked === 'string') {
    record.contractor = picked;
    return;
  }
  record.contractor = String(picked.residentName ?? '');
  record.certNumId = String(picked.certNumId ?? '');
}

/** n random decimal digits (at most 16) from `draw`, which gives one digit 0-9 per call. */
export function randomDigits(n: number, draw: () => number): string {
  const count = Math.max(0, Math.min(16, Math.floor(n)));
  for (;;) {
    let s = '';
    for (let i = 0; i < count; i++) s += String(draw());
    if (count === 0 || s[0] !== '0') return s;
  }
}

/** One uniform decimal digit from the platform's cryptographic source. */
export function cryptoDigit(): number {
  const b = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(b);
    if (b[0] < 250) return b[0] % 10;
  }
}

/** The contract number: the clock's last six millisecond digits, then twelve random digits not starting with 0. */
export function signingFamNo(nowMs: number, draw: () => number = cryptoDigit): string {
  const stamp = String(Math.floor(nowMs)).padStart(6, '0').slice(-6);
  return stamp + randomDigits(12, draw);
}

export type SaveResult =
  | { kind: 'noSigner' }
  | { kind: 'unreadable' }
  | { kind: 'saved'; record: FamContract; list: unknown[] };

export interface SaveInput {
  record: FamContract;
  /** `famContractList` read again at the save */
  stored: KvValue;
  tab: typeof FAMILY_CONTRACT | typeof PERSONAL_CONTRACT;
  nowMs: number;
  draw?: () => number;
}

/**
 * The save of both tabs. The family tab takes its signer from the ticked line as it
 * stands now; with no ticked line the signer saved before stays. The record is
 * stored in place of every record with its ID number.
 */
export function saveContract({ record, stored, tab, nowMs, draw }: SaveInput): SaveResult {
  if (tab === FAMILY_CONTRACT) {
    const ticked = record.familyInfo.familyMemberList.find((l) => l.qianyueFlag === true);
    if (ticked) takeSigner(record, ticked);
  }
  if (String(record.certNumId ?? '') === '') return { kind: 'noSigner' };
  const read = readContracts(stored);
  if (!read.ok) return { kind: 'unreadable' };
  record.statusName = STATUS_NOT_UPLOADED;
  record.contractType = tab;
  if (!record.signingFamNo) record.signingFamNo = signingFamNo(nowMs, draw);
  const key = String(record.certNumId);
  const list = read.list.filter((r) => !(isRecord(r) && String(r.certNumId ?? '') === key));
  list.push(plainCopy(record));
  return { kind: 'saved', record, list };
}

/** A plain copy of the record for the agreement (no reactive proxies). */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
