/*
 * Builds an HTTP client over `fetch` for requests and downloads, and over `XMLHttpRequest` for
 * uploads, where it gives upload progress. All three check the address first and turn transport
 * failures into `TransportError`, flagged when a time limit ended the transfer. An HTTP error
 * status is not a failure: the call resolves and the caller reads `statusCode`. The request hook
 * is the one piece of state kept between calls, and only `request` applies it.
 */
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse, type RequestHook } from './types';

/**
 * In milliseconds, so two minutes. It applies to `request` only; uploads and downloads have no
 * limit unless the caller gives one.
 */
export const DEFAULT_REQUEST_TIMEOUT = 120000;

/** An address must be an absolute http(s) URL; anything else is a transport failure. */
export function checkedUrl(url: unknown): string {
  if (typeof url !== 'string') throw new TransportError('bad address');
  let u: URL;
  try {
    // No base is passed, so a relative address such as `pages/login` throws here instead of
    // resolving against the current page.
    u = new URL(url);
  } catch {
    throw new TransportError(`bad address: ${url}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new TransportError(`bad address: ${url}`);
  return u.href;
}

/**
 * Falls back to the text itself, so a malformed reply does not reject the request.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createFetchHttp(defaultTimeout = DEFAULT_REQUEST_TIMEOUT): HttpClient {
  let hook: RequestHook | null = null;
  return {
    setRequestHook(h) {
      hook = h;
    },
    async request<T>(req0: HttpRequest): Promise<HttpResponse<T>> {
      // The hook gets a shallow copy: replacing a field leaves the caller's object alone, but
      // nested `header` and `data` are still shared. The address is checked afterwards because the
      // hook may change it.
      const req = hook ? hook({ ...req0 }) : req0;
      const url = checkedUrl(req.url);
      const method = req.method ?? 'POST';
      const timeout = req.timeout ?? defaultTimeout;
      const ctrl = new AbortController();
      let timedOut = false;
      // The timer is cleared only in `finally`, so the limit covers reading the body as well as
      // waiting for the headers.
      const timer = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, timeout);
      try {
        const headers: Record<string, string> = { ...(req.header ?? {}) };
        let body: string | undefined;
        // `data` on any method other than POST is not sent.
        if (method === 'POST' && req.data !== undefined) {
          body = JSON.stringify(req.data);
          headers['Content-Type'] = 'application/json';
        }
        const res = await fetch(url, { method, headers, body, signal: ctrl.signal });
        // read as a Blob first: a reply stored as it came is then not copied again
        const received = await res.blob();
        const text = await received.text();
        const data = parseBody(text);
        // `text` and `body` are added only when parsing produced something other than the text;
        // for an empty or non-JSON reply `data` already is the text.
        return { statusCode: res.status, data: data as T, ...(data !== text ? { text, body: received } : {}) };
      } catch (e) {
        if (e instanceof TransportError) throw e;
        throw new TransportError(timedOut ? 'timeout' : String((e as Error)?.message ?? e), timedOut);
      } finally {
        clearTimeout(timer);
      }
    },
    upload(req) {
      return new Promise((resolve, reject) => {
        let url: string;
        try {
          url = checkedUrl(req.url);
        } catch (e) {
          reject(e);
          return;
        }
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        for (const f of req.files) {
          form.append(f.name, new Blob([f.bytes as BlobPart], { type: f.type ?? 'application/octet-stream' }), f.fileName);
        }
        const xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        if (req.timeout) xhr.timeout = req.timeout;
        // A total of 0 tells the caller that the size is unknown.
        xhr.upload.onprogress = (ev) => req.onProgress?.(ev.loaded, ev.lengthComputable ? ev.total : 0);
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
        xhr.onerror = () => reject(new TransportError('upload failed'));
        xhr.ontimeout = () => reject(new TransportError('timeout', true));
        xhr.onabort = () => reject(new TransportError('aborted'));
        // No Content-Type is set by hand: the browser writes the multipart header with the
        // boundary it chose for this form.
        xhr.send(form);
      });
    },
    async download(req) {
      const url = checkedUrl(req.url);
      const ctrl = new AbortController();
      let why = '';
      const abort = (reason: string) => {
        why = reason;
        ctrl.abort();
      };
      const timer = req.timeout ? setTimeout(() => abort('timeout'), req.timeout) : null;
      let stall: ReturnType<typeof setTimeout> | null = null;
      // Restarts the stall window; it runs before connecting, on the headers and on each chunk.
      // With a window of 150 ms, a chunk at 100 ms moves the deadline to 250 ms, so a slow but
      // steady download continues.
      const progressed = () => {
        if (!req.stallTimeout) return;
        if (stall) clearTimeout(stall);
        stall = setTimeout(() => abort('stalled'), req.stallTimeout);
      };
      try {
        progressed();
        const res = await fetch(url, { signal: ctrl.signal });
        progressed();
        req.onConnected?.(res.status);
        const total = Number(res.headers.get('Content-Length') ?? 0);
        const chunks: Uint8Array[] = [];
        let received = 0;
        if (res.body) {
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            progressed();
            chunks.push(value);
            received += value.length;
            req.onProgress?.(received, total);
          }
        }
        const bytes = new Uint8Array(received);
        // Chunks of 10 and 5 bytes go to offsets 0 and 10 of a 15-byte array.
        let off = 0;
        for (const c of chunks) {
          bytes.set(c, off);
          off += c.length;
        }
        return { statusCode: res.status, bytes };
      } catch (e) {
        // `why` is filled only by the two timers, so a non-empty value both names the reason and
        // marks the failure as timed out.
        throw new TransportError(why || String((e as Error)?.message ?? e), why !== '');
      } finally {
        if (timer) clearTimeout(timer);
        if (stall) clearTimeout(stall);
      }
    },
  };
}
