// A member page's state and operations: the pure list state made reactive for the
// screen, and the upload through the shared upload module. The working copy is the
// stored list's records held in memory and kept out of Vue's reactivity (it can hold
// tens of thousands of records); `version` tells the screen when to read it again.
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { setListFields } from '@/platform/lists';
import { createAddressPrompt, matchResults, NOTHING_TICKED, RESULTS_NOT_SAVED, uploadBatch, uploadEnvelope, uploadToast } from '@/components/upload';
import {
  cannelCheckAll as cannelAll,
  changePage as change,
  confirmCheckAll as confirmAll,
  getPageList as pageList,
  isTicked,
  openList,
  resultChanges,
  searchBtn as search,
  sentCopy,
  showKept,
  singleChecked as single,
  tickedRecords,
  type ListState,
} from './listState';
import { LOCAL_UNREADABLE, type ListRecord, type RecordVerdict, type StorageListSettings } from './settings';

/** The stored list of `key`; when it cannot be read, the toast "本地数据无法读取" and null. */
export function readableList(key: string, toast: (title: string) => void = uploadToast) {
  const list = platform.lists.list(key);
  if (list.readable) return list;
  toast(LOCAL_UNREADABLE);
  return null;
}

export function useStorageList<F extends object>(settings: StorageListSettings<F>) {
  // the fields the list's uploads leave on records they did not change
  if (settings.decorate) setListFields(settings.key, settings.decorate);
  const version = ref(0);
  const loading = ref(false);
  const deviceId = ref('');
  const prompt = createAddressPrompt('sysServer');
  let state: ListState<F> = openList(settings, []);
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

  /** Loading: the list read from memory, every tick cleared, the filters empty. */
  function open(): void {
    const list = readableList(settings.key, showToastF);
    const next = openList(settings, list ? list.records() : null);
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
  const cannelCheckAll = act(() => cannelAll(state, settings));
  const changePage = (page: number) => (change(state, settings, page), touch());
  const singleChecked = (row: ListRecord) => (single(state, settings, row), touch());

  async function batchUpload(): Promise<void> {
    if (loading.value) return;
    selectedList = tickedRecords(state, settings);
    if (!selectedList.length) return showToastF(NOTHING_TICKED);
    if (settings.uploadRefused !== undefined) {
      if ((await prompt.choose()) !== null) showToastF(settings.uploadRefused);
      return;
    }
    await uploadMethod();
  }

  async function uploadMethod(): Promise<void> {
    // the stored records sent: results reach only these, and only while the list still holds them
    const sent = selectedList;
    const done = await uploadBatch({
      prompt,
      path: settings.endpoint,
      body: () => uploadEnvelope(settings.listKey, sent.map((r) => settings.buildRecord(sentCopy(settings, r))), deviceId.value),
      busy: (on) => (loading.value = on),
    });
    if (!done) return;
    const { outcome } = done;
    if (outcome.kind === 'refused') return showToastF(outcome.msg);
    if (outcome.kind !== 'processed' || !outcome.items) return showToastF(settings.noReply);
    await handleData(sent, outcome.items);
  }

  /** The verdicts stored (the changed records only), then the rows and the toast. */
  async function handleData(sent: readonly ListRecord[], items: Parameters<typeof matchResults>[2]): Promise<void> {
    const results = matchResults(sent, (r) => r.certNumId, items, { field: 'certNumId', place: settings.keyPlace });
    const verdicts: RecordVerdict[] = results.map(({ key, verdict, failMsg, items }) => ({ key, verdict, failMsg, items }));
    const list = platform.lists.list(settings.key);
    if (!list.readable) return showToastF(settings.noReply);
    const change = resultChanges(settings, { list, sent, ticked: state.ticked, verdicts: new Map(verdicts.map((v) => [v.key, v])) });
    try {
      await list.commit({ ...change, pass: true });
    } catch {
      return showToastF(RESULTS_NOT_SAVED);
    }
    showKept(state, settings, list.records(), change.ticked);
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
    /** the ticks, by `certNumId` */
    isTicked: (r: ListRecord) => isTicked(state, settings, r),
  };
}

export type StorageList<F extends object = Record<string, string>> = ReturnType<typeof useStorageList<F>>;
