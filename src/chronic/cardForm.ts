// A record card form's state and its save into the stored cards.
import { reactive, toRaw } from 'vue';
import { platform } from '@/platform';
import { SYS_ERROR } from '@/frame/login/sync';
import { uploadToast } from '@/components/upload';
import type { DrugLibraryEntry, ResidentRecord } from '@/components/combo';
import { readableList } from '@/components/storageList/useStorageList';
import { CARD_KINDS, CARD_OVERWRITE_QUESTION, NO_NAME, openCard, overwritesOtherCard, storeCard, type Card, type CardKind } from './card';
import { SAVED, asList } from './followUpForm';
import { PROMPT_TITLE } from '@/frame/messages';

export function createCardForm(kind: CardKind, query: { type?: string; certNumId?: string }, redirect: (url: string) => Promise<void>) {
  const k = CARD_KINDS[kind];
  const kv = platform.kv;
  const showToastF = (title: string) => uploadToast(title);
  const stored = platform.lists.list(k.key);
  // An unreadable list opens the form as if no card were stored, so even an "edit" query then
  // gives a blank card.
  const opened = openCard(kind, query, readableList(k.key, showToastF) ? stored.records() : []);
  const state = reactive({ card: opened.card as Card, oldZzList: [] as string[] });
  const drugLibrary = Object.freeze(asList<DrugLibraryEntry>(kv.get('drugLibrary')));
  const profileList = Object.freeze(platform.lists.list('profileList').objects() as ResidentRecord[]);

  /** "保存". */
  async function saveFormData(): Promise<void> {
    const c = state.card;
    if (String(c.certNumId ?? '') === '') return showToastF(NO_NAME);
    // With an unreadable list there is nothing to compare, so no question is asked and the check
    // below ends the save.
    if (overwritesOtherCard(c, opened.openedKey, stored.readable ? stored.findAll(String(c.certNumId)) : [])) {
      const answer = await platform.feedback.modal({ title: PROMPT_TITLE, content: CARD_OVERWRITE_QUESTION, showCancel: true, cancelText: '取消', confirmText: '确定' });
      if (!answer.confirm) return;
    }
    if (!stored.readable) return showToastF(SYS_ERROR);
    // the form takes the stored marks only once the card has landed
    const draft = { ...toRaw(c) };
    try {
      // storeCard writes its marks into `draft` and returns a separate plain copy for the list. A
      // shallow draft is enough because it sets top-level fields only; if the write fails,
      // state.card is still as the user left it.
      await stored.putLast(storeCard(kind, draft));
    } catch {
      return showToastF(SYS_ERROR);
    }
    // Brings uploadStatus and the new createTime or cleared reason into the form's card, now that
    // they are stored.
    Object.assign(c, draft);
    // Stands outside the try: a failed redirect rejects the save without a "系统错误!" toast, because
    // the card is already stored.
    await redirect(k.listRoute);
    showToastF(SAVED);
  }

  return {
    state,
    drugLibrary,
    profileList,
    saveFormData,
    showToastF,
    /** "取消": back to the list, nothing stored */
    cancel: () => redirect(k.listRoute),
  };
}

export type CardForm = ReturnType<typeof createCardForm>;
