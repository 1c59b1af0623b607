// The examination list: the reference member of the SQLite record lists.
import { platform } from '@/platform';
import { sqlListMember, standardColumns } from '@/components/sqlList';
import { urlOf } from '@/frame/module';
import { PUSH_DATAS, pushDatasSchema } from '../record';
import { examModule, wizardPage } from '../module';
import { examIncomplete, examUploadRecords } from './uploadRecord';

export const EXAM_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckData';

export const examListSettings = sqlListMember({
  table: PUSH_DATAS,
  schema: pushDatasSchema,
  columns: standardColumns(),
  purge: { days: 2, confirm: '确认批量删除超过两天的数据吗？' },
  upload: {
    path: EXAM_UPLOAD_PATH,
    request: { kind: 'envelope', listKey: 'pushDatas' },
    // the rights of whoever uploads, read at each upload
    buildRecords: (rows) => examUploadRecords(rows, platform.kv.get('userInfo')),
    incomplete: examIncomplete,
    successToast: 'summary',
  },
  edit: {
    kind: 'navigate',
    url: urlOf(wizardPage) + '?barcodeNum=',
    module: examModule,
  },
  index: true,
});
