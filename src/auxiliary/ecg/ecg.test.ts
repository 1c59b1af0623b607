/*
 * Checks how an ECG measurement becomes a stored row, and how that row is edited later. The
 * derivations of summary, result code and picture text are tested as pure functions; saves and
 * edits run against a faked platform with its SQLite database. In the save tests the real
 * compressor works on the faked files, so a picture is decoded, tested for blankness and encoded
 * before it is read back as a data URL. Those tests also share a log of the callbacks and a clock
 * that a test can move forward.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { rawImage, rawKind } from '@/platform/image.fake';
import { BLANK_IMAGE, createCompressor } from '../compress';
import {
  declareEcgTable,
  ecgEditOf,
  ecgUserData,
  getResult,
  getSmartResult,
  newElectrocardiogramList,
  pictureUrl,
  readEcgRecord,
  saveEcg,
  updateEcgRecord,
  type EcgAnalysisResult,
  type SaveDeps,
} from './ecg';

describe('getSmartResult', () => {
  // A grouped line appears as soon as one of its values is present, and the missing ones leave
  // their place between the slashes empty, which keeps positions readable: "//30" is the T axis
  // alone.
  it.each([
    [
      'every measure',
      { HeartRate: 72, PWidth: 96, PR_Interval: 150, QRS_Duration: 88, QT_Interval: 380, QTc_Interval: 410, P_Axis: 45, QRS_Axis: 60, T_Axis: 30 },
      'HR: 72 bpm\nP: 96ms\nRP: 150 ms\nQRS: 88 ms\nQT/QTC: 380/410 ms\nP/QRS/T: 45/60/30 °',
    ],
    ['only QT', { QT_Interval: 380 }, 'QT/QTC: 380/ ms'],
    ['only QTc and one axis', { QTc_Interval: '410', T_Axis: 30 }, 'QT/QTC: /410 ms\nP/QRS/T: //30 °'],
    ['PWidth 0 and empty texts count as absent', { PWidth: 0, HeartRate: '', QRS_Duration: 90 }, 'QRS: 90 ms'],
    ['nothing measured', {}, ''],
  ])('%s', (_name, r, text) => expect(getSmartResult(r as EcgAnalysisResult)).toBe(text));
});

describe('getResult', () => {
  // The order of the tests inside getResult matters. "不正常" contains "正常", so it must be looked for
  // first or it would give "1". A text with both "正常" and "异常" gives "1", because "正常" is tested
  // earlier.
  it.each([
    ['', '3'],
    ['窦性心律 正常心电图', '1'],
    ['疑似心肌缺血', '1'],
    ['ST段异常', '2'],
    ['正常范围，偶见异常', '1'],
    ['心电图不正常', '2'],
    ['窦性心动过缓', undefined],
  ])('"%s" gives %s', (text, code) => expect(getResult(text)).toBe(code));
});

describe('ecgUserData', () => {
  it('quotes the name and number as JSON texts, in the fixed field order', () => {
    const u = ecgUserData({ residentName: '', barcodeNum: '2024"01' });
    // The quotes are part of the value: an empty name is sent as two quote characters, not as an
    // empty text.
    expect(u.patientName).toBe('""');
    expect(u.patientID).toBe('"2024\\"01"');
    // Object.keys follows the order in which the fields are written, so moving a field in
    // ecgUserData fails here.
    expect(Object.keys(u)).toEqual([
      'patientName', 'patientID', 'patientGender', 'patientAge', 'birthYear', 'birthMonth', 'birthDay', 'checkDoctor',
      'auditDoctor', 'hospitalInfo', 'startAD', 'dataFormat', 'imageFormat', 'databaseEnable', 'reAnalysisEnable',
      'autoAnalysisEnable', 'diagnoseClassifyEnable', 'exitConfirmation', 'ECG_MODE', 'BTAddress',
    ]);
    expect([u.dataFormat, u.imageFormat, u.ECG_MODE, u.startAD]).toEqual(['EM-XML', 'JPEG', 0, false]);
  });
});

describe('pictureUrl', () => {
  it('shows an image data URL without line breaks, and nothing else', () => {
    // Line breaks are removed before the prefix is tested, and the cleaned text is what comes
    // back.
    expect(pictureUrl('data:image/jpeg;base64,AAA\r\nBBB\n')).toBe('data:image/jpeg;base64,AAABBB');
    expect(pictureUrl('\r\n')).toBe('');
    expect(pictureUrl('javascript:alert(1)')).toBe('');
    expect(pictureUrl('http://example.cn/a.jpg')).toBe('');
    expect(pictureUrl(null)).toBe('');
  });
});

describe('saving a record', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  let log: string[];
  let deps: SaveDeps;
  let clock: number;
  beforeEach(async () => {
    fakes = await installFakes();
    declareEcgTable();
    log = [];
    // Months count from 0, so this is 6 May 2024, 08:30 local time.
    clock = new Date(2024, 4, 6, 8, 30).getTime();
    // The compressor takes its files and image tools from the platform when it is created, so this
    // must come after installFakes. The replaced wait spares each save the 500 ms pause.
    const compressor = createCompressor({ setSize: async () => {} }, { wait: async () => {} });
    deps = {
      compress: (p, o) => compressor.start(p, o),
      readDataUrl: (p) => fakes.files.readDataUrl(p),
      onCompressed: (p) => log.push(`compressed ${p}`),
      showLoading: (t) => log.push(`loading ${t}`),
      hideLoading: () => log.push('hide'),
      now: () => clock,
    };
    fakes.files.files.set('ecg/trace.jpg', rawImage(40, 30, (x, y) => [200, 90 + ((x * y) % 40), 90, 255]));
    fakes.files.files.set('ecg/white.jpg', rawImage(40, 30, () => [255, 255, 255, 255]));
  });
  const rows = () => fakes.sqlite.exec('select * from ecg');
  // A new form for each call, because saveEcg writes the derived texts into the form it is given.
  const form = () => ({ ...newElectrocardiogramList(), barcodeNum: '2024001', residentName: '王五', sex: '1', age: '66' });

  it('stores the compressed picture as a data URL, the summary, the report and its code', async () => {
    const r = { result: '窦性心律 正常心电图', HeartRate: 72, imageName: 'ecg/trace.jpg' };
    expect(await saveEcg(form(), r, deps)).toEqual({ ok: true, toast: '保存成功' });
    const [row] = await rows();
    // examDate is the local day with a fixed 12:00:00, while examDateTamp keeps the actual moment,
    // here 08:30.
    expect(row).toMatchObject({ barcodeNum: '2024001', residentName: '王五', autoDescr: 'HR: 72 bpm', electrocardiogramDec: r.result, electrocardiogramResult: '1', statusName: '未上传', reason: '', examDate: '2024-05-06 12:00:00', examDateTamp: clock });
    const pict = String(row.pictPath);
    // The save reads the compressed file without naming a type, so the store supplies
    // "image/jpeg"; the compressor's own data URLs say "image/jpg".
    expect(pict.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(rawKind(Uint8Array.from(atob(pict.split(',')[1]), (c) => c.charCodeAt(0)))).toBe('JPG1');
    expect(log[0]).toBe('loading 图片压缩中...');
    expect(log[1]).toMatch(/^compressed tmp\/.+\.jpg$/);
    expect(log[2]).toBe('hide');
  });

  it('a second save of the number updates the one row and keeps the first date', async () => {
    await saveEcg(form(), { result: '' }, deps);
    // Three days later. The date fields are only among the insert values, so the update below
    // leaves the first examination date alone.
    clock += 3 * 86400000;
    expect(await saveEcg({ ...form(), residentName: '王五五' }, { result: 'ST段异常' }, deps)).toEqual({ ok: true, toast: '修改成功' });
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ residentName: '王五五', electrocardiogramResult: '2', pictPath: '', examDate: '2024-05-06 12:00:00' });
  });

  it('saves without a measurement: empty texts, code "3", no picture', async () => {
    expect((await saveEcg(form(), { imageBase64: '', result: '', imageName: '' }, deps)).ok).toBe(true);
    expect((await rows())[0]).toMatchObject({ autoDescr: '', electrocardiogramDec: '', electrocardiogramResult: '3', pictPath: '' });
    // An empty imageName skips the whole picture step, including the loading message.
    expect(log).toEqual([]);
  });

  it('a report that decides nothing stores no code', async () => {
    await saveEcg(form(), { result: '窦性心动过缓' }, deps);
    // The undecided code is undefined in the form and turned into null for the row, which keeps it
    // distinct from "3", no report.
    expect((await rows())[0].electrocardiogramResult).toBeNull();
  });

  it.each([
    ['a blank picture', 'ecg/white.jpg', BLANK_IMAGE],
    ['a picture outside the documents folder', 'file:///sdcard/ecg.jpg', '获取图片信息失败'],
  ])('refuses %s unmasked and saves nothing', async (_name, imageName, text) => {
    const f = form();
    // The text shown is the message of the compressor's failure object. The file: path is refused
    // for its scheme, before any read.
    expect(await saveEcg(f, { result: '正常', imageName }, deps)).toEqual({ ok: false, toast: text, masked: false });
    expect(await rows()).toEqual([]);
    expect(f.barcodeNum).toBe('2024001');
    // The failure path must hide the loading message itself, since it returns before the normal
    // hide.
    expect(log.at(-1)).toBe('hide');
  });

  it('needs an examination number', async () => {
    expect(await saveEcg(newElectrocardiogramList(), { result: '正常' }, deps)).toEqual({ ok: false, toast: '请先输入体检人信息', masked: true });
  });
});

describe('the edit dialog', () => {
  beforeEach(async () => {
    await installFakes();
  });

  it.each([
    ['a NULL code, nothing picked', null, undefined, null],
    ['a NULL code, a code picked', null, '2', '2'],
    ['a stored code, nothing picked', '1', undefined, '1'],
    ['an empty code, nothing picked', '', undefined, ''],
  ])('%s: "确定" stores %j → %j', async (_name, stored, picked, after) => {
    // Stored as "已上传" so that the last check can show the edit putting it back to "未上传".
    await declareEcgTable().insertRow({ barcodeNum: '2024001', autoDescr: 'HR: 72 bpm', electrocardiogramResult: stored, electrocardiogramDec: '窦性心动过缓', statusName: '已上传', reason: '' });
    const edit = ecgEditOf(await readEcgRecord('2024001'));
    expect(edit).toEqual({ autoDescr: 'HR: 72 bpm', electrocardiogramResult: stored, electrocardiogramDec: '窦性心动过缓' });
    // Undefined stands for a worker who picks nothing; the code read from the row is then written
    // back, so NULL stays NULL and "" stays "".
    if (picked !== undefined) edit.electrocardiogramResult = picked;
    expect(await updateEcgRecord('2024001', { ...edit, electrocardiogramDec: '改过' })).toBe(true);
    expect(await readEcgRecord('2024001')).toMatchObject({ electrocardiogramResult: after, electrocardiogramDec: '改过', statusName: '未上传' });
  });

  it('without a stored record the dialog starts empty', () => {
    // Null is kept for a stored record whose code is NULL; with no record at all the code is an
    // empty text.
    expect(ecgEditOf(null)).toEqual({ autoDescr: '', electrocardiogramResult: '', electrocardiogramDec: '' });
  });
});
