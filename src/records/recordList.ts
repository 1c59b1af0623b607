// The resident record list: the stored-record list over `profileList`.
import { containsText, storageList, type ListRecord } from '@/components/storageList/settings';
import { residentUploadRecord, STATUS_NOT_UPLOADED, STATUS_UPLOADED } from './record';
import { text } from '@/frame/text';

export interface RecordListForm extends Record<string, string> {
  residentName: string;
  certNumId: string;
  uploadStatus: string;
}

/** The status a record reads as: a record saved on the tablet and never sent has none. */
export const statusNameOf = (r: ListRecord): string => text(r.statusName) || STATUS_NOT_UPLOADED;

export const recordListSettings = storageList<RecordListForm>({
  key: 'profileList',
  pageSize: 100,
  emptyForm: () => ({ residentName: '', certNumId: '', uploadStatus: '' }),
  filters: {
    residentName: containsText('residentName'),
    certNumId: containsText('certNumId'),
    uploadStatus: (r, value) => value === '全部' || statusNameOf(r).includes(value),
  },
  canTick: (r) => text(r.uploadStatus) !== '1',
  buildRecord: (copy) => residentUploadRecord(copy),
  endpoint: '/vardon-sys/upload/checklst/uploadBaseInfo',
  listKey: 'basicInfoList',
  keyPlace: 'top',
  markAccepted(r) {
    r.statusName = STATUS_UPLOADED;
    r.reason = '';
    r.uploadStatus = '1';
  },
  tickEnd: 'clearAll',
});
