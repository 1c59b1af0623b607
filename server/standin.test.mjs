import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStandIn, apiOk } from './standin.mjs';
import { md5Hex } from './sample.mjs';

const DOWNLOADS = [
  '/app/down/user/list',
  '/app/down/dictionary-map',
  '/app/down/sys/data',
  '/app/down/sys/baseInfoData',
  '/app/down/sys/healtCheckData',
  '/app/down/sys/followUpData',
  '/app/down/sys/famContractFormData',
  '/app/down/sys/basicData',
];
const CREDS = { account: 'demo', password: md5Hex('demo123') };

let si;
let tmp;
const base = (server) => ({ sys: si.sysUrl, pc: si.pcUrl, update: si.updateUrl, static: si.staticUrl })[server];
const post = async (url, body, headers = {}) => {
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', appVersion: '2023082201', ...headers }, body: JSON.stringify(body) });
  return r.json();
};
const down = (p, extra = {}, server = 'pc') => post(`${base(server)}/vardon-${server}${p}`, { ...CREDS, ...extra });
const rawGet = (url, p) =>
  new Promise((resolve, reject) => {
    const u = new URL(url);
    http.get({ host: u.hostname, port: u.port, path: p }, (res) => {
      res.resume();
      res.on('end', () => resolve(res));
    }).on('error', reject);
  });

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(dist, 'assets', 'worker.mjs'), 'export {}');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
  si = await startStandIn({ sysPort: 0, pcPort: 0, updatePort: 0, staticDir: dist, staticPort: 0, seed: 5, refDate: '2026-06-15' });
});
afterAll(async () => {
  await si?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
afterEach(() => {
  si.control.reset();
  si.control.clearRecords();
});

describe('downloads', () => {
  const cases = ['sys', 'pc'].flatMap((server) => DOWNLOADS.map((p) => [server, p]));
  it.each(cases)('%s answers %s for a known user', async (server, p) => {
    const r = await down(p, { current: 1, size: 400 }, server);
    expect(r.code).toBe(200);
    expect(r.data).toBeTruthy();
  });

  it('keeps each prefix to its own server', async () => {
    const r = await fetch(`${si.sysUrl}/vardon-pc/app/down/user/list`, { method: 'POST', body: JSON.stringify(CREDS) });
    expect(r.status).toBe(404);
  });

  it.each([
    ['a wrong password', { account: 'demo', password: md5Hex('demo124') }],
    ['an unknown account', { account: 'nobody', password: md5Hex('demo123') }],
    ['the account in other letter case', { account: 'Demo', password: md5Hex('demo123') }],
    ['the plain password instead of its digest', { account: 'demo', password: 'demo123' }],
    ['the stored digest instead of the MD5', { account: 'demo', password: null }],
    ['no credentials', {}],
  ])('refuses %s', async (_, body) => {
    if (body.password === null) body.password = si.state.sample.users[0].password;
    for (const p of ['/app/down/user/list', '/app/down/sys/baseInfoData']) {
      const r = await post(`${si.pcUrl}/vardon-pc${p}`, { ...body, current: 1, size: 400 });
      expect(r.code).not.toBe(200);
      expect(r.msg).toBeTruthy();
      expect(r.data).toBeNull();
    }
  });

  const pageSizes = (total) => (total % 400 === 0 ? [...Array(total / 400).fill(400), 0] : [...Array(Math.floor(total / 400)).fill(400), total % 400]);
  it.each([0, 399, 400, 800, 801].flatMap((n) => [['profiles', '/app/down/sys/baseInfoData', n], ['exams', '/app/down/sys/healtCheckData', n]]))(
    '%s: %i records come in pages of 400 until a short page',
    async (kind, p, total) => {
      si.control.setSizes({ profiles: total, exams: total });
      const sizes = [];
      const keys = new Set();
      for (let current = 1; ; current++) {
        const r = await down(p, { current, size: 400 });
        expect(r.code).toBe(200);
        sizes.push(r.data.length);
        for (const rec of r.data) keys.add(kind === 'exams' ? rec.barcodeNum : rec.certNumId);
        if (r.data.length < 400) break;
      }
      expect(sizes).toEqual(pageSizes(total));
      expect(keys.size).toBe(total);
    },
  );

  it('pages both follow-up lists by the same page number', async () => {
    si.control.setSizes({ followups: 400, diabetesFollowups: 3 });
    const one = await down('/app/down/sys/followUpData', { current: 1, size: 400 });
    const two = await down('/app/down/sys/followUpData', { current: 2, size: 400 });
    expect([one.data.hyptensFollowUp.length, one.data.diabatesFollowUp.length]).toEqual([400, 3]);
    expect([two.data.hyptensFollowUp.length, two.data.diabatesFollowUp.length]).toEqual([0, 0]);
  });

  it.each([[{}], [{ current: 0, size: 400 }], [{ current: 1, size: 'x' }]])('refuses page parameters %j', async (paging) => {
    const r = await down('/app/down/sys/baseInfoData', paging);
    expect(r.code).not.toBe(200);
  });

  it('answers the preflight for the appVersion header on every listener', async () => {
    for (const server of ['sys', 'pc', 'update', 'static']) {
      const r = await fetch(`${base(server)}/vardon-pc/app/down/user/list`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'appversion,content-type' },
      });
      expect(r.status).toBe(204);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      expect(r.headers.get('access-control-allow-headers').toLowerCase()).toContain('appversion');
      expect(r.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });
});

describe('faults', () => {
  const P = '/app/down/sys/baseInfoData';

  it('replies with the code and message set for a path until reset, on both prefixes', async () => {
    si.control.failCode(P, 500, '数据库连接失败');
    for (const server of ['sys', 'pc']) expect(await down(P, { current: 1, size: 400 }, server)).toMatchObject({ code: 500, msg: '数据库连接失败' });
    expect((await down('/app/down/user/list')).code).toBe(200);
    si.control.reset();
    expect((await down(P, { current: 1, size: 400 })).code).toBe(200);
  });

  it('drops the connection on the chosen page only', async () => {
    si.control.setSizes({ profiles: 1000 });
    si.control.dropOnPage(P, 2);
    expect((await down(P, { current: 1, size: 400 })).data).toHaveLength(400);
    await expect(down(P, { current: 2, size: 400 })).rejects.toThrow();
    expect((await down(P, { current: 3, size: 400 })).data).toHaveLength(200);
  });

  it('holds a reply back when slowed', async () => {
    si.control.slow('/app/down/user/list', 300);
    const t = Date.now();
    expect((await down('/app/down/user/list')).code).toBe(200);
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });

  it('can be switched over HTTP on any listener', async () => {
    const ctl = (body) => post(`${si.updateUrl}/__control`, body);
    expect((await ctl({ action: 'failCode', path: P, code: 403, msg: '无权限' })).code).toBe(200);
    expect(await down(P, { current: 1, size: 400 })).toMatchObject({ code: 403, msg: '无权限' });
    await ctl({ action: 'reset' });
    expect((await down(P, { current: 1, size: 400 })).code).toBe(200);
    expect((await ctl({ action: 'nonsense' })).code).toBe(400);
  });
});

describe('update and backup service', () => {
  it('tells the version and serves the package of that version with its length and signature', async () => {
    si.control.setUpdate({ version: 2023090101, signature: 'sig-A', packageSize: 100_000 });
    expect(await (await fetch(`${si.updateUrl}/app/ver/`)).json()).toEqual({ version: 2023090101 });
    const r = await fetch(`${si.updateUrl}/app/apk/2023090101`);
    const bytes = Buffer.from(await r.arrayBuffer());
    expect(r.status).toBe(200);
    expect(Number(r.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThanOrEqual(100_000);
    expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ versionCode: 2023090101, signature: 'sig-A' });
    expect((await fetch(`${si.updateUrl}/app/apk/2023082201`)).status).toBe(404);
  });

  it.each(['update', 'pc'])('stores a backup sent to the %s listener byte for byte', async (server) => {
    const db = Buffer.alloc(70_000);
    for (let i = 0; i < db.length; i++) db[i] = (i * 131) % 256;
    db.write('\r\n------formdata-undici-0\r\n', 1000);
    const form = new FormData();
    form.append('db', new Blob([db]), 'vardon.db');
    form.append('log', new Blob(['{"page":"/pages/index/index"}\r\n']), '2026-06-15log.text');
    form.append('uuid', 'android-id-1');
    const r = await fetch(`${base(server)}/app/upload/`, { method: 'POST', body: form });
    expect(r.status).toBe(200);
    const [backup] = si.state.backups;
    expect(backup.uuid).toBe('android-id-1');
    expect(backup.files.db.bytes.equals(db)).toBe(true);
    expect(backup.files.log.bytes.toString()).toBe('{"page":"/pages/index/index"}\r\n');
    expect(si.control.uploads('/app/upload/')).toHaveLength(1);
  });

  it('refuses a backup with the HTTP status set for it', async () => {
    si.control.failStatus('/app/upload/', 503);
    const form = new FormData();
    form.append('uuid', 'x');
    expect((await fetch(`${si.updateUrl}/app/upload/`, { method: 'POST', body: form })).status).toBe(503);
    expect(si.state.backups).toHaveLength(0);
  });
});

describe('added routes', () => {
  it('records what is posted to them and sends the handler reply', async () => {
    const p = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckData';
    si.addRoute('pc', 'POST', p, (ctx) => apiOk(ctx.json.pushDatas.map((d) => ({ code: '0', failMsg: '', data: { barcodeNum: d.barcodeNum } }))));
    const r = await post(si.pcUrl + p, { pushDatas: [{ barcodeNum: '2026001' }], account: 'demo', pwd: CREDS.password, deviceId: 'dev' });
    expect(r.data).toEqual([{ code: '0', failMsg: '', data: { barcodeNum: '2026001' } }]);
    const [u] = si.control.uploads(p);
    expect(u.json.pushDatas[0].barcodeNum).toBe('2026001');
    expect(u.headers.appversion).toBe('2023082201');
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/pages/login/login', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const r = await fetch(si.staticUrl + p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
  });

  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/../secret.txt', '/missing.js'])('does not serve %s', async (p) => {
    const res = await rawGet(si.staticUrl, p);
    expect(res.statusCode).toBe(404);
  });
});
