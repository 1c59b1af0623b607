/*
 * Runs the fetch-based client's `request` and `download` against a real HTTP server on the
 * loopback address. The server records each fully received request in `seen` and picks its
 * behaviour from the path: a late answer, a body that stops half way, plain text, or a small JSON
 * object. The tests share that server and array, so they look at the last entry or at a change in
 * length, not at an absolute count.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';
import { TransportError } from './types';

describe('http client', () => {
  let base = '';
  const seen: { headers: IncomingMessage['headers']; body: string }[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ headers: req.headers, body });
      // The 500 ms delay is ten times the timeout the test passes, so the client gives up first.
      if (req.url === '/slow') return setTimeout(() => res.end('{}'), 500);
      if (req.url === '/stall') {
        // the headers and a first chunk, then nothing
        res.writeHead(200, { 'Content-Length': '100' });
        // 100 bytes are announced and 10 sent without `end`, so the reader keeps waiting and the
        // stall timer has to finish the download.
        res.write('x'.repeat(10));
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(req.url === '/text' ? 'not json' : JSON.stringify({ code: 200, data: [1] }));
    });
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; it can be read only once the server listens, so
    // `base` is set after the await.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  it('sends the body as JSON with only the hook header fields', async () => {
    const http = createFetchHttp();
    // The hook returns a new `header` object in place of the caller's, which is why `X-Caller`
    // must not reach the server.
    http.setRequestHook((req) => ({ ...req, header: { appVersion: '7' } }));
    const res = await http.request({ url: `${base}/x`, data: { account: 'a' }, header: { 'X-Caller': 'no' } });
    // the body as received comes beside what was parsed from it
    const { body, ...rest } = res;
    expect(rest).toEqual({ statusCode: 200, data: { code: 200, data: [1] }, text: JSON.stringify({ code: 200, data: [1] }) });
    expect(await body?.text()).toBe(rest.text);
    const last = seen[seen.length - 1];
    expect(last.headers['content-type']).toBe('application/json');
    // Node lower-cases incoming header names, so `appVersion` is looked up as `appversion`.
    expect(last.headers.appversion).toBe('7');
    expect(last.headers['x-caller']).toBeUndefined();
    expect(JSON.parse(last.body)).toEqual({ account: 'a' });
  });

  it('gives a reply that is not JSON as text', async () => {
    expect((await createFetchHttp().request({ url: `${base}/text` })).data).toBe('not json');
  });

  it.each(['', 'pages/login', '/vardon-sys/app/down/user/list', 'ftp://127.0.0.1/x', 'http//missing-colon'])(
    'treats the address %j as a transport failure',
    async (url) => {
      const before = seen.length;
      await expect(createFetchHttp().request({ url })).rejects.toBeInstanceOf(TransportError);
      // An unchanged count shows that the address was refused before anything was sent to this
      // server.
      expect(seen.length).toBe(before);
    },
  );

  it('times out as a transport failure', async () => {
    const err = await createFetchHttp().request({ url: `${base}/slow`, timeout: 50 }).catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.timedOut).toBe(true);
  });

  it('a download that stops making progress fails as timed out, after what it got', async () => {
    const progress: number[] = [];
    const err = await createFetchHttp()
      .download({ url: `${base}/stall`, stallTimeout: 150, onProgress: (n) => progress.push(n) })
      .catch((e) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err.timedOut).toBe(true);
    // The single chunk is reported once and restarts the 150 ms stall window, which then runs out.
    expect(progress).toEqual([10]);
  });
});
