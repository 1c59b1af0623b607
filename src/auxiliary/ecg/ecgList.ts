// The ECG list: a member of the SQLite record lists with its picture button.
import { dayBounds, standardColumns, statusFilterApplies, type ListFilter, type ListRow, type RowButton, type SqlListSettings } from '@/components/sqlList';
import { localDateTimeMs } from '@/components/dates';
import { ECG_TABLE, ecgSchema } from './ecg';

export const AUX_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckAuxData';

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
  return {
    table: ECG_TABLE,
    schema: ecgSchema,
    key: 'barcodeNum',
    pageSize: 10,
    orderColumn: 'examDate',
    dateColumn: 'examDateTamp',
    columns: standardColumns({ extra: [{ after: '身份证', columns: [{ label: '诊断结果', field: 'electrocardiogramDec', minWidth: 160 }] }] }),
    filterRows: filterEcgRows,
    purge: {
      days: 5,
      column: 'examDate',
      uploadedOnly: true,
      today: 'local',
      confirm: '确认批量删除超过五天的数据吗？',
      toast: '删除成功!',
      unfilteredRequery: true,
    },
    deleteToast: '删除成功!',
    afterDelete: { page: 'first', unfiltered: true },
    reset: 'clear',
    buttons: ['upload', 'reset', 'delete'],
    rowButtons: [{ label: '查看心电图', type: 'success', run: viewPicture }],
    upload: {
      server: 'pcServer',
      path: AUX_UPLOAD_PATH,
      request: { kind: 'envelope', listKey: 'pushDatas', wrap: (records) => ({ newElectrocardiogramList: records }) },
      results: { kind: 'perItem', key: { field: 'barcodeNum', place: 'data' } },
      rereadTicked: true,
      buildRecords: (rows) => rows,
      successToast: 'msg',
      noReplyToast: '连接失败',
      afterResults: 'requery',
    },
    edit: { kind: 'dialog' },
  };
}
