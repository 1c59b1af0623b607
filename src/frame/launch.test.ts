/*
 * Runs the application's launch and show steps against fake platform services and checks what
 * reaches the plugin, the HTTP layer and the page stack. Launch ends with a redirect to the login
 * page, so a stub page is registered under that route before any test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { appState, defaultDevList, launch, setShowDictionaryHook, show } from './launch';
import { pageStack, resetNavigator } from './navigator';
import './pages';
import { setPage } from './routes';

// the real login page is not needed to test the launch
setPage('pages/login/login', async () => ({ default: { render: () => null } }));

describe('launch and show', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes({ http: () => ({ statusCode: 200, data: { code: 200 } }) });
    resetNavigator();
    // appState lives as long as the module, so a version read by one test would otherwise carry
    // over to the next.
    appState.appVersion = '';
  });

  it.each([
    ['absent', undefined, defaultDevList],
    ['empty text', '', defaultDevList],
    ['an empty list', [], []],
    [
      'a bound list',
      [{ title: '血压计', bleMac: 'AA:BB', devType: 'Bioland-BPM', id: 1 }],
      [{ devType: 'Bioland-BPM', devName: '血压计', mac: 'AA:BB' }],
    ],
  ])('hands the plugin its device list when bindList is %s', async (_, stored, expected) => {
    if (stored !== undefined) fakes.kv.set('bindList', stored);
    await launch();
    expect(fakes.plugin.callsOf('setDevList')).toEqual([{ devList: expected }]);
  });

  it('goes on when bindList is corrupt, and ends on the login page', async () => {
    // An object is neither empty nor an array, so devListFrom throws; launch catches that, skips
    // setDevList and still reaches its redirect.
    fakes.kv.set('bindList', { not: 'a list' });
    await launch();
    expect(fakes.plugin.callsOf('setDevList')).toEqual([]);
    expect(pageStack.map((p) => p.route)).toEqual(['pages/login/login']);
  });

  it('replaces every caller header by appVersion and keeps the body JSON', async () => {
    fakes.device.version = '321';
    await launch();
    // launch does not wait for the version code. The request hook reads appState when it runs, so
    // the version must have arrived before the request below is sent.
    await Promise.resolve();
    await fakes.http.request({ url: 'http://127.0.0.1:1/x', data: { a: 1 }, header: { Authorization: 'x' } });
    expect(fakes.http.sent[0].header).toEqual({ appVersion: '321' });
    expect(fakes.http.sent[0].data).toEqual({ a: 1 });
  });

  it('each show re-applies the dictionary and initialises the plugin', () => {
    let applied = 0;
    setShowDictionaryHook(() => applied++);
    show();
    show();
    expect(applied).toBe(2);
    expect(fakes.plugin.callsOf('init')).toEqual([{}, {}]);
  });
});
