// Terminal-server endpoints of the B-mode module: the finding templates, and the
// upload of B-mode records with their images. Received records are kept by
// examination number in `state.bmode`; tests may replace `state.bmodeTemplates`.

export const BMODE_TEMPLATES = [
  { id: 1, testPart: '肝脏', testResult: '肝脏未见明显异常', prompt: '肝脏大小形态正常，包膜光滑，实质回声均匀，肝内管道结构清晰。' },
  { id: 2, testPart: '肝脏', testResult: '脂肪肝', prompt: '肝脏体积增大，实质回声细密增强，后方回声衰减。' },
  { id: 3, testPart: '肝脏', testResult: '肝囊肿', prompt: '肝内可见类圆形无回声区，边界清晰，后方回声增强。' },
  { id: 4, testPart: '胆囊', testResult: '胆囊未见明显异常', prompt: '胆囊大小形态正常，壁光滑，腔内未见异常回声。' },
  { id: 5, testPart: '胆囊', testResult: '胆囊结石', prompt: '胆囊腔内可见强回声团，后伴声影，随体位改变移动。' },
  { id: 6, testPart: '胰腺', testResult: '胰腺未见明显异常', prompt: '胰腺大小形态正常，实质回声均匀，主胰管未见扩张。' },
  { id: 7, testPart: '脾脏', testResult: '脾脏未见明显异常', prompt: '脾脏大小形态正常，实质回声均匀。' },
  { id: 8, testPart: '脾脏', testResult: '脾大', prompt: '脾脏厚径增大，实质回声均匀。' },
  { id: 9, testPart: '双肾', testResult: '双肾未见明显异常', prompt: '双肾大小形态正常，皮髓质分界清晰，集合系统未见分离。' },
  { id: 10, testPart: '双肾', testResult: '肾结石', prompt: '肾窦区可见强回声斑，后伴声影。' },
];

/**
 * Only lower-case letters may stand between `image/` and `;base64,`: `data:image/jpeg;base64,QQ==`
 * passes, while `/storage/a.jpg` and a `data:image/svg+xml;base64,` URL do not. The payload is not
 * looked at.
 */
const isDataUrl = (v) => typeof v === 'string' && /^data:image\/[a-z]+;base64,/.test(v);

export const BMODE_UPLOAD = '/vardon-pc/upload/pc/checklst/uploadBmData';

export function register(api) {
  const { addRoute, state, apiOk, apiFail } = api;
  // Shallow copies, so a test that edits a template's fields leaves the exported constant
  // unchanged for the next server.
  state.bmodeTemplates = BMODE_TEMPLATES.map((t) => ({ ...t }));
  /** barcodeNum -> the last record received */
  state.bmode = new Map();

  addRoute('pc', 'GET', '/vardon-pc/config/data/getBmodeTempData', () => apiOk(state.bmodeTemplates));

  addRoute('pc', 'POST', BMODE_UPLOAD, (ctx) => {
    const list = ctx.json;
    if (!Array.isArray(list)) return apiFail(400, '请求参数格式错误');
    // The whole batch is checked before the first record is stored. Merging this loop with the
    // next would leave half a batch behind when a later item fails. An empty array passes and
    // stores nothing.
    for (const item of list) {
      if (!item || typeof item !== 'object' || !item.barcodeNum) return apiFail(400, '体检编号不能为空');
      if (!Array.isArray(item.bmodeImgList) || !item.bmodeImgList.every(isDataUrl)) return apiFail(400, 'B超图片格式错误');
    }
    // Keys are text, so 2301 and "2301" share one entry, and of two records with the same number
    // the later one stays.
    for (const item of list) state.bmode.set(String(item.barcodeNum), item);
    return apiOk(null, `上传成功${list.length}条`);
  });
}
