// Terminal-server endpoints of the elderly TCM module: the assessment upload and
// the template backup. Faults of their own, besides the shared ones (another code,
// no reply): `control.tcm.fault(mode)` with
//   'notList'   a code-200 reply whose `data` is not a list (upload) or not a template array (restore)
//   'strangers' upload results for numbers that were not sent
// and `control.tcm.fault(null)` to switch them off.
export const UPLOAD_PATH = '/vardon-pc/upload/pc/checklst/appUploadChineseMedicineData';
export const TEMPLATE_PATH = '/vardon-pc/config/data/sync_medicine_template';

export function register(api) {
  const { addRoute, state, authenticate, control, apiOk, apiFail } = api;
  const tcm = {
    /** barcodeNum -> the last record received */
    records: new Map(),
    /** the last template array backed up, or null */
    templates: null,
    mode: null,
  };
  state.tcm = tcm;
  control.tcm = {
    fault(mode) {
      tcm.mode = mode ?? null;
    },
    records: () => [...tcm.records.values()],
    templates: () => tcm.templates,
    reset() {
      tcm.records.clear();
      tcm.templates = null;
      tcm.mode = null;
    },
  };

  addRoute('pc', 'POST', UPLOAD_PATH, (ctx) => {
    const body = ctx.json;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return apiFail(400, '请求参数格式错误');
    if (!authenticate(body.account, body.pwd)) return apiFail(401, '用户名或密码错误');
    const list = body.chineseMedicineList;
    if (!Array.isArray(list)) return apiFail(400, '中医药数据格式错误');
    if (tcm.mode === 'notList') return apiOk({ count: list.length }, '上传完成');
    const items = list.map((rec) => {
      const barcodeNum = rec?.barcodeNum ?? '';
      if (!rec?.certNumId) return { code: '1', failMsg: '身份证号不能为空', data: { barcodeNum } };
      tcm.records.set(barcodeNum, rec);
      return { code: '0', failMsg: '', data: { barcodeNum } };
    });
    if (tcm.mode === 'strangers') {
      for (const it of items) it.data.barcodeNum = `X${it.data.barcodeNum}`;
    }
    return apiOk(items, '上传完成');
  });

  addRoute('pc', 'POST', TEMPLATE_PATH, (ctx) => {
    if (!Array.isArray(ctx.json)) return apiFail(400, '备份数据格式错误');
    tcm.templates = ctx.json;
    return { code: 200, msg: '备份成功' };
  });

  addRoute('pc', 'GET', TEMPLATE_PATH, () => {
    if (tcm.mode === 'notList') return apiOk('{"templates":1}', '恢复成功');
    return apiOk(JSON.stringify(tcm.templates ?? []), '恢复成功');
  });
}
