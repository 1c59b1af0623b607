// The tab's side of the agreement: which template it has, and the one hand-off to
// the page in the pop-up's frame, made when that page says it is ready.
import type { KvValue } from '@/platform';
import { readStoredRecord } from '@/platform/kvValues';
import { isReady, START, type StartMessage } from './protocol';

/** The template of `agreementHtml` (JSON text of a string); "" when there is none. */
export function readTemplate(stored: KvValue): string {
  if (typeof stored !== 'string' || stored.trim() === '') return '';
  try {
    const v: unknown = JSON.parse(stored);
    return typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v);
  } catch {
    return stored;
  }
}

/** The card "签约协议" shows while there is a template, "{}" included. */
export const showsAgreementCard = (template: string): boolean => template !== '';

/** "查看协议" opens the page only for a template that is more than "{}". */
export const opensAgreement = (template: string): boolean => template !== '' && template.trim() !== '{}';

/** `agreementparamsMap`: absent, empty, null or unreadable is an empty map. */
export const readParams = (stored: KvValue): Record<string, unknown> => readStoredRecord(stored) ?? {};

/** A JSON copy: reactive objects cannot be posted, and only data goes across. */
const jsonCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? {})) as T;

export function startMessage(html: string, famcontract: object, paramsMap: object): StartMessage {
  return { type: START, html, famcontract: jsonCopy(famcontract) as Record<string, unknown>, paramsMap: jsonCopy(paramsMap) as Record<string, unknown> };
}

interface MessageHost {
  addEventListener(type: 'message', fn: (ev: MessageEvent) => void): void;
  removeEventListener(type: 'message', fn: (ev: MessageEvent) => void): void;
}

interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * One opening of the pop-up: waits for the ready message of the frame's window and
 * answers it once with the message `payload` builds at that moment (the form as it
 * then stands). Messages of any other window are ignored; after `close` nothing is sent.
 */
export function handOff(host: MessageHost, frame: FrameWindow, payload: () => StartMessage): { close(): void; readonly sent: boolean } {
  let sent = false;
  let open = true;
  const onMessage = (ev: MessageEvent) => {
    if (!open || sent || ev.source !== (frame as unknown) || !isReady(ev.data)) return;
    sent = true;
    // the frame's origin is opaque: no origin can be named
    frame.postMessage(payload(), '*');
  };
  host.addEventListener('message', onMessage);
  return {
    close() {
      open = false;
      host.removeEventListener('message', onMessage);
    },
    get sent() {
      return sent;
    },
  };
}
