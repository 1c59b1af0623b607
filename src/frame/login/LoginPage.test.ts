// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installFakes } from '@/platform/fakes';
import { resetNavigator } from '@/frame/navigator';
import LoginPage from './LoginPage.vue';

let fakes: Awaited<ReturnType<typeof installFakes>>;
let w: VueWrapper | null = null;
beforeEach(async () => {
  fakes = await installFakes();
  resetNavigator();
  // The page is mounted after the fakes are in place, so whatever it calls on the platform reaches
  // them from the start.
  w = mount(LoginPage, { attachTo: document.body });
});
afterEach(() => {
  // The form is attached to the document body, so without this the forms of earlier tests would
  // pile up there with the same input ids.
  w?.unmount();
  w = null;
});

const input = (id: string) => w!.find(`#${id}`);
/**
 * One entry per field in page order, account then password, with '' for a field that shows no
 * message; the position therefore tells whose message it is.
 */
const shownMessages = () =>
  w!.findAll('.login-field').map((f) => {
    const e = f.find('.field-error');
    return e.exists() ? e.text() : '';
  });
const erroneous = () => w!.findAll('.login-field').map((f) => f.classes('is-error'));
const toasts = () => fakes.feedback.state.log.filter((l) => l.kind === 'toast').map((l) => l.title);

async function type(account: string, password: string) {
  await input('login-account').setValue(account);
  await input('login-password').setValue(password);
}

describe('the login form', () => {
  it('shows each field under its label, with the placeholders of the language table', () => {
    const fields = w!.findAll('.login-field');
    expect(fields.map((f) => f.find('label').text())).toEqual(['用户名', '密码']);
    expect(fields.map((f) => f.find('input').attributes('placeholder'))).toEqual(['请输入用户名', '请输入密码']);
    expect(input('login-password').attributes('type')).toBe('password');
    expect(w!.find('.login-button').text()).toBe('登录');
  });

  // The expected pair drives all the checks below: a non-empty text also means the error class and
  // aria-invalid 'true' on that field, and '' means neither. 31 characters is one more than the
  // account message allows.
  it.each([
    ['nothing typed', '', '', ['请输入用户名', '请输入正确的密码']],
    ['an account of 31 characters', 'a'.repeat(31), 'abcde', ['账户长度在1到30个字符', '']],
    ['a password of 4 characters', 'demo', 'abcd', ['', '密码长度大于5个字符']],
  ])('refuses %s at the login, with the message at the field, and goes no further', async (_case, account, password, expected) => {
    await type(account, password);
    await w!.find('.login-button').trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual(expected);
    expect(erroneous()).toEqual(expected.map(Boolean));
    expect(['login-account', 'login-password'].map((id) => input(id).attributes('aria-invalid'))).toEqual(expected.map((m) => String(!!m)));
    // An empty toast list shows that the attempt stopped at the form, because a form that passes
    // produces a toast in this setup, as the next test shows.
    expect(toasts()).toEqual([]);
  });

  it('lets a valid form through to the login, by the button and by Enter in the password', async () => {
    await type('demo', 'abcde');
    await w!.find('.login-button').trigger('click');
    await flushPromises();
    expect(shownMessages()).toEqual(['', '']);
    // The toast asks for user data to be synchronised first. No test data was stored, so this
    // answer is the sign that the form's own checks were passed.
    expect(toasts()).toEqual(['请先同步用户数据再进行登录']);
    await input('login-password').trigger('keyup', { key: 'Enter' });
    await flushPromises();
    // The log keeps growing within a test, so the second, identical entry belongs to the Enter
    // key.
    expect(toasts()).toEqual(['请先同步用户数据再进行登录', '请先同步用户数据再进行登录']);
  });

  it('checks a field when it loses focus, and clears its message once it is right', async () => {
    await input('login-account').trigger('blur');
    // Leaving the account field checks that field alone; the password is empty as well but shows
    // nothing until it loses focus itself.
    expect(shownMessages()).toEqual(['请输入用户名', '']);
    await input('login-password').setValue('abc');
    await input('login-password').trigger('blur');
    expect(shownMessages()).toEqual(['请输入用户名', '密码长度大于5个字符']);
    await input('login-account').setValue('demo');
    await input('login-account').trigger('blur');
    // Correcting the account removes its own message and leaves the password's in place, so a
    // check of one field does not reset the other.
    expect(shownMessages()).toEqual(['', '密码长度大于5个字符']);
  });
});
