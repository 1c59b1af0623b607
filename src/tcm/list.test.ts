/*
 * Checks the TCM list's upload, reset and purge by running the shared list with `tcmListSettings`
 * against a faked platform. A test opens the list on rows built by `assessment`, sets `reply` to
 * the server's answer where one is needed, ticks rows by number and presses a batch button.
 * Results are read from the table as well as from the list, since the two can differ while an
 * upload runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { dbModels } from '@/frame/localDatabase';
import { startSession } from '@/frame/session';
import { useSqlList } from '@/components/sqlList';
import { createOldMenTcm, scoreReckon } from './record';
import { formatDate, toStoredRow } from './stored';
import { tcmListSettings, TCM_UPLOAD_PATH } from './list';

let fakes: Awaited<ReturnType<typeof installFakes>>;
/**
 * The HTTP fake looks this up at each request, so a test can swap the answer after `open` has set
 * the default one.
 */
let reply: (req: any) => any;
const toasts = () => fakes.feedback.toasts();
/**
 * Maps each number to "status|reason". Keys keep the insertion order of the rows, which the purge
 * test relies on when it compares them.
 */
const states = async () =>
  Object.fromEntries((await dbModels.chineseMedicine.findRows('1=1 ORDER BY id')).map((r) => [r.barcodeNum, `${r.statusName}|${r.reason}`]));

function daysAgo(n: number): string {
  const d = new Date();
  // The date constructor carries a day of zero or less back into the month before, so day 2 minus
  // 5 works. The time is 09:00 local.
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 9), 'YYYY-mm-dd HH:MM:SS');
}

/**
 * The three scores of 5 make a "气虚质" record with a sum of 15, which the first upload test reads
 * back. `more` is laid over the finished row, so it can set a status that the conversion would
 * not.
 */
function assessment(barcodeNum: string, more: Record<string, unknown> = {}) {
  const r = { ...createOldMenTcm(), barcodeNum, certNumId: 'C' + barcodeNum, residentName: '居民' + barcodeNum, assesTime: daysAgo(1), fatigueScore: 5, shortnessScore: 5, weakScore: 5 };
  scoreReckon(r);
  return { ...toStoredRow(r), ...more };
}

async function open(rows: Record<string, unknown>[]) {
  reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: [] } });
  fakes = await installFakes({ http: (req) => reply(req) });
  // Without the model, mounting the list has to declare the table itself, and so the rows can be
  // inserted only after `mount`. The search that follows brings them into the list.
  delete dbModels.chineseMedicine; // the list opened before the assessment page
  // The settings refer to `list` before it is assigned; this works because the count is read
  // inside a function that runs later.
  const list = useSqlList(tcmListSettings(() => list.state.totalRowCount));
  await list.mount();
  await dbModels.chineseMedicine.insertRows(rows);
  await list.searchBtn();
  fakes.kv.set('pcWebUrl', 'http://pc.test');
  startSession('demo', 'digest-of-run');
  return list;
}

const tick = (list: Awaited<ReturnType<typeof open>>, ...nums: string[]) => {
  for (const r of list.state.listData) if (nums.includes(r.barcodeNum)) list.singleChecked(r);
};

/**
 * Builds the server's result per record: code "0" is accepted, "1" is rejected with a reason.
 */
const items = (...codes: [string, string][]) => codes.map(([barcodeNum, code]) => ({ code, failMsg: code === '1' ? '缺少数据' : '', data: { barcodeNum } }));

