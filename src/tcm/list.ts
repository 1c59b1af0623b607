// The TCM assessment list: a member of the SQLite record-list family.
import { sqlListMember, type SqlListSettings, type StoredRow } from '@/components/sqlList';
import { deepCopy } from './record';
import { chineseMedicineSchema, parseResultList, TCM_TABLE } from './stored';
import { ASSESSMENT_URL } from './assessment';
import { tcmModule } from './module';
import { PURGE_FIVE_DAYS } from '@/frame/messages';

export const TCM_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadChineseMedicineData';

/**
 * One record of the upload: every column as read, `id` included, with the
 * tick and the count; the result list parsed and each guidance list joined with ",".
 */
export function tcmUploadRecord(row: StoredRow, total: number): Record<string, unknown> {
  const rec: Record<string, unknown> = { ...deepCopy(row), checked: true, total };
  rec.healthineseMedicineResultList = parseResultList(row.healthineseMedicineResultList).map((e) => ({
    ...e,
    careInstruction: Array.isArray(e.careInstruction) ? e.careInstruction.join(',') : (e.careInstruction ?? ''),
  }));
  return rec;
}

/** The list's settings; `total` gives the count of the page the rows were ticked on. */
export function tcmListSettings(total: () => number = () => 0): SqlListSettings {
  return sqlListMember({
    table: TCM_TABLE,
    schema: chineseMedicineSchema,
    orderColumn: 'assesTime',
    columns: [
      { label: '体检编号', field: 'barcodeNum', minWidth: 130 },
      { label: '姓名', field: 'residentName', minWidth: 90 },
      { label: '身份证', field: 'certNumId', minWidth: 180 },
      { label: '体检日期', field: 'assesTime', width: 170 },
      { label: '指导医生', field: 'assesDoc', minWidth: 90 },
      { label: '上传状态', field: 'statusName', width: 100 },
      { label: '失败原因', field: 'reason', minWidth: 130 },
    ],
    purge: { days: 5, column: 'assesTime', confirm: PURGE_FIVE_DAYS },
    afterDelete: { page: 'same' },
    index: true,
    upload: {
      path: TCM_UPLOAD_PATH,
      request: { kind: 'envelope', listKey: 'chineseMedicineList' },
      buildRecords: (rows) => rows.map((r) => tcmUploadRecord(r, total())),
      rereadTicked: true,
      successToast: 'summary',
      textCode: false,
    },
    edit: {
      kind: 'navigate',
      url: ASSESSMENT_URL + '?barcodeNum=',
      module: tcmModule,
    },
  });
}
