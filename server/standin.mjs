// Stand-ins for the central server (/vardon-sys), the terminal server (/vardon-pc)
// and the update-and-backup service, on loopback, over a generated sample data set.
// Everything received is kept in `state` so tests can read it back, and faults can
// be switched on per path, from code (`control`) or over HTTP (POST /__control).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { createSample, sha1Hex } from './sample.mjs';
import { parseMultipart, boundaryOf, MultipartError } from './multipart.mjs';
import { features } from './features/index.mjs';

export const DEFAULT_PORTS = Object.freeze({ sys: 9280, pc: 9288, update: 9100, static: 8080 });
export const PREFIX = Object.freeze({ sys: '/vardon-sys', pc: '/vardon-pc' });
export const PAGE_SIZE_LIMIT = 5000;
export const DEFAULT_UPDATE = Object.freeze({
  version: 2023082201,
  versionName: '1.0.1',
  signature: 'vardon-release-cert',
  packageSize: 256 * 1024,
});
const BODY_LIMIT = 1024 * 1024 * 1024;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** A reply with its own status and headers; a handler may also return a plain value (sent as JSON). */
export class Reply {
  constructor(status, body, headers = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}
export const reply = (status, body, headers) => new Reply(status, body, headers);
export const apiOk = (data, msg = '操作成功') => ({ code: 200, msg, data });
export const apiFail = (code, msg) => ({ code, msg, data: null });

function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Starts the stand-in servers.
 * @param {object} opts
 * @param {string} [opts.host] loopback address, default 127.0.0.1
 * @param {number} [opts.sysPort] central server; 0 = a free port; default 9280
 * @param {number} [opts.pcPort] terminal server; default 9288
 * @param {number} [opts.updatePort] update-and-backup service; default 9100
 * @param {string} [opts.staticDir] serve the built app from here
 * @param {number} [opts.staticPort] default 8080
 * @param {object} [opts.sizes] sample sizes {profiles, exams, examYears, followups, diabetesFollowups, contracts}
 * @param {number|string} [opts.seed]
 * @param {string} [opts.refDate] "yyyy-MM-dd" the sample data is dated against (default today)
 * @param {object[]} [opts.accounts] sample accounts {account, password, name, doctorNo, rights}
 * @param {object} [opts.update] {version, versionName, signature, packageSize}
 * @param {boolean} [opts.updateOnPc] the terminal listener answers the update paths too (default true)
 * @param {Array} [opts.routes] extra routes: [server, method, path, handler] or {server, method, path, handler}
 */
export async function startStandIn(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`stand-in servers listen on loopback only, not ${host}`);
  const sampleOpts = { seed: opts.seed ?? 1, sizes: opts.sizes, refDate: opts.refDate, accounts: opts.accounts };

  const state = {
    sample: createSample(sampleOpts),
    /** path -> list of {time, server, method, path, headers, body, json?, fields?, files?} */
    uploads: {},
    /** backups received on /app/upload/: {time, uuid, fields, files} */
    backups: [],
    /** every request handled: {time, server, method, path, appVersion, account, current, size, fault} */
    requests: [],
    /** path -> {code, msg, status, slowMs, drop, dropPage} */
    faults: new Map(),
    update: { ...DEFAULT_UPDATE, ...(opts.update ?? {}) },
  };

  const routes = { sys: new Map(), pc: new Map(), update: new Map(), static: new Map() };
  const pending = new Set();
  let closing = false;

  function addRoute(server, method, routePath, handler, { record } = {}) {
    if (!routes[server]) throw new Error(`unknown server ${server}; one of ${Object.keys(routes).join(', ')}`);
    if (typeof routePath !== 'string' || !routePath.startsWith('/')) throw new Error(`route path must start with "/": ${routePath}`);
    for (const m of [].concat(method)) {
      const key = `${String(m).toUpperCase()} ${routePath}`;
      routes[server].set(key, { handler, record: record ?? m.toUpperCase() !== 'GET' });
    }
  }

