// What both contract tabs share: the record loaded for the page's ID number, the save
// and the agreement's template.
import { markRaw, reactive, ref, watch, type Ref } from 'vue';
import { platform } from '@/platform';
import { SYS_ERROR } from '@/frame/login/sync';
import { readStoredList } from '@/platform/kvValues';
import { CONTRACT_KEY, loadContract, NO_SIGNER, SAVED, saveContract, type FamContract } from './contract';
import { opensAgreement, readTemplate, showsAgreementCard } from './agreement/handOff';
import { pageToast } from '@/frame/messages';

export const toast = pageToast;

/** A picker's list (`familyBacisList` or `profileList`), read once and kept out of reactivity. */
export function readPickerList(key: string): Record<string, unknown>[] {
  const list = readStoredList(platform.kv.get(key)) ?? [];
  return markRaw(list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)));
}

export function useContractTab(certNumId: Ref<string>, tab: '1' | '2') {
  const state = reactive({ record: loadContract(platform.kv.get(CONTRACT_KEY), certNumId.value) });
  watch(certNumId, (id) => (state.record = loadContract(platform.kv.get(CONTRACT_KEY), id)));
  const template = ref(readTemplate(platform.kv.get('agreementHtml')));

  function saveFormData(): void {
    const out = saveContract({ record: state.record as FamContract, stored: platform.kv.get(CONTRACT_KEY), tab, nowMs: Date.now() });
    if (out.kind === 'noSigner') return toast(NO_SIGNER);
    if (out.kind === 'unreadable') return toast(SYS_ERROR);
    platform.kv.set(CONTRACT_KEY, JSON.stringify(out.list));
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
