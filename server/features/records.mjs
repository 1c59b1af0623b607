// Central server: resident record upload. Checks the credentials, keeps every
// accepted record by its ID number and answers one item per record sent, the ID
// number at the item's top. `state.baseInfo.fault` bends the reply for tests.
import { isValidId } from '../sample.mjs';

export const BASE_INFO_PATH = '/vardon-sys/upload/checklst/uploadBaseInfo';

/**
 * Reply faults, besides the shared ones (another code, slow reply, dropped connection):
 * 'textCode' code "200" as text; 'emptyData' an empty result list; 'notList' data that is
 * no list; 'foreign' an extra item for an ID number that was not sent.
 */
export const BASE_INFO_FAULTS = ['textCode', 'emptyData', 'notList', 'foreign'];

function verdict(record) {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { code: '1', failMsg: '档案格式错误' };
  if (typeof record.residentName !== 'string' || record.residentName.trim() === '') return { code: '1', failMsg: '居民姓名不能为空' };
  if (!isValidId(record.certNumId)) return { code: '1', failMsg: '身份证号格式错误' };
  return { code: '0', failMsg: '' };
}

export function register(api) {
  const baseInfo = { records: new Map(), fault: null };
  api.state.baseInfo = baseInfo;

  api.addRoute('sys', 'POST', BASE_INFO_PATH, (ctx) => {
    const body = ctx.json;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return api.apiFail(400, '请求参数格式错误');
    if (!api.authenticate(body.account, body.pwd)) return api.apiFail(401, '用户名或密码错误');
    if (!Array.isArray(body.basicInfoList)) return api.apiFail(400, '档案列表不能为空');

    const items = body.basicInfoList.map((record) => {
      const v = verdict(record);
      if (v.code === '0') baseInfo.records.set(record.certNumId, record);
      return { code: v.code, failMsg: v.failMsg, certNumId: record?.certNumId ?? '' };
    });
    const fault = baseInfo.fault;
    if (fault === 'foreign') items.push({ code: '0', failMsg: '', certNumId: '110101190001010000' });
    const reply = api.apiOk(fault === 'emptyData' ? [] : fault === 'notList' ? { saved: items.length } : items);
    if (fault === 'textCode') reply.code = '200';
    return reply;
  });
}
