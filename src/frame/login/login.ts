// Offline login against the downloaded user list, and the rules of the login
// and synchronisation forms.
import { platform } from '@/platform';
import { appConfig } from '@/frame/appConfig';
import { emitAppEvent } from '@/frame/bus';
import { redirectTo } from '@/frame/navigator';
import { endSession, startSession } from '@/frame/session';
import { isRecord, readStoredList, readStoredRecord, type DataRecord } from '@/platform/kvValues';
import { text } from '@/frame/text';

export interface LoginForm {
  account: string;
  password: string;
}

/** hex MD5 of the password: what every request sends and the session keeps. */
export function passwordMd5(password: string): string {
  return platform.digest.md5Hex(password);
}

/** The stored form of a user's password: hex SHA-1 of the hex MD5. */
export function loginDigest(password: string): string {
  return platform.digest.sha1Hex(platform.digest.md5Hex(password));
}

// ---- form rules ----------------------------------------------------------------

/** A field check: the message to show, or null when the value passes. */
export type FieldCheck = (value: unknown) => string | null;

const fill = (msg: string, vars: Record<string, number>) => msg.replace(/\{(\w+)\}/g, (m, k) => (k in vars ? String(vars[k]) : m));
const length = (v: unknown) => [...text(v)].length;

const required =
  (message: string): FieldCheck =>
  (v) =>
    text(v) === '' ? message : null;

const lengthBetween =
  (minLength: number, maxLength: number, message: string): FieldCheck =>
  (v) => {
    const n = length(v);
    return n < minLength || n > maxLength ? fill(message, { minLength, maxLength }) : null;
  };

export const accountChecks: FieldCheck[] = [required('请输入用户名'), lengthBetween(1, 30, '账户长度在{minLength}到{maxLength}个字符')];
export const passwordChecks: FieldCheck[] = [required('请输入正确的密码'), lengthBetween(5, Infinity, '密码长度大于{minLength}个字符')];
export const posturlChecks: FieldCheck[] = [required('请输入服务器地址')];

/** The first failing check's message, or null. */
export function firstFailure(checks: FieldCheck[], value: unknown): string | null {
  for (const c of checks) {
    const m = c(value);
    if (m) return m;
  }
  return null;
}

/** The checks as form-item rules: one validator that reports the first failure. */
export function formRules(checks: FieldCheck[]) {
  return [
    {
      trigger: 'blur',
      validator: (_rule: unknown, value: unknown, cb: (e?: Error) => void) => {
        const m = firstFailure(checks, value);
        if (m) cb(new Error(m));
        else cb();
      },
    },
  ];
}

// ---- page shown ----------------------------------------------------------------

export interface SyncPrefill {
  account?: string;
  posturl?: string;
  tongbType?: number | string;
  dataType?: string[];
}

/**
 * Each time the login page is built: no module sub-menu for the next top bar,
 * no login session, and the two forms prefilled from `loginInfo` and `syncInfo`
 * (never a password).
 */
export function loginPageShown(): { account: string | null; sync: SyncPrefill } {
  platform.kv.remove('moudleMenu');
  endSession();
  const login = readStoredRecord(platform.kv.get('loginInfo'));
  const sync = readStoredRecord(platform.kv.get('syncInfo'));
  const prefill: SyncPrefill = {};
  if (sync) {
    if (typeof sync.account === 'string') prefill.account = sync.account;
    if (typeof sync.posturl === 'string') prefill.posturl = sync.posturl;
    if (typeof sync.tongbType === 'number' || typeof sync.tongbType === 'string') prefill.tongbType = sync.tongbType;
    if (Array.isArray(sync.dataType)) prefill.dataType = sync.dataType.filter((d): d is string => typeof d === 'string');
  }
  return { account: login && typeof login.account === 'string' ? login.account : null, sync: prefill };
}

// ---- login ----------------------------------------------------------------------

export type LoginOutcome = 'ok' | 'noUsers' | 'wrong';

const toast = (title: string, duration?: number) => platform.feedback.toast({ title, duration, icon: 'none' });

/** The user records matching the account (as text, case-sensitive) and the password digest, in list order. */
export function matchingUsers(list: readonly unknown[], account: string, digest: string): DataRecord[] {
  return list.filter(
    (rec): rec is DataRecord =>
      isRecord(rec) && rec.account !== undefined && rec.account !== null && String(rec.account) === account && rec.password === digest,
  );
}

/**
 * The login of an already validated form. Of several matching records the last
 * in list order becomes `userInfo`; the page moves on once.
 */
export function submitLogin(form: LoginForm): LoginOutcome {
  const list = readStoredList(platform.kv.get('userInfoList'));
  if (!list || list.length === 0) {
    toast('请先同步用户数据再进行登录');
    return 'noUsers';
  }
  const md5 = passwordMd5(form.password);
  const matches = matchingUsers(list, form.account, platform.digest.sha1Hex(md5));
  if (!matches.length) {
    toast('用户名或密码错误');
    return 'wrong';
  }
  toast('登录成功', 1000);
  platform.kv.set('loginInfo', JSON.stringify({ account: form.account }));
  platform.kv.set('userInfo', JSON.stringify(matches[matches.length - 1]));
  startSession(form.account, md5);
  redirectTo(appConfig.index.url).catch((e) => console.error('home page not opened', e));
  emitAppEvent('activeMenuList', '[]');
  platform.kv.remove('moudleMenu');
  return 'ok';
}

/** The installed version code, shown for 3500 ms. */
export async function getVer(): Promise<void> {
  let code: string;
  try {
    code = String(await platform.device.versionCode());
  } catch {
    code = '';
  }
  platform.feedback.toast({ title: code, duration: 3500, icon: 'none' });
}
