// The two record-card lists: stored-record lists without filters, whose accepted
// cards leave the tablet.
import { allAcceptedToast, type ListRecord, type StorageListSettings } from '@/components/storageList';
import { CARD_KINDS, type CardKind } from './card';
import { UPLOADS, uploadRecord } from './uploads';
import { text } from '@/frame/text';

export const CARD_LISTS = {
  hyptens: { upload: 'hyptensFirsVis', button: '高血压建档' },
  diabates: { upload: 'diabatesFirsVis', button: '糖尿病建档' },
} as const;

/** The upload state a card reads as. */
export const uploadStatusTxt = (r: ListRecord): string => (text(r.uploadStatus) === '1' ? '已上传' : '未上传');

export function cardListSettings(kind: CardKind): StorageListSettings<Record<string, never>> {
  const upload = UPLOADS[CARD_LISTS[kind].upload];
  return {
    key: CARD_KINDS[kind].key,
    pageSize: 200,
    fixedHead: true,
    emptyForm: () => ({}),
    filters: {},
    canTick: (r) => text(r.uploadStatus) !== '1',
    decorate(r) {
      r.uploadStatusTxt = uploadStatusTxt(r);
    },
    listFields: ['uploadStatusTxt'],
    buildRecord: (copy) => uploadRecord(CARD_LISTS[kind].upload, copy),
    endpoint: upload.endpoint,
    listKey: upload.listKey,
    keyPlace: 'data',
    resultRule: 'remove',
    markAccepted() {},
    markRejected(r, failMsg) {
      r.reason = failMsg;
    },
    tickEnd: 'untickAccepted',
    resultToast: allAcceptedToast,
  };
}

