// One upload from the address to the outcome, for every uploading page.
import type { AddressPrompt } from './address';
import type { UploadOutcome } from './reply';
import { endpointUrl, postUpload } from './send';

export interface UploadRun {
  prompt: AddressPrompt;
  /** the endpoint path appended to the address */
  path: string;
  /** builds the request body once the address is known (the envelope, or a bare list) */
  body: () => unknown | Promise<unknown>;
  /** the page's busy state: on before the body is built, off whatever the outcome */
  busy?: (on: boolean) => void;
  textCode?: boolean;
  timeout?: number;
  /**
   * Whether the page reads the reply's result list (default true): a 200 reply
   * whose `data` is not a list then processed nothing, and the address is not kept.
   */
  readsData?: boolean;
}

export interface UploadDone {
  address: string;
  /** 'notSent' when the body builder threw (e.g. no login session, nothing left to send) */
  outcome: UploadOutcome | { kind: 'notSent'; error: unknown };
}

/**
 * Chooses the address (stored, or asked in the dialog), builds and posts the
 * body and stores the address after a reply with code 200 (whose `data` is a
 * list, unless the page does not read it). Resolves null when
 * the worker cancels the dialog.
 */
export async function uploadBatch(run: UploadRun): Promise<UploadDone | null> {
  const address = await run.prompt.choose();
  if (address === null) return null;
  run.busy?.(true);
  try {
    let body: unknown;
    try {
      body = await run.body();
    } catch (error) {
      return { address, outcome: { kind: 'notSent', error } };
    }
    const outcome = await postUpload(endpointUrl(address, run.path), body, { textCode: run.textCode, timeout: run.timeout });
    if (outcome.kind === 'processed' && (outcome.items !== null || run.readsData === false)) run.prompt.remember(address);
    return { address, outcome };
  } finally {
    run.busy?.(false);
  }
}
