// The urine list: a member of the SQLite record lists, editing in a dialog.
import { sqlListMember, standardColumns } from '@/components/sqlList';
import { URINE_TABLE, urineSchema, urineUploadRecord } from './urine';
import { DELETED_PLAIN, PURGE_FIVE_DAYS } from '@/frame/messages';
import { AUX_UPLOAD_PATH } from '../auxUpload';

export const urineListSettings = sqlListMember({
  table: URINE_TABLE,
  schema: urineSchema,
  columns: standardColumns(),
  purge: { days: 5, confirm: PURGE_FIVE_DAYS },
  deleteToast: DELETED_PLAIN,
  afterDelete: { page: 'same' },
  upload: {
    path: AUX_UPLOAD_PATH,
    request: { kind: 'envelope', listKey: 'pushDatas', wrap: (records) => ({ newUrineCheckList: records }) },
    // Gives one upload record per row, in the rows' order. `map` also passes the row's index and
    // the whole array, so a second parameter added to urineUploadRecord would receive the index.
    buildRecords: (rows) => rows.map(urineUploadRecord),
    successToast: 'msg',
    noReplyToast: '上传失败',
  },
  edit: { kind: 'dialog' },
});
