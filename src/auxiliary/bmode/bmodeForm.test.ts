/*
 * Drives the form controller through its public methods against a faked platform, checking what
 * reaches storage, the database, the network, the outside app and the worker's toasts. Each test
 * gets fresh fakes and starts from a successful template reply, which it may swap midway. Saved
 * data is checked by opening a second controller on the same storage, because a controller's own
 * state ends with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { settings } from '@/platform/settings';
import { dbModels } from '@/frame/localDatabase';
import { ultrasoundReturnText } from '@/platform/ultrasoundApp';
import { appliedReturns, TEMPLATE_KEY } from './bmode';
import { createBModeForm } from './bmodeForm';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
let fakes: Fakes;
let reply: () => unknown;
const templates = [
  { testPart: '肝脏', testResult: '肝脏未见异常', prompt: '肝脏大小形态正常' },
  { testPart: '胆囊', testResult: '胆囊结石', prompt: '胆囊内可见强回声' },
  { testPart: '肝脏', testResult: '脂肪肝', prompt: '肝实质回声增强' },
];

beforeEach(async () => {
  reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: templates } });
  // The handler looks up `reply` at request time, so assigning a new function inside a test
  // affects the next request.
  fakes = await installFakes({ http: () => reply() as never });
  // The set of applied returns belongs to the module and outlives a controller, so a return text
  // used by one test would be ignored in the next without this.
  appliedReturns.clear();
});

const toasts = () => fakes.feedback.toasts();
const rows = () => dbModels.bMode.findRows('id>0 ORDER BY id');

describe('the B-mode form', () => {
  it('"同步" fetches from the stored terminal address only, and keeps what it had on a refusal', async () => {
    const c = createBModeForm();
    await c.sync();
    // With no address stored, `sync` returns before it builds a request.
    expect(fakes.http.sent).toEqual([]);

    fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
    reply = () => ({ statusCode: 200, data: { code: 500, msg: 'no', data: [] } });
    await c.sync();
    // HTTP status is 200 here, but the body's own code is 500, so `sync` returns before writing
    // and the key still reads as empty.
    expect(fakes.kv.get(TEMPLATE_KEY)).toBe('');

    reply = () => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: templates } });
    await c.sync();
    expect(fakes.http.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://10.0.0.5:9288/vardon-pc/config/data/getBmodeTempData'],
      ['GET', 'http://10.0.0.5:9288/vardon-pc/config/data/getBmodeTempData'],
    ]);
    // Three templates give two parts, since 肝脏 occurs twice and keeps the place of its first
    // appearance.
    expect(c.state.parts).toEqual(['肝脏', '胆囊']);
    // One toast for three calls: neither the absent address nor the refusal tells the worker
    // anything.
    expect(toasts()).toEqual(['同步成功']);

    // a fresh page reads the parts from storage
    const next = createBModeForm();
    await next.load({});
    expect(next.state.parts).toEqual(['肝脏', '胆囊']);
    next.choosePart('肝脏');
    // Options are numbered within their part, so the second liver template is 1 although it stands
    // at index 2 in the reply.
    expect(next.state.options.map((o) => o.text)).toEqual(['肝脏未见异常', '脂肪肝']);
  });

  it('saves one row per number: first "保存成功", then "修改成功", and reopens it for edit', async () => {
    fakes.kv.set(TEMPLATE_KEY, JSON.stringify({ 肝脏: templates.filter((t) => t.testPart === '肝脏') }));
    const c = createBModeForm();
    await c.save();
    expect(toasts()).toEqual(['请先输入体检人信息']);

    fakes.scanner.push({ scanType: 'QRCODE', scanValue: `{'tjbh':'2301','name':'5byg5LiJ','sfzh':'110101195003074518','age':'76','sex':'2'}` });
    await c.scan();
    expect(c.state.form).toMatchObject({ barcodeNum: '2301', residentName: '张三', certNumId: '110101195003074518', age: '76', sex: '2' });
    expect(c.state.form.examDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const scannedAt = c.state.form.examDate;
    c.choosePart('肝脏');
    // Tick 1 is 脂肪肝; its `prompt` becomes the form's `result` and its `testResult` becomes the
    // form's `prompt`.
    c.ticksChanged([1]);
    await c.save();
    expect(c.state.form).toEqual({ barcodeNum: '', certNumId: '', residentName: '', examDate: '', sex: '', age: '', result: '', prompt: '', selected: [] });

    const edit = createBModeForm();
    await edit.load({ barcodeNum: '2301' });
    expect(edit.state.isEdit).toBe(true);
    // The texts come from the stored form, while options stay empty until a part is chosen.
    expect([edit.state.form.result, edit.state.form.prompt, edit.state.options]).toEqual(['肝实质回声增强', '脂肪肝', []]);
    // a mistyped ID number is put right on the same row
    Object.assign(edit.state.form, { residentName: '张三丰', certNumId: '110101195003074526' });
    await edit.save();
    expect(toasts()).toEqual(['请先输入体检人信息', '保存成功', '修改成功']);
    const saved = await rows();
    expect(saved).toHaveLength(1);
    // The examination date is still the scan time, because an update writes the name and ID number
    // but not the date, sex or age columns.
    expect(saved[0]).toMatchObject({ barcodeNum: '2301', residentName: '张三丰', certNumId: '110101195003074526', examDate: scannedAt, sex: '2', age: '76', statusName: '未上传' });
    expect(JSON.parse(String(saved[0].newBModeList)).prompt).toBe('脂肪肝');
  });

  it('takes back the images of its own examination once, and tells of a failed launch', async () => {
    const c = createBModeForm();
    c.state.form.barcodeNum = '2301';
    await c.startMeasure();
    expect(fakes.outside.calls.at(-1)).toEqual({
      kind: 'launchApp',
      detail: { packageName: settings.ultrasoundPackage, extras: { Patient_Name: '', Patient_ID: '2301', Patient_Gender: 0, Patient_Birth: '' } },
    });

    // A return for number 2302 is turned down without being recorded as applied.
    fakes.outside.args = ultrasoundReturnText('2302', ['/u/x.jpg']);
    c.pageShown();
    expect(c.state.images).toEqual([]);
    fakes.outside.args = ultrasoundReturnText('2301', ['/u/1.jpg', '/u/2.jpg']);
    c.pageShown();
    expect([c.state.images, c.state.form.resultImg]).toEqual([['/u/1.jpg', '/u/2.jpg'], ['/u/1.jpg', '/u/2.jpg']]);
    // Emptying the images and showing the page again proves that the same return text is not
    // applied twice.
    c.state.form.resultImg = [];
    c.pageShown();
    expect(c.state.form.resultImg).toEqual([]);

    fakes.outside.refusedPackages.add(settings.ultrasoundPackage);
    // The failed launch is also logged, so the console is silenced for this last step.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await c.startMeasure();
    expect(toasts()).toEqual(['跳转失败']);
  });
});