  function findRoute(server, method, p) {
    const table = routes[server];
    const exact = table.get(`${method} ${p}`) ?? table.get(`* ${p}`);
    if (exact) return { route: exact, rest: '' };
    for (const [key, route] of table) {
      const [m, pattern] = key.split(' ');
      if ((m === method || m === '*') && pattern.endsWith('*') && p.startsWith(pattern.slice(0, -1))) {
        return { route, rest: p.slice(pattern.length - 1) };
      }
    }
    for (const key of table.keys()) if (key.split(' ')[1] === p) return { wrongMethod: true };
    return null;
  }

  function authenticate(account, md5Password) {
    if (typeof account !== 'string' || typeof md5Password !== 'string') return null;
    const digest = sha1Hex(md5Password);
    return state.sample.users.find((u) => u.account === account && u.password === digest) ?? null;
  }

  // ------------------------------------------------------------ downloads

  const wholeNumber = (v) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return Number.isInteger(n) ? n : NaN;
  };

  function download(produce, { paged = false } = {}) {
    return (ctx) => {
      const body = ctx.json;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return apiFail(400, '请求参数格式错误');
      if (!authenticate(body.account, body.password)) return apiFail(401, '用户名或密码错误');
      if (!paged) return apiOk(produce());
      const current = wholeNumber(body.current);
      const size = wholeNumber(body.size);
      if (!(current >= 1) || !(size >= 1) || size > PAGE_SIZE_LIMIT) return apiFail(400, '分页参数错误');
      return apiOk(produce(current, size));
    };
  }

  const DOWNLOADS = {
    '/app/down/user/list': download(() => state.sample.users),
    '/app/down/dictionary-map': download(() => state.sample.dictionary),
    '/app/down/sys/data': download(() => state.sample.sysData),
    '/app/down/sys/baseInfoData': download((c, s) => state.sample.page('profiles', c, s), { paged: true }),
    '/app/down/sys/healtCheckData': download((c, s) => state.sample.page('exams', c, s), { paged: true }),
    '/app/down/sys/followUpData': download(
      (c, s) => ({
        hyptensFollowUp: state.sample.page('hyptensFollowUps', c, s),
        diabatesFollowUp: state.sample.page('diabatesFollowUps', c, s),
      }),
      { paged: true },
    ),
    '/app/down/sys/famContractFormData': download(() => state.sample.all('contracts')),
    '/app/down/sys/basicData': download(() => state.sample.basicData),
  };
  for (const server of ['sys', 'pc']) {
    for (const [p, handler] of Object.entries(DOWNLOADS)) addRoute(server, 'POST', PREFIX[server] + p, handler, { record: false });
  }

  // ------------------------------------------------------------ update and backup

  let packageCache = null;
  function fakePackage() {
    const u = state.update;
    const key = `${u.version}|${u.versionName}|${u.signature}|${u.packageSize}`;
    if (packageCache?.key !== key) {
      const manifest = { format: 'vardon-fake-apk/1', packageName: 'com.vardon.health', versionName: u.versionName, versionCode: Number(u.version), signature: u.signature };
      const head = JSON.stringify({ ...manifest, padding: '' });
      const fill = Math.max(0, Number(u.packageSize) - Buffer.byteLength(head));
      const padding = '0123456789abcdef'.repeat(Math.ceil(fill / 16)).slice(0, fill);
      packageCache = { key, bytes: Buffer.from(JSON.stringify({ ...manifest, padding })) };
    }
    return packageCache.bytes;
  }

  const updateRoutes = [
    [['GET', 'POST'], '/app/ver/', () => ({ version: state.update.version }), false],
    [
      'GET',
      '/app/apk/*',
      (ctx) => {
        if (ctx.rest !== String(state.update.version)) return reply(404, apiFail(404, '安装包不存在'));
        return reply(200, fakePackage(), {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Disposition': `attachment; filename="vardon-${state.update.version}.apk"`,
        });
      },
      false,
    ],
    [
      'POST',
      '/app/upload/',
      (ctx) => {
        if (!ctx.upload.files) return reply(400, apiFail(400, '备份文件格式错误'));
        state.backups.push({ time: ctx.upload.time, server: ctx.server, uuid: ctx.upload.fields.uuid, fields: ctx.upload.fields, files: ctx.upload.files });
        return apiOk({ size: ctx.body.length }, '备份成功');
      },
      true,
    ],
  ];
  for (const [method, p, handler, record] of updateRoutes) {
    addRoute('update', method, p, handler, { record });
    if (opts.updateOnPc ?? true) addRoute('pc', method, p, handler, { record });
  }

  for (const r of opts.routes ?? []) {
    const [server, method, p, handler] = Array.isArray(r) ? r : [r.server, r.method, r.path, r.handler];
    addRoute(server, method, p, handler);
  }

  // ------------------------------------------------------------ faults

  const stripPrefix = (p) => {
    for (const pre of Object.values(PREFIX)) if (p.startsWith(pre + '/')) return p.slice(pre.length);
    return p;
  };

  function faultFor(p) {
    const out = {};
    for (const key of ['*', stripPrefix(p), p]) Object.assign(out, state.faults.get(key));
    return out;
  }

  function setFault(p, patch) {
    if (typeof p !== 'string' || !p) throw new Error('fault path required');
    state.faults.set(p, { ...state.faults.get(p), ...patch });
  }

  const control = {
    /** Replies to `path` with `code` (not 200) and `msg`. A path without prefix means both servers; "*" every path. */
    failCode(p, code = 500, msg = '服务器内部错误') {
      setFault(p, { code: Number(code), msg: String(msg) });
    },
    /** Answers `path` with an HTTP status (for the file download and the backup). */
    failStatus(p, status = 500) {
      setFault(p, { status: Number(status) });
    },
    /** Holds every reply of `path` back for `ms`. */
    slow(p, ms) {
      setFault(p, { slowMs: Number(ms) });
    },
    /** Drops the connection when the request's `current` equals n; without n on every request. */
    dropOnPage(p, n) {
      setFault(p, { drop: true, dropPage: n == null ? null : Number(n) });
    },
    clear(p) {
      state.faults.delete(p);
    },
    /** All faults off. */
    reset() {
      state.faults.clear();
    },
    /** Forgets uploads, backups and the request log. */
    clearRecords() {
      for (const k of Object.keys(state.uploads)) delete state.uploads[k];
      state.backups.length = 0;
      state.requests.length = 0;
    },
    uploads(p) {
      return state.uploads[p] ?? [];
    },
    setUpdate(patch) {
      Object.assign(state.update, patch);
    },
    /** Regenerates the sample data with new sizes (same seed). */
    setSizes(sizes) {
      sampleOpts.sizes = { ...(sampleOpts.sizes ?? {}), ...sizes };
      state.sample = createSample(sampleOpts);
    },
    /** Serves fixed content for a record kind (profiles, exams, hyptensFollowUps, diabatesFollowUps, contracts) or users, dictionary, sysData, basicData; undefined restores the generated one. */
    setData(kind, value) {
      state.sample.setData(kind, value);
    },
    addRoute,
    faults() {
      return Object.fromEntries(state.faults);
    },
  };

  for (const f of features) f.register({ addRoute, state, authenticate, control, apiOk, apiFail, reply, PREFIX, opts });

  // ------------------------------------------------------------ HTTP

  function setCors(res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Disposition');
  }

  function send(res, status, body, headers = {}) {
    if (res.destroyed || res.writableEnded) return;
    let bytes = body;
    const h = { ...headers };
    if (!Buffer.isBuffer(body) && !(body instanceof Uint8Array)) {
      bytes = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body ?? null));
      h['Content-Type'] ??= typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    }
    h['Content-Length'] = bytes.length;
    res.writeHead(status, h);
    res.end(bytes);
  }

  function readBody(req) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (c) => {
        size += c.length;
        if (size > BODY_LIMIT) {
          reject(Object.assign(new Error('body too large'), { status: 413 }));
          req.destroy();
        } else chunks.push(c);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  function delay(ms) {
    return new Promise((resolve) => {
      const entry = { resolve, timer: setTimeout(() => (pending.delete(entry), resolve()), ms) };
      pending.add(entry);
    });
  }

  function recordUpload(server, req, p, body, json) {
    const entry = { time: Date.now(), server, method: req.method, path: p, headers: { ...req.headers }, body };
    if (json !== undefined) entry.json = json;
    if (boundaryOf(req.headers['content-type'])) {
      try {
        Object.assign(entry, parseMultipart(body, req.headers['content-type']));
      } catch (e) {
        if (!(e instanceof MultipartError)) throw e;
        entry.multipartError = e.message;
      }
    }
    (state.uploads[p] ??= []).push(entry);
    return entry;
  }

  async function handleControl(req, res) {
    if (req.method === 'GET') return send(res, 200, apiOk(summary()));
    if (req.method !== 'POST') return send(res, 405, apiFail(405, 'method not allowed'));
    let cmd;
    try {
      cmd = JSON.parse((await readBody(req)).toString('utf8') || '{}');
    } catch {
      return send(res, 400, apiFail(400, 'control body must be JSON'));
    }
    const { action } = cmd;
    const actions = {
      failCode: () => control.failCode(cmd.path, cmd.code, cmd.msg),
      failStatus: () => control.failStatus(cmd.path, cmd.status),
      slow: () => control.slow(cmd.path, cmd.ms),
      dropOnPage: () => control.dropOnPage(cmd.path, cmd.n),
      clear: () => control.clear(cmd.path),
      reset: () => control.reset(),
      clearRecords: () => control.clearRecords(),
      setUpdate: () => control.setUpdate(cmd.update ?? {}),
      setSizes: () => control.setSizes(cmd.sizes ?? {}),
      state: () => summary(),
      uploads: () => control.uploads(cmd.path).map(serialiseUpload),
      backups: () => state.backups.map((b) => ({ ...b, files: serialiseFiles(b.files) })),
      requests: () => state.requests,
    };
    if (!Object.hasOwn(actions, action)) return send(res, 400, apiFail(400, `unknown action ${action}; one of ${Object.keys(actions).join(', ')}`));
    try {
      return send(res, 200, apiOk(actions[action]() ?? null));
    } catch (e) {
      return send(res, 400, apiFail(400, e.message));
    }
  }

  function summary() {
    const s = state.sample;
    return {
      faults: control.faults(),
      update: state.update,
      sizes: s.sizes,
      counts: Object.fromEntries(['profiles', 'exams', 'hyptensFollowUps', 'diabatesFollowUps', 'contracts'].map((k) => [k, s.count(k)])),
      uploads: Object.fromEntries(Object.entries(state.uploads).map(([k, v]) => [k, v.length])),
      backups: state.backups.length,
    };
  }

  async function handle(server, req, res) {
    setCors(res);
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'appVersion, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
      if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
      res.writeHead(204);
      return res.end();
    }
    let url;
    try {
      url = new URL(req.url, 'http://standin');
    } catch {
      return send(res, 400, apiFail(400, 'bad request'));
    }
    const p = url.pathname;
    if (p === '/__control') return handleControl(req, res);

    const found = findRoute(server, req.method, p);
    if (!found || found.wrongMethod) {
      if (server === 'static' && !found) return serveStatic(req, res, url);
      return send(res, found ? 405 : 404, found ? apiFail(405, '请求方法不支持') : apiFail(404, '接口不存在'));
    }
    const body = await readBody(req);
    let json;
    if (body.length && !boundaryOf(req.headers['content-type'])) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        /* not JSON: the handler sees json undefined */
      }
    }
    const logEntry = {
      time: Date.now(),
      server,
      method: req.method,
      path: p,
      appVersion: req.headers.appversion,
      account: json?.account,
      current: json?.current,
      size: json?.size,
    };
    state.requests.push(logEntry);

    const fault = faultFor(p);
    if (fault.slowMs > 0) await delay(fault.slowMs);
    if (closing) return;
    if (fault.drop && (fault.dropPage == null || wholeNumber(json?.current) === fault.dropPage)) {
      logEntry.fault = 'drop';
      req.socket.destroy();
      return;
    }
    if (fault.status) {
      logEntry.fault = 'status';
      return send(res, fault.status, apiFail(fault.status, fault.msg ?? '服务器错误'));
    }
    if (fault.code != null) {
      logEntry.fault = 'code';
      return send(res, 200, apiFail(fault.code, fault.msg));
    }

    const upload = found.route.record ? recordUpload(server, req, p, body, json) : undefined;
    const ctx = {
      server,
      method: req.method,
      path: p,
      rest: found.rest,
      query: url.searchParams,
      headers: req.headers,
      body,
      json,
      upload,
      state,
      get sample() {
        return state.sample;
      },
      authenticate,
      req,
      res,
    };
    const result = await found.route.handler(ctx);
    if (res.writableEnded || res.destroyed) return;
    if (result instanceof Reply) return send(res, result.status, result.body, result.headers);
    if (result === undefined) return send(res, 204, '');
    return send(res, 200, result);
  }

  async function serveStatic(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    const root = staticRoot;
    let p;
    try {
      p = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'bad path');
    }
    if (p.includes('\0')) return send(res, 400, 'bad path');
    if (p.endsWith('/')) p += 'index.html';
    let file = path.resolve(root, '.' + p);
    const inside = (f) => {
      const rel = path.relative(root, f);
      return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
    };
    if (!inside(file)) return send(res, 404, 'not found');
    let st = await fs.promises.stat(file).catch(() => null);
    if (st?.isDirectory()) {
      file = path.join(file, 'index.html');
      st = await fs.promises.stat(file).catch(() => null);
    }
    if (!st && !path.extname(p)) {
      // app routes without a file of their own get the app
      file = path.join(root, 'index.html');
      st = await fs.promises.stat(file).catch(() => null);
    }
    if (!st?.isFile()) return send(res, 404, 'not found');
    const real = await fs.promises.realpath(file);
    if (!inside(real)) return send(res, 404, 'not found');
    res.writeHead(200, {
      'Content-Type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': st.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
  }

  // ------------------------------------------------------------ listeners

  const staticRoot = opts.staticDir ? fs.realpathSync(path.resolve(opts.staticDir)) : null;
  const servers = {};
  const urlHost = host.includes(':') ? `[${host}]` : host;

  async function listen(name, port) {
    const srv = http.createServer({ requestTimeout: 0 }, (req, res) => {
      handle(name, req, res).catch((e) => {
        if (!closing) console.error(`[stand-in ${name}] ${req.method} ${req.url}:`, e);
        send(res, e.status ?? 500, apiFail(e.status ?? 500, e.message));
      });
    });
    await new Promise((resolve, reject) => {
      srv.once('error', (e) => reject(e.code === 'EADDRINUSE' ? new Error(`stand-in ${name}: port ${port} is in use`) : e));
      srv.listen(port, host, resolve);
    });
    servers[name] = srv;
    return `http://${urlHost}:${srv.address().port}`;
  }

  const portOf = (v, d) => (v === undefined || v === null ? d : Number(v));
  const urls = {};
  try {
    urls.sys = await listen('sys', portOf(opts.sysPort, DEFAULT_PORTS.sys));
    urls.pc = await listen('pc', portOf(opts.pcPort, DEFAULT_PORTS.pc));
    urls.update = await listen('update', portOf(opts.updatePort, DEFAULT_PORTS.update));
    if (staticRoot) urls.static = await listen('static', portOf(opts.staticPort, DEFAULT_PORTS.static));
  } catch (e) {
    await closeAll();
    throw e;
  }

  async function closeAll() {
    closing = true;
    for (const entry of pending) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    pending.clear();
    await Promise.all(
      Object.values(servers).map(
        (srv) =>
          new Promise((resolve) => {
            srv.close(() => resolve());
            srv.closeAllConnections();
          }),
      ),
    );
  }

  return {
    sysUrl: urls.sys,
    pcUrl: urls.pc,
    updateUrl: urls.update,
    staticUrl: urls.static ?? null,
    state,
    control,
    addRoute,
    close: closeAll,
  };
}

function serialiseFiles(files = {}) {
  return Object.fromEntries(
    Object.entries(files).map(([k, f]) => [k, { filename: f.filename, contentType: f.contentType, size: f.bytes.length, base64: f.bytes.toString('base64') }]),
  );
}

function serialiseUpload(u) {
  const out = { time: u.time, server: u.server, method: u.method, path: u.path, size: u.body.length };
  if (u.json !== undefined) out.json = u.json;
  else if (!u.files) out.base64 = u.body.toString('base64');
  if (u.fields) out.fields = u.fields;
  if (u.files) out.files = serialiseFiles(u.files);
  return out;
}
