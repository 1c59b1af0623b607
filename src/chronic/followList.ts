// The two follow-up lists: stored-record lists over the follow-ups of each kind.
import { completeStatusList, quarterStatusList, type ComboCandidate } from '@/components/combo';
import { containsText, statusContains, storageList, type FilterTest, type ListRecord, type StorageListSettings } from '@/components/storageList/settings';
import { calendarDay } from './dates';
import { FOLLOW_UP_KINDS, followListFields, type FollowUpKind } from './followUp';
import { UPLOADS, uploadRecord } from './uploads';
import { formRowUrl, type RowAction } from './rowActions';
import { text } from '@/frame/text';

export interface FollowListForm {
  residentName: string;
  certNumId: string;
  /** the two picked days, "yyyy-MM-dd"; null or "" when none */
  daterange: string[] | null | '';
  quarterComplete: string;
  thisComplete: string;
  uploadStatus: string;
  /** the day range fixed by the last "查询" ("from|to", "" for none) */
  dayBounds: string;
}

/** A choice filter: the record's field holds the chosen title, or the id that title has. */
export function titleOrId(field: string, list: readonly ComboCandidate[]): FilterTest<string> {
  return (record, value) => {
    const v = text(record[field]);
    const id = list.find((c) => c.title === value)?.id;
    return v === value || (id !== undefined && v === id);
  };
}

/** The range "查询" fixes: both days valid, or none. */
export function dayBoundsOf(range: FollowListForm['daterange']): string {
  if (!Array.isArray(range) || !calendarDay(range[0]) || !calendarDay(range[1])) return '';
  return `${range[0]}|${range[1]}`;
}

/** The follow-up's own day between the two days of the range, both included. */
export const inDayRange: FilterTest<string> = (record, bounds) => {
  const [from, to] = bounds.split('|');
  const day = text(record.followupDate);
  return calendarDay(day) !== null && from <= day && day <= to;
};

export const FOLLOW_LISTS = {
  hyptens: { upload: 'hyptensFollowUp', button: '高血压随访', sixth: '随访完成率' },
  diabates: { upload: 'diabatesFollowUp', button: '糖尿病随访', sixth: '随访完成情况' },
} as const;

export function followListSettings(kind: FollowUpKind): StorageListSettings<FollowListForm> {
  const upload = UPLOADS[FOLLOW_LISTS[kind].upload];
  return storageList<FollowListForm>({
    key: FOLLOW_UP_KINDS[kind].key,
    fixedHead: true,
    emptyForm: () => ({ residentName: '', certNumId: '', daterange: '', quarterComplete: '', thisComplete: '', uploadStatus: '', dayBounds: '' }),
    filters: {
      residentName: containsText('residentName'),
      certNumId: containsText('certNumId'),
      uploadStatus: statusContains((r) => text(r.statusName)),
      quarterComplete: titleOrId('quarterComplete', quarterStatusList),
      thisComplete: titleOrId('thisComplete', completeStatusList[kind]),
      dayBounds: inDayRange,
    },
    onSearch(form) {
      form.dayBounds = dayBoundsOf(form.daterange);
    },
    decorate: followListFields,
    buildRecord: (copy) => uploadRecord(FOLLOW_LISTS[kind].upload, copy),
    endpoint: upload.endpoint,
    listKey: upload.listKey,
  });
}

/** "编辑" and "新建" of a row. */
export const rowUrl = (kind: FollowUpKind, type: RowAction, record: ListRecord): string => formRowUrl(FOLLOW_UP_KINDS[kind].formRoute, type, record);
