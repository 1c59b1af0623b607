// Terminal-server stand-in for the auxiliary checks: urine tests and ECG records,
// kept by examination number. Each record gets a result item; a record without an
// examination number, or one set to be rejected, is refused with its reason.
export const AUX_PATH = '/upload/pc/checklst/appUploadHealtCheckAuxData';
/** the whole path the app posts to on the terminal server */
export const AUX_UPLOAD = `/vardon-pc${AUX_PATH}`;

const LISTS = { newUrineCheckList: 'urine', newElectrocardiogramList: 'ecg' };

export function register(api) {
  const aux = { urine: new Map(), ecg: new Map(), reject: new Map() };
  api.state.aux = aux;
  Object.assign(api.control, {
    /** The next uploads of this examination number are refused with `failMsg`; null accepts it again. */
    rejectAux(barcodeNum, failMsg = '体检编号不存在') {
      if (failMsg == null) aux.reject.delete(String(barcodeNum));
      else aux.reject.set(String(barcodeNum), String(failMsg));
    },
    /** The stored records of a kind ("urine" or "ecg") by examination number. */
    auxRecords(kind) {
      return Object.fromEntries(aux[kind] ?? []);
    },
    clearAux() {
      for (const m of Object.values(aux)) m.clear();
    },
  });

  api.addRoute('pc', 'POST', api.PREFIX.pc + AUX_PATH, (ctx) => {
    const body = ctx.json;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return api.apiFail(400, '请求参数格式错误');
    if (!api.authenticate(body.account, body.pwd)) return api.apiFail(401, '用户名或密码错误');
    const push = body.pushDatas;
    const keys = push && typeof push === 'object' && !Array.isArray(push) ? Object.keys(push) : [];
    if (keys.length !== 1 || !LISTS[keys[0]] || !Array.isArray(push[keys[0]])) return api.apiFail(400, '上传数据格式错误');
    const store = aux[LISTS[keys[0]]];
    const items = push[keys[0]].map((rec) => {
      const barcodeNum = rec && typeof rec.barcodeNum === 'string' ? rec.barcodeNum : '';
      if (!barcodeNum) return { code: '1', failMsg: '体检编号为空', data: { barcodeNum } };
      const refused = aux.reject.get(barcodeNum);
      if (refused) return { code: '1', failMsg: refused, data: { barcodeNum } };
      store.set(barcodeNum, { ...rec, deviceId: body.deviceId, account: body.account });
      return { code: '0', failMsg: '', data: { barcodeNum } };
    });
    return api.apiOk(items, '上传成功');
  });
}
