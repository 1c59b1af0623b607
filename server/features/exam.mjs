// The terminal server's examination upload: checks the credentials, keeps each
// record by its examination number and answers one result item per record.
export const EXAM_UPLOAD = '/vardon-pc/upload/pc/checklst/appUploadHealtCheckData';

/** Why the terminal server turns a record down; null when it takes it. */
export function examRejection(rec) {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return '数据格式错误';
  if (typeof rec.barcodeNum !== 'string' || rec.barcodeNum === '') return '体检编号为空';
  if (typeof rec.certNumId !== 'string' || rec.certNumId.trim() === '') return '身份证号为空';
  return null;
}

export function register({ addRoute, state, authenticate, control, apiOk, apiFail }) {
  /** barcodeNum -> {record, account, deviceId, time}: the latest accepted upload of each examination */
  state.examRecords = new Map();
  const clearRecords = control.clearRecords;
  control.clearRecords = () => {
    clearRecords();
    state.examRecords.clear();
  };
  addRoute('pc', 'POST', EXAM_UPLOAD, (ctx) => {
    const body = ctx.json;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return apiFail(400, '请求参数格式错误');
    if (!authenticate(body.account, body.pwd)) return apiFail(401, '用户名或密码错误');
    if (!Array.isArray(body.pushDatas)) return apiFail(400, '上传数据格式错误');
    const items = body.pushDatas.map((rec) => {
      const why = examRejection(rec);
      const barcodeNum = rec && typeof rec === 'object' ? rec.barcodeNum : undefined;
      if (why) return { code: '1', failMsg: why, data: { barcodeNum } };
      state.examRecords.set(rec.barcodeNum, { record: rec, account: body.account, deviceId: body.deviceId, time: Date.now() });
      return { code: '0', failMsg: '', data: { barcodeNum } };
    });
    return apiOk(items, '上传成功');
  });
}