describe('TCM list upload', () => {
  it('sends every column with id, tick and count, guidance joined, credentials of the session', async () => {
    const list = await open([assessment('A'), assessment('B')]);
    reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: items(['A', '0'], ['B', '0']) } });
    tick(list, 'A', 'B');
    await list.batchUpload();
    const sent = fakes.http.sent[0];
    expect(sent.url).toBe('http://pc.test' + TCM_UPLOAD_PATH);
    const body = sent.data as any;
    expect([body.account, body.pwd, typeof body.deviceId]).toEqual(['demo', 'digest-of-run', 'string']);
    // Looked up by number, because both rows have the same date and their place in the request is
    // not what is tested.
    const a = body.chineseMedicineList.find((r: any) => r.barcodeNum === 'A');
    expect(a).toMatchObject({ checked: true, total: 2, statusName: '未上传', fatigueScore: 5, bodyType: '气虚质' });
    expect(typeof a.id).toBe('number');
    // The guidance is stored as a list but sent as one text, "1,2,3,4,5"; an entry without
    // guidance sends an empty text.
    expect(a.healthineseMedicineResultList[0]).toMatchObject({ bodyType: '气虚质', careInstruction: '1,2,3,4,5', deficiencyOfMass: 15 });
    expect(a.healthineseMedicineResultList[1].careInstruction).toBe('');
    expect(toasts()).toEqual(['批量上传成功']);
    expect(await states()).toEqual({ A: '已上传|', B: '已上传|' });
  });

  // A is accepted, B is rejected with its reason, and C gets no result and so stays "未上传". The
  // result for Z, which was not sent, must not add or change a row.
  it('"部分上传失败" when a record is rejected or has no result; foreign results change nothing', async () => {
    const list = await open([assessment('A'), assessment('B'), assessment('C')]);
    reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: items(['A', '0'], ['B', '1'], ['Z', '0']) } });
    tick(list, 'A', 'B', 'C');
    await list.batchUpload();
    expect(toasts()).toEqual(['部分上传失败']);
    expect(await states()).toEqual({ A: '已上传|', B: '上传失败|缺少数据', C: '未上传|' });
  });

  it('a row saved again while its upload was under way keeps "未上传"', async () => {
    const list = await open([assessment('A'), assessment('B')]);
    // The reply itself saves A again before answering, which puts the change between sending and
    // marking. Marking A as uploaded then would hide that the new name was never sent.
    reply = async () => {
      const again = toStoredRow({ ...createOldMenTcm(), barcodeNum: 'A', certNumId: 'CA', residentName: '改过', assesTime: daysAgo(0) });
      await dbModels.chineseMedicine.updateRows('barcodeNum = ?', ['A'], again);
      return { statusCode: 200, data: { code: 200, msg: 'ok', data: items(['A', '0'], ['B', '0']) } };
    };
    tick(list, 'A', 'B');
    await list.batchUpload();
    expect(await states()).toEqual({ A: '未上传|', B: '已上传|' });
    expect(list.state.listData.find((r) => r.barcodeNum === 'A')!.residentName).toBe('改过');
  });

  // In the first case the code is right but there are no results to read, so the general message
  // appears; in the second the server's own `msg` is shown.
  it.each([
    ['data is not a list', { code: 200, msg: 'ok', data: 'done' }, '批量上传失败,请检查终端服务是否正常'],
    // only the number 200 is success on the terminal server
    ['code is the text "200"', { code: '200', msg: '终端忙', data: items(['A', '0']) }, '终端忙'],
  ])('a reply whose %s changes nothing', async (_case, data, toast) => {
    const list = await open([assessment('A')]);
    reply = () => ({ statusCode: 200, data });
    tick(list, 'A');
    await list.batchUpload();
    expect(toasts()).toEqual([toast]);
    expect(await states()).toEqual({ A: '未上传|' });
  });
});

describe('TCM list reset and purge', () => {
  it('"重置" flips the ticked "未上传" and "已上传", leaves "上传失败", and writes only the state', async () => {
    const list = await open([
      assessment('N'),
      assessment('U', { statusName: '已上传' }),
      assessment('F', { statusName: '上传失败', reason: '缺少数据' }),
      assessment('X'),
    ]);
    // Changes the table behind the list, which still holds the old name. A reset that wrote whole
    // rows back would undo this.
    await dbModels.chineseMedicine.updateRows('barcodeNum = ?', ['N'], { residentName: '表里的新名' });
    tick(list, 'N', 'U', 'F');
    await list.batchReset();
    expect(await states()).toEqual({ N: '已上传|', U: '未上传|', F: '上传失败|缺少数据', X: '未上传|' });
    const [n] = await dbModels.chineseMedicine.findRows('barcodeNum = ?', ['N']);
    expect(n.residentName).toBe('表里的新名');
  });

  // Nothing is ticked: status and date decide. Of the uploaded rows, six and five days old go and
  // four days old stays; `new6` and `fail9` are old enough but were not uploaded.
  it('"批量删除" takes only uploaded rows dated five days ago or earlier', async () => {
    const list = await open([
      assessment('up6', { statusName: '已上传', assesTime: daysAgo(6) }),
      assessment('up5', { statusName: '已上传', assesTime: daysAgo(5) }),
      assessment('up4', { statusName: '已上传', assesTime: daysAgo(4) }),
      assessment('new6', { assesTime: daysAgo(6) }),
      assessment('fail9', { statusName: '上传失败', assesTime: daysAgo(9) }),
    ]);
    // Answers the confirmation with yes, so the deletion goes ahead and the question's wording can
    // be checked.
    const modal = vi.spyOn(fakes.feedback, 'modal').mockResolvedValue({ confirm: true, cancel: false });
    await list.batchDelete();
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认批量删除超过五天的数据吗？' });
    expect(Object.keys(await states())).toEqual(['up4', 'new6', 'fail9']);
    expect(toasts()).toEqual(['删除成功!']);
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['up4', 'new6', 'fail9']);
  });
});
