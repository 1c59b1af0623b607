// What both contract tabs share: the record loaded for the page's ID number, the save
// and the agreement's template.
import { markRaw, reactive, ref, toRaw, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import { SYS_ERROR } from '@/frame/login/sync';
import { CONTRACT_KEY, loadContract, NO_SIGNER, SAVED, saveContract, type FamContract } from './contract';
import { opensAgreement, readTemplate, showsAgreementCard } from './agreement/handOff';
import { pageToast } from '@/frame/messages';

export const toast = pageToast;

/** A picker's list (`familyBacisList` or `profileList`), read once and kept out of reactivity. */
export function readPickerList(key: string): Record<string, unknown>[] {
  return markRaw(platform.lists.list(key).objects());
}

/** The stored contracts as the save and the loading read them; null when unreadable. */
const contracts = () => {
  const list = platform.lists.list(CONTRACT_KEY);
  return list.readable ? list.records() : null;
};

export function useContractTab(certNumId: Ref<string>, tab: '1' | '2') {
  const state = reactive({ record: loadContract(contracts(), certNumId.value) });
  watch(certNumId, (id) => (state.record = loadContract(contracts(), id)));
  const template = ref(readTemplate(platform.kv.get('agreementHtml')));

  async function saveFormData(): Promise<void> {
    // the save works on a copy of the record's own fields: the tab takes them once the contract has landed
    const record = state.record as FamContract;
    const draft = { ...toRaw(record) };
    const out = saveContract({ record: draft, stored: contracts(), tab, nowMs: Date.now() });
    if (out.kind === 'noSigner') return toast(NO_SIGNER);
    if (out.kind === 'unreadable') return toast(SYS_ERROR);
    try {
      await platform.lists.list(CONTRACT_KEY).putLast(out.list[out.list.length - 1] as Record<string, unknown>);
    } catch {
      return toast(SYS_ERROR);
    }
    if (state.record === record) Object.assign(record, draft);
    toast(SAVED);
  }

  return {
    state,
    template,
    showsCard: () => showsAgreementCard(template.value),
    saveFormData,
    /** "查看协议": nothing without a template (or with "{}"). */
    openAgreement(popup: { open(template: string, contract: () => object): void } | null): void {
      if (!popup || !opensAgreement(template.value)) return;
      popup.open(template.value, () => state.record);
    },
  };
}
