/*
 * Follows a urine test from the analyser to the upload: readings written into the form, the link
 * state and its reconnects, the stored row, the search, and the record sent to the server. The
 * pure helpers are called directly, while saving and searching run real SQL against the fake
 * database, which is renewed before each test. Tests that save therefore declare the table first.
 * Several expectations fix the order of keys as well as their values, because the form is kept as
 * JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { sampleReadings } from '@/platform/plugin';
import { appBus } from '@/frame/bus';
import {
  LinkState,
  applyBleReading,
  declareUrineTable,
  findUrineTest,
  formJson,
  getConnectStatusText,
  newUrineCheckList,
  readingRows,
  reconnectAnalyser,
  saveUrineForm,
  urineUploadRecord,
} from './urine';
import { singleFlight } from '../singleFlight';

let fakes: Awaited<ReturnType<typeof installFakes>>;
beforeEach(async () => {
  fakes = await installFakes();
});

describe('analyser readings', () => {
  it('an EMP-Ui reading overwrites the eleven analyser fields and nothing else', () => {
    // The typed urnLeukocyte has an analyser key and must be replaced; rbc, microalbuminuria and
    // summary have none and must survive.
    const form = { ...newUrineCheckList(), barcodeNum: '1001', residentName: '张三', urnLeukocyte: 'typed', rbc: '3', microalbuminuria: '20', summary: '无' };
    const data = { devType: 'EMP-Ui', LEU: '+1', NIT: '-', UBG: 'Normal', PRO: '+-', PH: '6.5', BLD: '-', SG: '1.015', KET: '-', BIL: '-', GLU: '+2', VC: '0', dataHex: '93 8E' };
    expect(applyBleReading(form, { data })).toBe(true);
    expect(form).toEqual({
      ...newUrineCheckList(),
      barcodeNum: '1001',
      residentName: '张三',
      urnLeukocyte: '+1',
      urNtrit: '-',
      urobilngen: 'Normal',
      urPrtn: '+-',
      urPh: '6.5',
      urOccBld: '-',
      urSpecGrv: '1.015',
      urKtnBdy: '-',
      urBllrbn: '-',
      urGls: '+2',
      vc: '0',
      rbc: '3',
      microalbuminuria: '20',
      summary: '无',
    });
    // dataHex is not among the analyser keys, so its value must not reach any field.
    expect(Object.values(form)).not.toContain('93 8E');
  });

  // The blood-pressure payload also carries LEU, which shows that the device type decides and not
  // the presence of a known key.
  it.each([
    ['the blood-pressure meter', { data: { devType: 'Bioland-BPM', ...sampleReadings['Bioland-BPM'], LEU: '+3' } }],
    ['a payload without data', {}],
    ['nothing', null],
  ])('ignores %s', (_name, payload) => {
    const form = newUrineCheckList();
    expect(applyBleReading(form, payload)).toBe(false);
    expect(form).toEqual(newUrineCheckList());
  });
});

describe('link state', () => {
  // -1 and 7 have no text of their own and fall back to 未连接.
  it.each([
    [-1, '未连接'],
    [0, '开始连接'],
    [1, '连接失败'],
    [2, '连接成功'],
    [3, '断开连接'],
    [4, '发送确认码失败'],
    [7, '未连接'],
  ])('state %i reads "%s"', (s, t) => expect(getConnectStatusText(s)).toBe(t));

  // Toasts and reconnects share one log, so their order relative to each other can be checked.
  function tracked() {
    const log: string[] = [];
    const link = new LinkState({ toast: (t) => log.push(`toast ${t}`), reconnect: () => log.push('reconnect') });
    return { link, log };
  }

  it('reconnects once per change to 3 or 4, after the toast of the new state', () => {
    const { link, log } = tracked();
    // The first 3 differs from the initial -1 and reconnects; the repeated 3 only shows its toast.
    // 4 is a new value and reconnects, 2 never does, and the last 3 counts as a change again
    // because 2 came between.
    for (const status of [3, 3, 4, 2, 3]) link.event({ status });
    expect(log).toEqual(['toast 断开连接', 'reconnect', 'toast 断开连接', 'toast 发送确认码失败', 'reconnect', 'toast 连接成功', 'toast 断开连接', 'reconnect']);
    expect(link.status).toBe(3);
  });

  it('takes the first answer only when it is 200, and reconnects on an answer of 4 without a toast', () => {
    const { link, log } = tracked();
    // The code is checked before the state is touched, so status keeps its initial -1 although the
    // answer carries a 2.
    link.answer({ code: 500, connectStatus: 2 });
    expect(link.status).toBe(-1);
    link.answer({ code: 200, connectStatus: 4 });
    expect(link.status).toBe(4);
    expect(log).toEqual(['reconnect']);
  });
});

describe('reconnect', () => {
  let emitted: number;
  let toasts: string[];
  beforeEach(() => {
    emitted = 0;
    toasts = [];
    // Handlers stay on the shared bus between tests, so without clearing it one event would be
    // counted several times.
    appBus.all.clear();
    appBus.on('reconnectBle', () => emitted++);
  });
  const binding = (devType: string, bleMac: string, id = 3) => ({ id, title: '尿检', devType, bleMac });

  // Each row gives the stored bindings, the expected number of reconnectBle events and the
  // expected toasts; exactly one of the two happens.
  it.each([
    ['a bound analyser', [binding('SH', '', 2), binding('EMP-Ui', 'A4:C1:38:10:00:03')], 1, []],
    ['an analyser without address', [binding('EMP-Ui', '')], 0, ['请先绑定设备']],
    ['no analyser entry', [binding('SH', 'A4:C1:38:10:00:02', 2)], 0, ['请先绑定设备']],
    ['nothing stored', null, 0, ['请先绑定设备']],
  ])('with %s', (_name, list, n, msgs) => {
    // A null list leaves the key unwritten, which is the case of a device that was never bound.
    if (list) fakes.kv.set('bindList', list);
    reconnectAnalyser((t) => toasts.push(t));
    expect(emitted).toBe(n);
    expect(toasts).toEqual(msgs);
  });
});

describe('upload record', () => {
  it('carries the 20 stored fields in order, then the ten aliases in order', () => {
    // The letters a to j follow the order of the aliased fields, so the aliases must read back as
    // the same run; vc has a value but no alias.
    const form = { ...newUrineCheckList(), barcodeNum: '1001', urnLeukocyte: 'a', urNtrit: 'b', urobilngen: 'c', urPrtn: 'd', urPh: 'e', urOccBld: 'f', urSpecGrv: 'g', urKtnBdy: 'h', urBllrbn: 'i', urGls: 'j', vc: 'k', summary: 'z' };
    const rec = urineUploadRecord({ newUrineCheckList: formJson(form) });
    expect(Object.keys(rec)).toEqual([
      'barcodeNum', 'certNumId', 'residentName', 'examDate', 'sex', 'age',
      'urnLeukocyte', 'urNtrit', 'urobilngen', 'urPrtn', 'urPh', 'urOccBld', 'urSpecGrv', 'urKtnBdy', 'urBllrbn', 'urGls',
      'vc', 'rbc', 'microalbuminuria', 'summary',
      'leu', 'nit', 'ubg', 'urineRtProtein', 'ph', 'urinRtOccbd', 'sg', 'urinRtKetonbd', 'bil', 'urinRtSugar',
    ]);
    // The first 20 entries are the stored fields, so the slice leaves just the ten aliases.
    expect(Object.values(rec).slice(20)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
    expect(rec.examDate).toBe('');
  });
});

describe('search', () => {
  async function store(barcodeNum: string, residentName: string, certNumId: string, examDate: string) {
    // The day is also put into urPh inside the JSON, since the search returns the parsed form and
    // not the row's own examDate column.
    await declareUrineTable().insertRow({
      barcodeNum,
      residentName,
      certNumId,
      examDate,
      newUrineCheckList: formJson({ ...newUrineCheckList(), barcodeNum, residentName, certNumId, urPh: examDate.slice(0, 10) }),
      statusName: '未上传',
      reason: '',
    });
  }
  // The newest date belongs to the row inserted second, so ordering by insertion alone would give
  // a different result.
  beforeEach(async () => {
    await store('2024001', '张三', '110101199001011234', '2024-05-01 09:00:00');
    await store('2024002', '张三丰', '110101199001015678', '2024-05-03 09:00:00');
    await store('2024003', '李%四', '110101199001019999', '2024-05-02 09:00:00');
  });

  it('loads the newest test containing every typed value; an empty value matches all', async () => {
    // Both 张三 and 张三丰 contain the typed name; the later date, 2024-05-03, decides for 2024002.
    expect((await findUrineTest({ barcodeNum: '', residentName: '张三', certNumId: '' }))?.barcodeNum).toBe('2024002');
    expect((await findUrineTest({ barcodeNum: '001', residentName: '张', certNumId: '1234' }))?.urPh).toBe('2024-05-01');
  });

  it('compares literally: "%" and "_" are plain characters', async () => {
    expect((await findUrineTest({ barcodeNum: '', residentName: '%', certNumId: '' }))?.barcodeNum).toBe('2024003');
    // No number contains an underscore, so the result is null; as a LIKE wildcard it would have
    // matched all three rows.
    expect(await findUrineTest({ barcodeNum: '_', residentName: '', certNumId: '' })).toBeNull();
  });
});

describe('save', () => {
  const rows = () => fakes.sqlite.exec('select * from urineCheck');
  const filled = () => ({ ...newUrineCheckList(), barcodeNum: '2024001', residentName: '张三', certNumId: '110101199001011234', sex: '1', age: '34', urPh: '6.0' });

  it('a first save inserts the identity and the moment; a second rewrites only form and state', async () => {
    declareUrineTable();
    // Months count from 0 in Date, so 4 is May and the row is dated 2024-05-06 08:05:09.
    expect(await saveUrineForm(filled(), new Date(2024, 4, 6, 8, 5, 9))).toBe('保存成功');
    // Puts the row into an uploaded state, so that the second save can be seen to reset statusName
    // and reason.
    await fakes.sqlite.exec("update urineCheck set statusName = '已上传', reason = 'x'");
    const second = { ...filled(), residentName: '张三三', age: '35', urPh: '7.0' };
    expect(await saveUrineForm(second, new Date(2024, 4, 9, 10, 0, 0))).toBe('修改成功');
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      examDate: '2024-05-06 08:05:09',
      examDateTamp: String(new Date(2024, 4, 6, 8, 5, 9).getTime()),
      residentName: '张三',
      age: '34',
      statusName: '未上传',
      reason: '',
    });
    // The new name is in the JSON while the row's column keeps the first one. examDate stays empty
    // here because the save computes the date for the column and leaves the form unchanged.
    const stored = JSON.parse(String(all[0].newUrineCheckList));
    expect(stored).toMatchObject({ residentName: '张三三', urPh: '7.0', examDate: '' });
  });

  it('needs an examination number and writes nothing without one', async () => {
    declareUrineTable();
    // The missing number is caught before any database call, so the toast text comes back and the
    // table stays empty.
    expect(await saveUrineForm({ ...filled(), barcodeNum: '' })).toBe('请先输入体检人信息');
    expect(await rows()).toEqual([]);
  });

  it('a save started while one runs does nothing, so one number gets one row', async () => {
    declareUrineTable();
    const save = singleFlight((f: ReturnType<typeof filled>) => saveUrineForm(f));
    // Both calls start in the same tick: the first sets the running flag before it awaits
    // anything, so the second resolves with undefined without saving.
    const results = await Promise.all([save(filled()), save(filled())]);
    expect(results).toEqual(['保存成功', undefined]);
    expect(await rows()).toHaveLength(1);
  });
});

describe('stored and sent byte for byte', () => {
  const STORED =
    '{"barcodeNum":"2024001","certNumId":"11010119600101123X","residentName":"张三","examDate":"","sex":"1","age":"64",' +
    '"urnLeukocyte":"+1","urNtrit":"-","urobilngen":"Normal","urPrtn":"+-","urPh":"6.5","urOccBld":"-","urSpecGrv":"1.015",' +
    '"urKtnBdy":"-","urBllrbn":"-","urGls":"+2","vc":"0","rbc":"3","microalbuminuria":"20","summary":"无"}';
  // Starts with a comma and ends with the closing brace, so it continues STORED once that has lost
  // its last character.
  const ALIASES = ',"leu":"+1","nit":"-","ubg":"Normal","urineRtProtein":"+-","ph":"6.5","urinRtOccbd":"-","sg":"1.015","urinRtKetonbd":"-","bil":"-","urinRtSugar":"+2"}';

  it('an analyser reading over a typed form is stored and uploaded with fields, aliases and their order unchanged', async () => {
    const form = { ...newUrineCheckList(), barcodeNum: '2024001', certNumId: '11010119600101123X', residentName: '张三', sex: '1', age: '64', rbc: '3', microalbuminuria: '20', summary: '无' };
    // PH and VC arrive as numbers here and must be stored as the strings "6.5" and "0"; a 0 must
    // not turn into an empty value.
    applyBleReading(form, { data: { devType: 'EMP-Ui', LEU: '+1', NIT: '-', UBG: 'Normal', PRO: '+-', PH: 6.5, BLD: '-', SG: '1.015', KET: '-', BIL: '-', GLU: '+2', VC: 0 } });
    // Blanking each value in STORED leaves the key order alone, which a new form must match
    // exactly.
    expect(JSON.stringify(newUrineCheckList())).toBe(STORED.replace(/:"[^"]*"/g, ':""'));
    declareUrineTable();
    expect(await saveUrineForm(form)).toBe('保存成功');
    const [row] = await fakes.sqlite.exec('select newUrineCheckList from urineCheck');
    expect(row.newUrineCheckList).toBe(STORED);
    expect(JSON.stringify(urineUploadRecord(row))).toBe(STORED.slice(0, -1) + ALIASES);
  });
});

describe('the form layout', () => {
  it('lays the twelve paired readings two a line and the last two alone, in screen order', () => {
    expect(readingRows().map((row) => row.map((r) => r.label))).toEqual([
      ['白细胞 LEU', '硝酸盐 NIT'],
      ['尿胆原 UBG', '蛋白质 PRO'],
      ['PH ph', '潜血 BLD'],
      ['比重 SG', '酮体 KET'],
      ['胆红素 BIL', '葡萄糖 GLU'],
      ['维C VC', '尿红细胞 RBC'],
      ['尿微量白蛋白'],
      ['其他'],
    ]);
  });

  it('a "line" field breaks a run of pairs, and a pair left over keeps its line alone', () => {
    // The cast lets plain letters stand in for real form field names.
    const f = (field: string, layout: 'pair' | 'line') => ({ field, label: field, layout }) as never;
    // b ends the line of a, and c cannot join a "line" field, so it opens a new line that d
    // completes. That line is then full, so e starts another.
    expect(readingRows([f('a', 'pair'), f('b', 'line'), f('c', 'pair'), f('d', 'pair'), f('e', 'pair')]).map((row) => row.map((r) => r.label))).toEqual([['a'], ['b'], ['c', 'd'], ['e']]);
  });
});
