import { markRaw, reactive } from 'vue';
import type { Feedback, LoadingOptions, ModalOptions, ToastOptions } from './types';

export const TOAST_DURATION = 1500;
/** How many recent calls the log keeps. */
export const FEEDBACK_LOG_LIMIT = 200;

/**
 * One display is shared by the toast and the loading indicator: showing one
 * replaces the other. Hiding the loading indicator leaves a toast that took its place.
 */
export interface FeedbackDisplay {
  kind: 'toast' | 'loading' | null;
  title: string;
  mask: boolean;
  icon: string;
  /** counts shows, so a component can restart its animation */
  serial: number;
}

export interface ModalState extends Required<ModalOptions> {
  id: number;
  resolve(r: { confirm: boolean; cancel: boolean }): void;
}

export interface FeedbackState {
  display: FeedbackDisplay;
  modals: ModalState[];
  /** the most recent calls, in order, for tests and diagnostics */
  log: { kind: string; title: string; mask?: boolean }[];
}

export function createFeedback(): Feedback & { state: FeedbackState; toasts(): string[] } {
  const state = reactive<FeedbackState>({
    display: { kind: null, title: '', mask: false, icon: 'none', serial: 0 },
    modals: [],
    log: markRaw([]),
  });
  const record = (entry: FeedbackState['log'][number]) => {
    state.log.push(entry);
    if (state.log.length > FEEDBACK_LOG_LIMIT) state.log.splice(0, state.log.length - FEEDBACK_LOG_LIMIT);
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let modalId = 0;
  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const clear = () => {
    clearTimer();
    state.display.kind = null;
    state.display.title = '';
    state.display.mask = false;
  };
  return {
    state,
    /** the titles of the toasts shown so far (as far as the log reaches), oldest first */
    toasts: () => state.log.filter((l) => l.kind === 'toast').map((l) => l.title),
    toast(opts: ToastOptions | string) {
      const o = typeof opts === 'string' ? { title: opts } : opts;
      clearTimer();
      Object.assign(state.display, { kind: 'toast', title: o.title, mask: !!o.mask, icon: o.icon ?? 'none' });
      state.display.serial++;
      record({ kind: 'toast', title: o.title, mask: !!o.mask });
      timer = setTimeout(clear, o.duration ?? TOAST_DURATION);
    },
    hideToast() {
      if (state.display.kind === 'toast') clear();
    },
    showLoading(opts: LoadingOptions | string) {
      const o = typeof opts === 'string' ? { title: opts } : opts;
      clearTimer();
      Object.assign(state.display, { kind: 'loading', title: o.title, mask: !!o.mask, icon: 'loading' });
      state.display.serial++;
      record({ kind: 'loading', title: o.title, mask: !!o.mask });
    },
    hideLoading() {
      record({ kind: 'hideLoading', title: '' });
      if (state.display.kind === 'loading') clear();
    },
    modal(opts: ModalOptions) {
      record({ kind: 'modal', title: opts.content });
      return new Promise((resolve) => {
        state.modals.push({
          id: ++modalId,
          title: opts.title ?? '',
          content: opts.content,
          showCancel: opts.showCancel ?? true,
          confirmText: opts.confirmText ?? '确定',
          cancelText: opts.cancelText ?? '取消',
          resolve,
        });
      });
    },
  };
}

/** Closes the modal with the given answer (the host component calls this). */
export function answerModal(state: FeedbackState, id: number, confirm: boolean): void {
  const i = state.modals.findIndex((m) => m.id === id);
  if (i < 0) return;
  const [m] = state.modals.splice(i, 1);
  m.resolve({ confirm, cancel: !confirm });
}
