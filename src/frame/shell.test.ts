import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/platform/settings';
import { endSession, startSession } from './session';
import { devicePanelEnabled, loginGuard } from './shell';

describe('frame shell', () => {
  afterEach(() => {
    endSession();
    settings.devicePanel = false;
  });

  it('pages behind the login need the session; the login page never does', () => {
    expect([loginGuard('pages/index/index'), loginGuard('pages/error/404'), loginGuard('pages/login/login')]).toEqual([
      '/pages/login/login',
      '/pages/login/login',
      null,
    ]);
    startSession('a', 'x');
    expect(loginGuard('pages/demo/lao/index')).toBeNull();
  });

  it.each([
    ['http://h/?devices=sim#/pages/login/login', false, true],
    ['http://h/#/pages/index/index?devices=sim', false, true],
    ['http://h/?devices=real', false, false],
    ['http://h/', true, true],
  ])('device panel for %s (setting %s): %s', (href, setting, on) => {
    settings.devicePanel = setting;
    expect(devicePanelEnabled(href)).toBe(on);
  });
});
