/*
 * Stands in for the network in tests: each call checks its address and then takes its answer from
 * the handler. request and upload record what they send before the handler runs, while download
 * leaves no record. Only request passes through the hook.
 */
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse, type RequestHook } from './types';
import { checkedUrl } from './http';

export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers requests from a handler and records what was sent (after the request hook). */
export function createFakeHttp(handler: FakeHandler): HttpClient & { sent: HttpRequest[] } {
  let hook: RequestHook | null = null;
  const sent: HttpRequest[] = [];
  return {
    sent,
    setRequestHook(h) {
      hook = h;
    },
    async request<T>(req0: HttpRequest) {
      // The hook works on a shallow copy, so fields it replaces do not change the caller's object,
      // though nested objects are shared.
      const req = hook ? hook({ ...req0 }) : req0;
      checkedUrl(req.url);
      // Cloned at this moment, so later changes by the handler do not show in the record.
      sent.push(structuredClone(req));
      return (await handler(req)) as HttpResponse<T>;
    },
    async upload(req) {
      checkedUrl(req.url);
      sent.push({ url: req.url, method: 'POST', data: { files: req.files.map((f) => f.name), ...req.formData } });
      const res = await handler({ url: req.url, method: 'POST', data: req });
      return res as HttpResponse<string>;
    },
    async download(req) {
      checkedUrl(req.url);
      // a handler that never answers stalls the download as a real one would
      const answer = Promise.resolve(handler({ url: req.url, method: 'GET' }));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_, reject) => {
        // Without a stallTimeout this promise stays pending, and the race waits for the handler
        // alone.
        if (req.stallTimeout) timer = setTimeout(() => reject(new TransportError('stalled', true)), req.stallTimeout);
      });
      const res = await Promise.race([answer, stalled]).finally(() => clearTimeout(timer));
      if (!(res.data instanceof Uint8Array)) throw new TransportError('no bytes');
      // Both callbacks come after the full answer has arrived, so progress is reported once,
      // already complete.
      req.onConnected?.(res.statusCode);
      req.onProgress?.(res.data.length, res.data.length);
      return { statusCode: res.statusCode, bytes: res.data };
    },
  };
}
