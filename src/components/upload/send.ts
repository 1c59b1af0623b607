// The upload request: the envelope with the credentials of the login session,
// the POST and the sorted outcome. Nothing here logs the body.
import { platform } from '@/platform';
import { currentSession } from '@/frame/session';
import { classifyReply, type ClassifyOptions, type UploadOutcome } from './reply';

export class NoSessionError extends Error {
  constructor() {
    super('no login session');
    this.name = 'NoSessionError';
  }
}

export type UploadEnvelope<K extends string = string> = Record<K, unknown> & { account: string; pwd: string; deviceId: string };

/**
 * `{[listKey]: records, account, pwd, deviceId}`: the account and password digest
 * of this run's login, never the stored ones. Throws NoSessionError without a login.
 */
export function uploadEnvelope<K extends string>(listKey: K, records: unknown, deviceId: string = platform.device.deviceId()): UploadEnvelope<K> {
  const s = currentSession();
  if (!s) throw new NoSessionError();
  return { [listKey]: records, account: s.account, pwd: s.pwd, deviceId } as UploadEnvelope<K>;
}

/** Base address followed by the endpoint path, unchanged. */
export function endpointUrl(base: string, path: string): string {
  return base + path;
}

/** POSTs the body as JSON; never rejects: a transport failure is the outcome 'noReply'. */
export async function postUpload(url: string, body: unknown, opts: ClassifyOptions & { timeout?: number } = {}): Promise<UploadOutcome> {
  try {
    const res = await platform.http.request({ url, method: 'POST', data: body, timeout: opts.timeout });
    return classifyReply(res.data, opts);
  } catch (error) {
    return { kind: 'noReply', error };
  }
}
