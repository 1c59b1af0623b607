// The ECG list: a member of the SQLite record lists with its picture button.
import { dayBounds, sqlListMember, standardColumns, statusFilterApplies, type ListFilter, type ListRow, type RowButton, type SqlListSettings } from '@/components/sqlList';
import { localDateTimeMs } from '@/components/dates';
import { ECG_TABLE, ecgSchema } from './ecg';
import { PURGE_FIVE_DAYS } from '@/frame/messages';
import { AUX_UPLOAD_PATH } from '../auxUpload';

/**
 * The rows kept after the query: a status that contains the chosen one, and an
 * examination date-time within the picked days. The name is filtered in SQL only.
 */
export function filterEcgRows(rows: ListRow[], filter: ListFilter): ListRow[] {
  const { startTamp, endTamp } = dayBounds(filter.daterange);
  return rows.filter((r) => {
    if (statusFilterApplies(filter.uploadStatus) && !String(r.statusName ?? '').includes(filter.uploadStatus)) return false;
    if (startTamp > 0 && endTamp > 0) {
      const t = localDateTimeMs(String(r.examDate ?? ''));
      if (!(t >= startTamp && t <= endTamp)) return false;
    }
    return true;
  });
}

export function ecgListSettings(viewPicture: RowButton['run']): SqlListSettings {
  return sqlListMember({
    table: ECG_TABLE,
    schema: ecgSchema,
    pageSize: 10,
    columns: standardColumns({ extra: [{ after: '身份证', columns: [{ label: '诊断结果', field: 'electrocardiogramDec', minWidth: 160 }] }] }),
    filterRows: filterEcgRows,
    purge: { days: 5, confirm: PURGE_FIVE_DAYS, unfilteredRequery: true },
    afterDelete: { page: 'first', unfiltered: true },
    reset: 'clear',
    buttons: ['upload', 'reset', 'delete'],
    rowButtons: [{ label: '查看心电图', type: 'success', run: viewPicture }],
    upload: {
      path: AUX_UPLOAD_PATH,
      request: { kind: 'envelope', listKey: 'pushDatas', wrap: (records) => ({ newElectrocardiogramList: records }) },
      rereadTicked: true,
      buildRecords: (rows) => rows,
      successToast: 'msg',
      noReplyToast: '连接失败',
    },
    edit: { kind: 'dialog' },
  });
}
