// The messages between a contract tab and the agreement page in its sandboxed frame.
// The frame's origin is opaque, so both sides check the sending window instead.

export const READY = 'agreement:ready';
export const START = 'agreement:start';

export interface StartMessage {
  type: typeof START;
  html: string;
  famcontract: Record<string, unknown>;
  paramsMap: Record<string, unknown>;
}

export const isReady = (data: unknown): boolean => !!data && typeof data === 'object' && (data as { type?: unknown }).type === READY;

export function isStart(data: unknown): data is StartMessage {
  if (!data || typeof data !== 'object') return false;
  const m = data as Partial<StartMessage>;
  return m.type === START && typeof m.html === 'string' && isPlainObject(m.famcontract) && isPlainObject(m.paramsMap);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Where the agreement page lives, beside the app's own page. */
export const AGREEMENT_PAGE = 'hybrid/html/agreement.html';
/** The frame's allowances: scripts, the print dialog and the HTML download; never the app's origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-modals allow-downloads';

/**
 * The app page's frame policy once the agreement page's address is known: that one
 * page and nothing else, not even another page of the app's own origin. A path
 * that does not end in "/" matches only itself.
 */
export function agreementFramePolicy(pageUrl: string): string {
  const u = new URL(pageUrl);
  const path = u.pathname.replace(/[;,\s]/g, (c) => encodeURIComponent(c));
  return `frame-src ${u.protocol}//${u.host}${path}`;
}
