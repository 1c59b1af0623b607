// A follow-up form's state and its save: the store as "未上传", or the upload of
// the one follow-up with the server's verdict stored.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { SYS_ERROR } from '@/frame/login/sync';
import { createAddressPrompt, RESULTS_NOT_SAVED, uploadBatch, uploadEnvelope, uploadToast, type AddressPrompt } from '@/components/upload';
import type { DrugLibraryEntry, ResidentRecord } from '@/components/combo';
import { readStoredList } from '@/platform/kvValues';
import { readableList } from '@/components/storageList/useStorageList';
import {
  FOLLOW_UP_KINDS,
  NO_ID,
  OVERWRITE_QUESTION,
  STATUS_FAILED,
  STATUS_NOT_UPLOADED,
  STATUS_UPLOADED,
  openFollowUp,
  overwritesUnsent,
  storeFollowUp,
  type FollowUp,
  type FollowUpKind,
} from './followUp';
import { UPLOAD_OK, UPLOADS, formVerdict, uploadRecord } from './uploads';
import { PROMPT_TITLE, SAVED } from '@/frame/messages';

export { SAVED } from '@/frame/messages';

export interface FollowUpFormDeps {
  /** leaves the form for its list */
  redirect(url: string): Promise<void>;
  /** false once the page has gone: a late reply then changes nothing */
  alive(): boolean;
}

/** A picker's stored list (`drugLibrary`, `profileList`): its objects, nothing when unreadable. */
export const asList = <T>(v: unknown): T[] => (readStoredList(v as string) ?? []).filter((x) => x && typeof x === 'object') as T[];

export function createFollowUpForm(kind: FollowUpKind, query: { type?: string; certNumId?: string }, deps: FollowUpFormDeps) {
  const k = FOLLOW_UP_KINDS[kind];
  const upload = UPLOADS[kind === 'hyptens' ? 'hyptensFollowUp' : 'diabatesFollowUp'];
  const kv = platform.kv;
  const toast = (title: string) => uploadToast(title);
  const stored = platform.lists.list(k.key);
  const opened = openFollowUp(kind, query, readableList(k.key, toast) ? stored.records() : []);
  const state = reactive({
    followUpData: opened.followUpData as FollowUp,
    /** the remembered symptom selection */
    oldSymptoms: [] as string[],
    question: false,
    /** the upload is out: "是" waits for its reply */
    sending: false,
  });
  // read-only lists for the pickers, kept out of reactivity
  const drugLibrary = Object.freeze(asList<DrugLibraryEntry>(kv.get('drugLibrary')));
  const profileList = Object.freeze(platform.lists.list('profileList').objects() as ResidentRecord[]);
  const prompt: AddressPrompt = createAddressPrompt('sysServer');
  let selectedList: FollowUp[] = [];
  /** the stored follow-up this form holds: the one "编辑" opened, then the one it stored itself */
  let ownKey = opened.openedKey;

  /** Stores the follow-up with the given state; true once it has landed, else `failure` is shown. */
  async function write(statusName: string, reason: string, failure = SYS_ERROR): Promise<boolean> {
    if (!stored.readable) {
      toast(SYS_ERROR);
      return false;
    }
    // the form takes the status only once the follow-up has landed
    try {
      await stored.putLast(storeFollowUp({ ...toRaw(state.followUpData) }, statusName, reason));
    } catch {
      toast(failure);
      return false;
    }
    Object.assign(state.followUpData, { statusName, reason });
    ownKey = String(state.followUpData.certNumId ?? '');
    return true;
  }

  async function toList(message: string): Promise<void> {
    await deps.redirect(k.listRoute);
    toast(message);
  }

  /** "保存". */
  async function saveFormData(): Promise<void> {
    const f = state.followUpData;
    if (String(f.certNumId ?? '') === '') return toast(NO_ID);
    if (overwritesUnsent(f, ownKey, stored.readable ? stored.findAll(String(f.certNumId)) : [])) {
      const answer = await platform.feedback.modal({ title: PROMPT_TITLE, content: OVERWRITE_QUESTION, showCancel: true, cancelText: '取消', confirmText: '确定' });
      if (!answer.confirm) return;
    }
    if (opened.type !== '') state.question = true;
    else await cannelUpload();
  }

  /** "否", and a save without the question: stored as not uploaded. */
  async function cannelUpload(): Promise<void> {
    state.question = false;
    if (!(await write(STATUS_NOT_UPLOADED, ''))) return;
    await toList(SAVED);
  }

  /** "是". */
  async function batchUpload(): Promise<void> {
    if (state.sending) return;
    selectedList = [toRaw(state.followUpData)];
    await uploadMethod();
  }

  async function uploadMethod(): Promise<void> {
    state.sending = true;
    let done;
    try {
      done = await uploadBatch({
        prompt,
        path: upload.endpoint,
        body: () => uploadEnvelope(upload.listKey, selectedList.map((r) => uploadRecord(kind === 'hyptens' ? 'hyptensFollowUp' : 'diabatesFollowUp', r)), platform.device.deviceId()),
      });
    } finally {
      state.sending = false;
    }
    if (!done || !deps.alive()) return;
    const { outcome } = done;
    if (outcome.kind === 'refused') {
      state.question = false;
      return toast(outcome.msg);
    }
    // no usable answer: the question stays for another try
    if (outcome.kind !== 'processed' || !outcome.items) return toast(SYS_ERROR);
    state.question = false;
    await handleData(outcome.items);
  }

  async function handleData(items: Parameters<typeof formVerdict>[1]): Promise<void> {
    const { verdict, failMsg } = formVerdict(state.followUpData.certNumId, items);
    // stored before the toast says so: a lost mark would send the follow-up twice
    if (verdict === 'rejected') {
      if (await write(STATUS_FAILED, failMsg, RESULTS_NOT_SAVED)) toast(failMsg);
    } else if (verdict === 'accepted') {
      if (await write(STATUS_UPLOADED, '', RESULTS_NOT_SAVED)) await toList(UPLOAD_OK);
    }
  }

  return {
    state,
    type: opened.type,
    drugLibrary,
    profileList,
    prompt,
    saveFormData,
    cannelUpload,
    batchUpload,
    uploadMethod,
    handleData,
    submitUpBtn: () => prompt.confirm(),
    cannelBtn: () => prompt.cancel(),
    /** "取消": back to the list, nothing stored */
    cancel: () => deps.redirect(k.listRoute),
  };
}

export type FollowUpForm = ReturnType<typeof createFollowUpForm>;
