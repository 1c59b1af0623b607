// A member page's state and operations: the pure list state made reactive for the
// screen, and the upload through the shared upload module. The working copy is kept
// out of Vue's reactivity (it can hold tens of thousands of records); `version`
// tells the screen when to read it again.
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { SYS_ERROR } from '@/frame/login/sync';
import { createAddressPrompt, matchResults, NOTHING_TICKED, uploadBatch, uploadEnvelope, uploadToast } from '@/components/upload';
import {
  applyVerdicts,
  cannelCheckAll as cannelAll,
  changePage as change,
  confirmCheckAll as confirmAll,
  getPageList as pageList,
  openList,
  readStoredArray,
  searchBtn as search,
  showKept,
  singleChecked as single,
  tickedRecords,
  type ListState,
} from './listState';
import type { ListRecord, StorageListSettings } from './settings';

export function useStorageList<F extends object>(settings: StorageListSettings<F>) {
  const version = ref(0);
  const loading = ref(false);
  const deviceId = ref('');
  const prompt = createAddressPrompt('sysServer');
  let state: ListState<F> = openList(settings, '');
  state.formData = reactive(state.formData) as F;
  const formData = state.formData;
  let selectedList: ListRecord[] = [];

  const touch = () => void version.value++;
  const showToastF = (title: string) => uploadToast(title);

  /** A view of the page shown: reading it tracks every change of the state. */
  const view = computed(() => {
    void version.value;
    return {
      rows: state.listData.map((record) => ({ record, checked: record.checked === true, tickable: settings.canTick(record) })),
      pageCurrent: state.pageCurrent,
      totalRowCount: state.totalRowCount,
      valueAll: state.valueAll,
    };
  });

  function getSysInfo(): void {
    deviceId.value = platform.device.deviceId();
  }

  /** Loading: the key read afresh, every tick cleared, the filters empty. */
  function open(): void {
    const next = openList(settings, platform.kv.get(settings.key));
    Object.assign(formData, next.formData);
    next.formData = formData;
    state = next;
    touch();
    getSysInfo();
  }

  const act = (fn: () => void) => () => (fn(), touch());
  const searchBtn = act(() => search(state, settings));
  const getPageList = act(() => pageList(state, settings));
  const confirmCheckAll = act(() => confirmAll(state, settings));
  const cannelCheckAll = act(() => cannelAll(state));
  const changePage = (page: number) => (change(state, settings, page), touch());
  const singleChecked = (row: ListRecord) => (single(state, settings, row), touch());

  async function batchUpload(): Promise<void> {
    if (loading.value) return;
    selectedList = tickedRecords(state);
    if (!selectedList.length) return showToastF(NOTHING_TICKED);
    if (settings.uploadRefused !== undefined) {
      if ((await prompt.choose()) !== null) showToastF(settings.uploadRefused);
      return;
    }
    await uploadMethod();
  }

  async function uploadMethod(): Promise<void> {
    // what was sent, as it stood: results reach only these records, and only while unchanged
    const sent = structuredClone(selectedList);
    const done = await uploadBatch({
      prompt,
      path: settings.endpoint,
      body: () => uploadEnvelope(settings.listKey, sent.map((r) => settings.buildRecord(structuredClone(r))), deviceId.value),
      busy: (on) => (loading.value = on),
    });
    if (!done) return;
    const { outcome } = done;
    if (outcome.kind === 'refused') return showToastF(outcome.msg);
    if (outcome.kind !== 'processed' || !outcome.items) return showToastF(SYS_ERROR);
    handleData(sent, outcome.items);
  }

  function handleData(sent: ListRecord[], items: Parameters<typeof matchResults>[2]): void {
    const verdicts = matchResults(sent, (r) => r.certNumId, items, { field: 'certNumId', place: settings.keyPlace });
    const fresh = readStoredArray(platform.kv.get(settings.key));
    if (!fresh) return showToastF(SYS_ERROR);
    const { stored, kept } = applyVerdicts(settings, { fresh, sent, working: state.listDataBf, verdicts });
    platform.kv.set(settings.key, JSON.stringify(stored));
    showKept(state, settings, kept);
    touch();
    showToastF(settings.resultToast(verdicts));
  }

  return {
    settings,
    view,
    formData,
    loading,
    deviceId,
    prompt,
    open,
    getSysInfo,
    searchBtn,
    getPageList,
    changePage,
    singleChecked,
    confirmCheckAll,
    cannelCheckAll,
    batchUpload,
    uploadMethod,
    handleData,
    showToastF,
    submitUpBtn: () => prompt.confirm(),
    cannelBtn: () => prompt.cancel(),
    /** the working copy, for tests and benchmarks */
    get listDataBf(): readonly ListRecord[] {
      return state.listDataBf;
    },
  };
}

export type StorageList<F extends object = Record<string, string>> = ReturnType<typeof useStorageList<F>>;
