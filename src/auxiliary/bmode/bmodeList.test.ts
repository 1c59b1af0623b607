/*
 * Stores records with image files in the fakes, runs the real list settings through the shared
 * list code, and inspects the request body, the row states and the messages. The reply function of
 * each test also captures the body that was sent. Rows are inserted directly, so the table has to
 * be declared before the first record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { dbModels } from '@/frame/localDatabase';
import { useSqlList } from '@/components/sqlList';
import { declareBMode } from './bmodeForm';
import { insertValues, newBModeForm } from './bmode';
import { bModeListSettings, viewRowImages } from './bmodeList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
let fakes: Fakes;
let reply: (req: any) => unknown;

const enc = new TextEncoder();
/**
 * Each image file holds its own path as content, so `dataUrl` can work out the expected upload
 * from the path alone and a swapped image would show.
 */
async function record(barcodeNum: string, images: string[], savedAt = '2026-03-04 10:00:00') {
  for (const p of images) await fakes.files.write(p, enc.encode(p));
  const form = { ...newBModeForm(), barcodeNum, residentName: '居民' + barcodeNum, testPart: '肝脏', result: '描述' + barcodeNum, prompt: '结论' + barcodeNum, resultImg: images };
  await dbModels.bMode.insertRow(insertValues(form, savedAt));
}
const dataUrl = (p: string) => `data:image/jpeg;base64,${Buffer.from(p).toString('base64')}`;
/**
 * Read in id order, which is the order of storing and not that of the page.
 */
const states = async () => (await dbModels.bMode.findRows('id>0 ORDER BY id')).map((r) => r.statusName);
const toasts = () => fakes.feedback.toasts();

beforeEach(async () => {
  fakes = await installFakes({ http: (req) => reply(req) as never });
  // Declaring the table here is what lets `record` use `dbModels.bMode` without opening a form.
  declareBMode();
  fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
});

async function uploadAll() {
  const list = useSqlList(bModeListSettings(() => {}));
  // The order matters: the query fills the list, checking all ticks what was loaded, and the
  // upload sends what is ticked.
  await list.query();
  list.confirmCheckAll();
  await list.batchUpload();
  return list;
}

describe('the B-mode list upload', () => {
  it('sends each record with exactly its own images in order, bare, and marks the batch by the code', async () => {
    await record('2301', ['u/a1.jpg', 'u/a2.jpg']);
    // The names run b2 before b1 so that sorting the paths would fail the test.
    await record('2302', ['u/b2.jpg', 'u/b1.jpg']);
    await record('2303', []);
    let body: any;
    // The comma expression keeps the request body for the assertions and then yields the reply.
    reply = (req) => ((body = req.data), { statusCode: 200, data: { code: 200, msg: '上传成功3条', data: null } });
    await uploadAll();
    expect(fakes.http.sent[0].url).toBe('http://10.0.0.5:9288/vardon-pc/upload/pc/checklst/uploadBmData');
    // Keyed by number because this test is about which images go with which record, not about
    // record order.
    const byNum = Object.fromEntries(body.map((i: any) => [i.barcodeNum, i.bmodeImgList]));
    expect(byNum).toEqual({ '2301': ['u/a1.jpg', 'u/a2.jpg'].map(dataUrl), '2302': ['u/b2.jpg', 'u/b1.jpg'].map(dataUrl), '2303': [] });
    // The form has no examination date of its own, so `checkDate` is the save time that
    // `insertValues` put in the row.
    expect(body.find((i: any) => i.barcodeNum === '2301')).toMatchObject({ testResult: '描述2301', prompt: '结论2301', checkDate: '2026-03-04 10:00:00' });
    // One reply code settles the state of all three rows together.
    expect(await states()).toEqual(['已上传', '已上传', '已上传']);
    expect(toasts()).toEqual(['上传成功3条']);
  });

  it('sends the ticked records in the order of the page, newest first, not in the order they were stored', async () => {
    await record('2301', [], '2026-03-04 10:00:00');
    await record('2302', [], '2026-03-04 12:00:00');
    await record('2303', [], '2026-03-04 11:00:00');
    let body: any;
    reply = (req) => ((body = req.data), { statusCode: 200, data: { code: 200, msg: 'ok', data: null } });
    const list = await uploadAll();
    // Examination times of 10, 12 and 11 o'clock give 2302, 2303, 2301.
    expect(list.state.listData.map((r) => r.barcodeNum)).toEqual(['2302', '2303', '2301']);
    expect(body.map((i: any) => i.barcodeNum)).toEqual(['2302', '2303', '2301']);
  });

  it('a refused batch changes nothing and shows msg; an unreadable image is named, not dropped silently', async () => {
    await record('2301', ['u/a1.jpg', 'u/gone.jpg']);
    // Deleted after the row was stored, so the record still names a path that no longer reads.
    fakes.files.files.delete('u/gone.jpg');
    let body: any;
    reply = (req) => ((body = req.data), { statusCode: 200, data: { code: 500, msg: '服务器繁忙', data: null } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await uploadAll();
    // The readable image is still sent; the lost one is left out of the list and counted in the
    // modal.
    expect(body[0].bmodeImgList).toEqual([dataUrl('u/a1.jpg')]);
    expect(await states()).toEqual(['未上传']);
    expect(toasts()).toEqual(['服务器繁忙']);
    expect(fakes.feedback.state.modals.map((m) => m.content)).toEqual(['1张图片读取失败']);
    // The single log line comes from the unreadable image; the refused reply adds none.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('"查看B超图" opens the row’s images, or says "没有图片"', () => {
    const opened: string[][] = [];
    viewRowImages({ newBModeList: JSON.stringify({ resultImg: ['u/a1.jpg'] }) }, (i) => opened.push(i));
    // A form without an image list must not open the pop-up, so `opened` holds just the first
    // call.
    viewRowImages({ newBModeList: JSON.stringify({ barcodeNum: '1' }) }, (i) => opened.push(i));
    expect(opened).toEqual([['u/a1.jpg']]);
    expect(fakes.feedback.state.log.at(-1)).toMatchObject({ kind: 'toast', title: '没有图片', mask: false });
  });
});
