// Central server: hypertension and diabetes follow-ups and record cards. Checks
// the credentials and the list member, keeps every accepted record by its ID
// number and answers one item per record sent, the ID number inside its `data`.
// `state.chronic` bends the replies for tests: `fault` (one of CHRONIC_FAULTS) and
// `rejectIds` (ID numbers whose records are refused).

export const CHRONIC_PATHS = Object.freeze({
  hyptensFollowUp: '/vardon-sys/upload/follow/appUploadHyptensFollowUp',
  diabatesFollowUp: '/vardon-sys/upload/follow/appUploadDiabatesFollowUp',
  hyptensFirsVis: '/vardon-sys/upload/follow/appUploadHyptensFirsVis',
  diabatesFirsVis: '/vardon-sys/upload/follow/appUploadDiabatesFirsVis',
});

/**
 * Reply faults, besides the shared ones (another code, slow reply, dropped connection):
 * 'textCode' code "200" as text; 'emptyData' an empty result list; 'notList' data that is
 * no list; 'unknownCode' every item coded "7"; 'foreign' an extra item for an ID number
 * that was not sent.
 */
export const CHRONIC_FAULTS = ['textCode', 'emptyData', 'notList', 'unknownCode', 'foreign'];

const KINDS = [
  { name: 'hyptensFollowUp', listKey: 'followUpList', dated: 'followupDate', what: '随访日期不能为空' },
  { name: 'diabatesFollowUp', listKey: 'followUpList', dated: 'followupDate', what: '随访日期不能为空' },
  { name: 'hyptensFirsVis', listKey: 'hyptensFirsVisList', dated: 'documentDate', what: '建档日期不能为空', asText: 'eatingHabits' },
  { name: 'diabatesFirsVis', listKey: 'diabatesFirsVisList', dated: 'documentDate', what: '建档日期不能为空', asText: 'riskFactors' },
];

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const blank = (v) => v === undefined || v === null || String(v).trim() === '';

function verdict(kind, record, rejectIds) {
  if (!isObject(record)) return { code: '1', failMsg: '记录格式错误' };
  if (blank(record.certNumId)) return { code: '1', failMsg: '身份证号不能为空' };
  if (rejectIds.has(String(record.certNumId))) return { code: '1', failMsg: '该居民不在管理名单中' };
  if (blank(record[kind.dated])) return { code: '1', failMsg: kind.what };
  if (kind.asText && kind.asText in record && typeof record[kind.asText] !== 'string') return { code: '1', failMsg: `${kind.asText}格式错误` };
  return { code: '0', failMsg: '' };
}

export function register(api) {
  const chronic = { fault: null, rejectIds: new Set(), records: {} };
  for (const kind of KINDS) chronic.records[kind.name] = new Map();
  api.state.chronic = chronic;

  for (const kind of KINDS) {
    api.addRoute('sys', 'POST', CHRONIC_PATHS[kind.name], (ctx) => {
      const body = ctx.json;
      if (!isObject(body)) return api.apiFail(400, '请求参数格式错误');
      if (!api.authenticate(body.account, body.pwd)) return api.apiFail(401, '用户名或密码错误');
      if (!Array.isArray(body[kind.listKey])) return api.apiFail(400, '上传列表不能为空');

      const items = body[kind.listKey].map((record) => {
        const v = verdict(kind, record, chronic.rejectIds);
        if (v.code === '0') chronic.records[kind.name].set(String(record.certNumId), record);
        return { code: v.code, failMsg: v.failMsg, data: { certNumId: isObject(record) ? (record.certNumId ?? '') : '' } };
      });
      const fault = chronic.fault;
      if (fault === 'unknownCode') for (const i of items) i.code = '7';
      if (fault === 'foreign') items.push({ code: '0', failMsg: '', data: { certNumId: '110101190001010000' } });
      const reply = api.apiOk(fault === 'emptyData' ? [] : fault === 'notList' ? { saved: items.length } : items);
      if (fault === 'textCode') reply.code = '200';
      return reply;
    });
  }
}
