import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { applySettings, defaultSettings } from '@/platform/settings';
import { isSameIpAddress, updateAPP, updateServerFor, wholeNumber } from './update';

const PUBLIC = 'https://update.example.org';

describe('isSameIpAddress', () => {
  it.each([
    ['192.168.1.20', '192.168.1.5', true],
    ['192.168.1.20', '192.168.2.20', false],
    ['10.0.0.1', '10.0.0.1', true],
    ['10.0.0', '10.0.0.9', true],
    ['10.0', '10.0', true],
    ['10.0', '10.0.0.1', false],
    ['', '192.168.1.20', false],
    ['192.168.001.2', '192.168.1.2', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameIpAddress(a, b)).toBe(same);
  });
});

describe('update server', () => {
  beforeEach(() => applySettings({ publicUpdateServer: PUBLIC }));
  afterEach(() => applySettings({ publicUpdateServer: defaultSettings.publicUpdateServer }));

  it.each([
    ['on the subnet, with the terminal port', 'http://192.168.1.5:9288', 'http://192.168.1.5:9100'],
    ['on the subnet, without a port', 'http://192.168.1.5', 'http://192.168.1.5:9100'],
    ['on the subnet, another port', 'http://192.168.1.5:8080/base', 'http://192.168.1.5:9100'],
    ['on the subnet over https keeps its scheme', 'https://192.168.1.5:9288', 'https://192.168.1.5:9100'],
    ['another subnet', 'http://192.168.2.5:9288', PUBLIC],
    ['a host name', 'http://terminal.local:9288', PUBLIC],
    ['nothing synchronised yet', '', PUBLIC],
    ['an address without a scheme', '192.168.1.5:9288', PUBLIC],
    ['another scheme', 'ftp://192.168.1.5:9288', PUBLIC],
  ])('%s: %j -> %s', (_, posturl, server) => {
    expect(updateServerFor(posturl, '192.168.1.20', 9100)).toBe(server);
  });

  it('uses the update port setting', () => {
    expect(updateServerFor('http://192.168.1.5:9288', '192.168.1.20', 19100)).toBe('http://192.168.1.5:19100');
  });
});

describe('wholeNumber', () => {
  it.each([
    [2023082202, 2023082202],
    ['2023082202', 2023082202],
    ['02023082202', 2023082202],
    [' 7 ', 7],
    ['1.5', null],
    [1.5, null],
    ['-3', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('%j -> %j', (v, n) => expect(wholeNumber(v)).toBe(n));
});

describe('updateAPP', () => {
  type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  let handler: Handler;
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  const pkg = (signature: string) => new TextEncoder().encode(JSON.stringify({ signature }));

  beforeEach(async () => {
    handler = () => ({ statusCode: 404, data: '' });
    fakes = await installFakes({ http: (req) => handler(req) });
    fakes.device.wifi = '192.168.1.20';
    fakes.device.version = '2023082201';
    applySettings({ publicUpdateServer: PUBLIC, signature: 'release-cert' });
  });
  afterEach(() => applySettings({ publicUpdateServer: defaultSettings.publicUpdateServer, signature: defaultSettings.signature }));

  const log = () => fakes.feedback.state.log.map((l) => (l.kind === 'hideLoading' ? 'hide' : `${l.kind}:${l.title}`));
  const serve = (version: unknown, apk: HttpResponse | 'drop' = { statusCode: 200, data: pkg('release-cert') }): Handler => (req) => {
    if (req.url.endsWith('/app/ver/')) return { statusCode: 200, data: { version } };
    if (apk === 'drop') throw new TransportError('refused');
    return apk;
  };

  it('asks on port 9100 of the terminal host with GET, stores the installed code, and stops at an equal version', async () => {
    handler = serve('2023082201');
    await updateAPP('http://192.168.1.5:9288');
    expect(fakes.http.sent.map((r) => [r.method, r.url, r.data])).toEqual([['GET', 'http://192.168.1.5:9100/app/ver/', undefined]]);
    expect(fakes.http.sent[0].timeout).toBe(5000);
    expect(fakes.kv.get('currentVersion')).toBe('2023082201');
    expect(log()).toEqual(['loading:正在检测版本更新', 'hide', 'toast:已更新到最新版本']);
    expect(fakes.feedback.state.log[0].mask).toBe(true);
  });

  it('asks the public server off the subnet', async () => {
    handler = serve(1);
    await updateAPP('http://10.9.9.9:9288');
    expect(fakes.http.sent[0].url).toBe(`${PUBLIC}/app/ver/`);
  });

  it.each([
    ['a newer version', 2023082202, 'http://192.168.1.5:9100/app/apk/2023082202'],
    ['a newer version as text with a leading zero', '02023082202', 'http://192.168.1.5:9100/app/apk/2023082202'],
  ])('downloads and installs %s', async (_, version, apkUrl) => {
    const urls: string[] = [];
    const base = serve(version);
    handler = (req) => (urls.push(req.url), base(req));
    await updateAPP('http://192.168.1.5:9288');
    expect(urls[1]).toBe(apkUrl);
    expect(fakes.outside.calls).toEqual([{ kind: 'install', detail: { size: pkg('release-cert').length, signer: 'release-cert' } }]);
    expect(log()).toEqual(['loading:正在检测版本更新', 'hide', 'loading:正在下载', 'loading:已连接到服务器', 'loading:已下载100%', 'hide']);
  });

  it.each([
    ['no answer', () => Promise.reject(new TransportError('timeout', true)), '连接服务器失败'],
    ['a version that is not a whole number', serve('1.2'), '更新失败'],
    ['a version path trick', serve('99/../../etc'), '更新失败'],
    ['a reply without a version', () => ({ statusCode: 200, data: 'hello' }), '更新失败'],
    ['a missing package', serve(2023082299, { statusCode: 404, data: new Uint8Array() }), '更新失败'],
    ['a download that cannot start', serve(2023082299, 'drop'), '更新失败-03'],
    ['a package signed otherwise', serve(2023082299, { statusCode: 200, data: pkg('someone-else') }), '安装失败:安装包签名与已安装应用不一致'],
    ['a package that is not one', serve(2023082299, { statusCode: 200, data: new Uint8Array([1, 2, 3]) }), '安装失败:安装包无法解析'],
  ])('%s ends with %j', async (_, h, message) => {
    handler = h as Handler;
    await updateAPP('http://192.168.1.5:9288');
    const toasts = fakes.feedback.state.log.filter((l) => l.kind === 'toast');
    expect(toasts).toEqual([{ kind: 'toast', title: message, mask: false }]);
    expect(fakes.feedback.state.display.kind).toBe('toast');
    if (!message.startsWith('安装失败')) expect(fakes.outside.calls).toEqual([]);
  });

  it('a package download that stalls for 30 s ends with "更新失败" and takes the mask away', async () => {
    vi.useFakeTimers();
    try {
      const base = serve(2023082299);
      handler = (req) => (req.url.includes('/app/apk/') ? new Promise<HttpResponse>(() => {}) : base(req));
      const done = updateAPP('http://192.168.1.5:9288');
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fakes.feedback.state.display).toMatchObject({ kind: 'loading', title: '正在下载', mask: true });
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(fakes.feedback.state.display).toMatchObject({ kind: 'toast', title: '更新失败', mask: false });
      expect(fakes.outside.calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
