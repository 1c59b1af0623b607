/*
 * Exercises the offline login end to end against in-memory fakes: password digests, form rules,
 * login outcomes, the prefill of the login page and the version toast. Tests seed the fake
 * key-value store, call one function and read back what it left in the store, the toasts, the
 * session, the bus and the page stack. The bus and the page stack live in modules and outlast a
 * test, so they are cleared in the set-up steps. submitLogin returns before its page move has
 * ended, so a check of the stack has to wait for navigationsSettled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { digest } from '@/platform/digest';
import { appBus } from '@/frame/bus';
import { navigationsSettled, onStackChange, pageStack, redirectTo, resetNavigator } from '@/frame/navigator';
import { currentSession, startSession } from '@/frame/session';
import '@/frame/pages';
import { setPage } from '@/frame/routes';
import {
  accountChecks,
  firstFailure,
  getVer,
  loginDigest,
  loginPageShown,
  passwordChecks,
  passwordMd5,
  posturlChecks,
  submitLogin,
} from './login';

// the login moves to the home page; its screen is not needed here
setPage('pages/index/index', async () => ({ default: { render: () => null } }));

let fakes: Awaited<ReturnType<typeof installFakes>>;
// Fresh fakes drop the stored keys and recorded toasts of the previous test, and the reset empties
// the navigator's own state, which the fakes do not hold.
beforeEach(async () => {
  fakes = await installFakes();
  resetNavigator();
});

const toasts = () => fakes.feedback.toasts();

describe('password digests', () => {
  // The SHA-1 is taken over the 32-character hex text of the MD5, not over its raw bytes. The row
  // with Chinese characters also pins how text is encoded before hashing, where ASCII passwords
  // would not notice a change.
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e', '10470c3b4b1fed12c3baac014be15fac67c6e815'],
    ['abc12', 'b2157e7b2ae716a747597717f1efb7a0', '1659db50b351a6a63514531fbb4feb776589293f'],
    ['健康密码2023', '422c056305f2148a7e64806ac3e51a26', '67f2ac55d4d974b5192585d7bfcd622aacccea8d'],
    ['Passw0rd!', '47b7bfb65fa83ac9a71dcb0f6296bb6e', '72ba5dead0a1407dd9841f0e7943814c4d6e006c'],
  ])('%s: md5 %s, stored digest sha1(md5) %s', (pw, md5, digest) => {
    expect(passwordMd5(pw)).toBe(md5);
    expect(loginDigest(pw)).toBe(digest);
  });
});

describe('form rules', () => {
  // Both bounds are inclusive: 30 characters pass and 31 fail, five pass and four fail. Length
  // counts code points, so four emoji are 4 although they take 8 UTF-16 units, and still fall
  // short of 5. An empty account breaks both of its rules, and the expected message shows that the
  // first rule in the list is the one reported.
  it.each([
    ['account', accountChecks, '', '请输入用户名'],
    ['account', accountChecks, 'a', null],
    ['account', accountChecks, 'x'.repeat(30), null],
    ['account', accountChecks, 'x'.repeat(31), '账户长度在1到30个字符'],
    ['account', accountChecks, '张'.repeat(30), null],
    ['password', passwordChecks, '', '请输入正确的密码'],
    ['password', passwordChecks, '1234', '密码长度大于5个字符'],
    ['password', passwordChecks, '12345', null],
    ['password', passwordChecks, '密码密码', '密码长度大于5个字符'],
    ['password', passwordChecks, '😀😀😀😀', '密码长度大于5个字符'],
    ['posturl', posturlChecks, '', '请输入服务器地址'],
    ['posturl', posturlChecks, 'http://10.0.0.2:9288', null],
  ])('%s %j -> %j', (_, checks, value, message) => {
    expect(firstFailure(checks, value)).toBe(message);
  });
});

describe('submitLogin', () => {
  // Builds the stored digest from the digest module directly, so the records do not depend on the
  // login code they are used to test.
  const stored = (pw: string) => digest.sha1Hex(digest.md5Hex(pw));
  const alice = { account: 'alice', password: stored('secret1'), menuList: [{ path: '/jktj' }], doctorInfo: { name: '王医生', doctorNo: 'D1' } };
  const bob = { account: 'Bob', password: stored('secret2'), menuList: [] };

  let menuEvents: string[];
  beforeEach(() => {
    menuEvents = [];
    // Handlers stay on the bus between tests and push into the shared `menuEvents` variable, so
    // one left over would record each event twice and break the expected `['[]']`.
    appBus.all.clear();
    appBus.on('activeMenuList', (p) => menuEvents.push(p));
  });

  // A missing or empty list has length 0 and an unreadable one reads as null; both end in the same
  // branch, before any digest is compared or any key written.
  it.each([
    ['absent', undefined],
    ['an empty list', '[]'],
    ['unreadable', '{oops'],
  ])('asks for a synchronisation when the user list is %s', (_, stored) => {
    if (stored !== undefined) fakes.kv.set('userInfoList', stored);
    expect(submitLogin({ account: 'alice', password: 'secret1' })).toBe('noUsers');
    expect(toasts()).toEqual(['请先同步用户数据再进行登录']);
    expect(fakes.kv.get('loginInfo')).toBe('');
  });

  // Account and digest must match within one record. 'secret1' is a valid password, but it belongs
  // to alice, so it does not open Bob's account.
  it.each([
    ['a wrong password', 'alice', 'secret2'],
    ['other letter case of the account', 'bob', 'secret2'],
    ['a password of another user', 'Bob', 'secret1'],
  ])('refuses %s', (_, account, password) => {
    fakes.kv.set('userInfoList', JSON.stringify([alice, bob]));
    expect(submitLogin({ account, password })).toBe('wrong');
    expect(toasts()).toEqual(['用户名或密码错误']);
    expect(fakes.kv.get('userInfo')).toBe('');
    expect(currentSession()).toBeNull();
  });

  it('logs in: stores the user, keeps the digest in the session only, opens home', async () => {
    fakes.kv.set('userInfoList', JSON.stringify([alice, bob]));
    fakes.kv.set('moudleMenu', '[{"name":"x"}]');
    // Puts the login page on the stack first, so that the final check shows it replaced by the
    // home page rather than covered by it.
    await redirectTo('/pages/login/login');
    expect(submitLogin({ account: 'alice', password: 'secret1' })).toBe('ok');
    expect(fakes.feedback.state.log.filter((l) => l.kind === 'toast')).toEqual([{ kind: 'toast', title: '登录成功', mask: false }]);
    expect(JSON.parse(fakes.kv.get('loginInfo') as string)).toEqual({ account: 'alice' });
    expect(JSON.parse(fakes.kv.get('userInfo') as string)).toEqual(alice);
    // The session holds the plain MD5, while the stored user record keeps the SHA-1 of it; neither
    // can stand in for the other.
    expect(currentSession()).toEqual({ account: 'alice', pwd: digest.md5Hex('secret1') });
    expect(menuEvents).toEqual(['[]']);
    expect(fakes.kv.get('moudleMenu')).toBe('');
    // The event and the store are checked before this wait because submitLogin handles them
    // synchronously; the redirect is started but not awaited there.
    await navigationsSettled();
    expect(pageStack.map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('of several matching records keeps the last and moves on once', async () => {
    const first = { ...alice, doctorInfo: { name: '甲', doctorNo: '1' } };
    const last = { ...alice, doctorInfo: { name: '乙', doctorNo: '2' } };
    fakes.kv.set('userInfoList', JSON.stringify([first, bob, last]));
    await redirectTo('/pages/login/login');
    let stackChanges = 0;
    // Subscribed after the login page was opened, so the count covers the login's own move alone.
    // Two records match, and one move per match would give 2.
    const off = onStackChange(() => stackChanges++);
    submitLogin({ account: 'alice', password: 'secret1' });
    await navigationsSettled();
    off();
    expect(JSON.parse(fakes.kv.get('userInfo') as string).doctorInfo.name).toBe('乙');
    expect(toasts()).toEqual(['登录成功']);
    expect(menuEvents).toEqual(['[]']);
    expect(stackChanges).toBe(1);
  });

  // The stored 10086 is turned into text before the comparison, since the form always delivers a
  // string.
  it('matches an account the server sent as a number', () => {
    fakes.kv.set('userInfoList', JSON.stringify([{ ...alice, account: 10086 }]));
    expect(submitLogin({ account: '10086', password: 'secret1' })).toBe('ok');
  });
});

describe('login page shown', () => {
  it('prefills both forms without a password and clears the module menu and the session', () => {
    fakes.kv.set('loginInfo', JSON.stringify({ account: 'alice' }));
    fakes.kv.set('syncInfo', JSON.stringify({ account: 'sync', posturl: 'http://10.1.1.2:9288', tongbType: 1, dataType: ['1', '3'] }));
    fakes.kv.set('moudleMenu', '[]');
    // An open session is needed here to show that displaying the login page ends it.
    startSession('alice', 'x');
    expect(loginPageShown()).toEqual({
      account: 'alice',
      sync: { account: 'sync', posturl: 'http://10.1.1.2:9288', tongbType: 1, dataType: ['1', '3'] },
    });
    expect(fakes.kv.get('moudleMenu')).toBe('');
    expect(currentSession()).toBeNull();
  });

  it('leaves the forms empty on a first run', () => {
    expect(loginPageShown()).toEqual({ account: null, sync: {} });
  });
});

it('getVer shows the installed version code for 3500 ms without a mask', async () => {
  fakes.device.version = '2023082201';
  const shown: unknown[] = [];
  const orig = fakes.feedback.toast;
  // The toast log used above records title and mask but no duration, so the function itself is
  // replaced to capture its whole argument.
  fakes.feedback.toast = (o) => shown.push(o);
  await getVer();
  fakes.feedback.toast = orig;
  expect(shown).toEqual([{ title: '2023082201', duration: 3500, icon: 'none' }]);
});
