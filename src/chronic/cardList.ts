// The two record-card lists: stored-record lists without filters, whose accepted
// cards leave the tablet.
import { storageList, type StorageListSettings } from '@/components/storageList';
import { CARD_KINDS, cardListFields, type CardKind } from './card';
import { UPLOADS, uploadRecord } from './uploads';
import { text } from '@/frame/text';

export const CARD_LISTS = {
  hyptens: { upload: 'hyptensFirsVis', button: '高血压建档' },
  diabates: { upload: 'diabatesFirsVis', button: '糖尿病建档' },
} as const;

export function cardListSettings(kind: CardKind): StorageListSettings<Record<string, never>> {
  const upload = UPLOADS[CARD_LISTS[kind].upload];
  return storageList({
    key: CARD_KINDS[kind].key,
    fixedHead: true,
    // Anything but "1" can be ticked, a card without a status included.
    canTick: (r) => text(r.uploadStatus) !== '1',
    decorate: cardListFields,
    buildRecord: (copy) => uploadRecord(CARD_LISTS[kind].upload, copy),
    endpoint: upload.endpoint,
    listKey: upload.listKey,
    resultRule: 'remove',
    // Empty because accepted cards are removed, which leaves nothing to mark.
    markAccepted() {},
    // The reason stays with the card until a later save: storeCard clears it for diabetes, while
    // an edited hypertension card keeps it.
    markRejected(r, failMsg) {
      r.reason = failMsg;
    },
  });
}

