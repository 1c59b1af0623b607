// The urine list: a member of the SQLite record lists, editing in a dialog.
import { sqlListMember, standardColumns } from '@/components/sqlList';
import { URINE_TABLE, urineSchema, urineUploadRecord } from './urine';

export const AUX_UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckAuxData';

export const urineListSettings = sqlListMember({
  table: URINE_TABLE,
  schema: urineSchema,
  columns: standardColumns(),
  purge: {
    days: 5,
    column: 'examDate',
    uploadedOnly: true,
    today: 'local',
    confirm: '确认批量删除超过五天的数据吗？',
    toast: '删除成功',
  },
  deleteToast: '删除成功',
  afterDelete: { page: 'same' },
  upload: {
    path: AUX_UPLOAD_PATH,
    request: { kind: 'envelope', listKey: 'pushDatas', wrap: (records) => ({ newUrineCheckList: records }) },
    buildRecords: (rows) => rows.map(urineUploadRecord),
    successToast: 'msg',
    noReplyToast: '上传失败',
  },
  edit: { kind: 'dialog' },
});
