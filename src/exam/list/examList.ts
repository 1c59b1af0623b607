// The examination list: the reference member of the SQLite record lists.
import { platform } from '@/platform';
import { standardColumns, type SqlListSettings } from '@/components/sqlList';
import { TERMINAL_NO_REPLY } from '@/components/upload';
import { urlOf } from '@/frame/module';
import { PUSH_DATAS, pushDatasSchema } from '../record';
import { examModule, wizardPage } from '../module';
import { examIncomplete, examUploadRecords } from './uploadRecord';

export const EXAM_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckData';

export const examListSettings: SqlListSettings = {
  table: PUSH_DATAS,
  schema: pushDatasSchema,
  key: 'barcodeNum',
  pageSize: 20,
  orderColumn: 'examDate',
  dateColumn: 'examDateTamp',
  columns: standardColumns(),
  purge: {
    days: 2,
    column: 'examDate',
    uploadedOnly: true,
    today: 'local',
    confirm: '确认批量删除超过两天的数据吗？',
    toast: '删除成功!',
  },
  deleteToast: '删除成功!',
  reset: 'toggle',
  upload: {
    server: 'pcServer',
    path: EXAM_UPLOAD_PATH,
    request: { kind: 'envelope', listKey: 'pushDatas' },
    results: { kind: 'perItem', key: { field: 'barcodeNum', place: 'data' } },
    // the rights of whoever uploads, read at each upload
    buildRecords: (rows) => examUploadRecords(rows, platform.kv.get('userInfo')),
    incomplete: examIncomplete,
    successToast: 'summary',
    noReplyToast: TERMINAL_NO_REPLY,
    afterResults: 'requery',
  },
  edit: {
    kind: 'navigate',
    url: urlOf(wizardPage) + '?barcodeNum=',
    module: examModule,
  },
  index: true,
};
