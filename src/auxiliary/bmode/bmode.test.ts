import { describe, expect, it } from 'vitest';
import {
  viewedImage,
  applyTicks,
  clearChoice,
  emptiedForm,
  getBirthdayFromIdCard,
  groupTemplates,
  imagesFor,
  insertValues,
  takeReturn,
  newBModeForm,
  readTemplateGroups,
  tickOptions,
  ultrasoundExtras,
  updateValues,
  type ChosenFinding,
} from './bmode';
import { buildUploadItem } from './bmodeUpload';

const reply = [
  { testPart: '肝脏', testResult: '肝脏未见异常', prompt: '肝脏大小形态正常', id: 1 },
  { testPart: '胆囊', testResult: '胆囊结石', prompt: '胆囊内可见强回声' },
  { testPart: '肝脏', testResult: '脂肪肝', prompt: '肝实质回声增强' },
  { testPart: '肝脏', testResult: '肝囊肿', prompt: '肝内可见无回声区' },
];

describe('templates', () => {
  it('groups parts A, B, A into A, B with A’s items in reply order, and survives storage', () => {
    const groups = groupTemplates(reply);
    expect(Object.keys(groups)).toEqual(['肝脏', '胆囊']);
    expect(groups['肝脏'].map((i) => i.testResult)).toEqual(['肝脏未见异常', '脂肪肝', '肝囊肿']);
    expect(groups['肝脏'][0].id).toBe(1);
    const back = readTemplateGroups(JSON.stringify(groups));
    expect(Object.keys(back)).toEqual(['肝脏', '胆囊']);
    expect(tickOptions(back, '肝脏')).toEqual([
      { value: 0, text: '肝脏未见异常', result: '肝脏大小形态正常' },
      { value: 1, text: '脂肪肝', result: '肝实质回声增强' },
      { value: 2, text: '肝囊肿', result: '肝内可见无回声区' },
    ]);
  });

  it.each([[''], ['not json'], ['[1,2]'], [null]])('a stored value %j gives no parts', (stored) => {
    expect(readTemplateGroups(stored as never)).toEqual({});
  });
});

describe('ticks', () => {
  const groups = groupTemplates(reply);

  it('keeps the order findings were first ticked; unticking leaves their lines', () => {
    const form = newBModeForm();
    const chosen: ChosenFinding[] = [];
    form.testPart = '肝脏';
    const opts = tickOptions(groups, '肝脏');
    form.selected = [2];
    applyTicks(form, opts, chosen);
    form.selected = [2, 0];
    applyTicks(form, opts, chosen);
    expect(form.result).toBe('肝内可见无回声区\n肝脏大小形态正常');
    expect(form.prompt).toBe('肝囊肿\n肝脏未见异常');
    form.selected = [0];
    applyTicks(form, opts, chosen);
    expect(form.prompt).toBe('肝囊肿\n肝脏未见异常');
  });

  it('combines the same number of two parts in one record, and "取消选择" empties it', () => {
    const form = newBModeForm();
    const chosen: ChosenFinding[] = [];
    form.testPart = '肝脏';
    form.selected = [0];
    applyTicks(form, tickOptions(groups, '肝脏'), chosen);
    form.testPart = '胆囊';
    form.selected = [0];
    applyTicks(form, tickOptions(groups, '胆囊'), chosen);
    expect(form.prompt).toBe('肝脏未见异常\n胆囊结石');
    expect(form.result).toBe('肝脏大小形态正常\n胆囊内可见强回声');
    clearChoice(form, chosen);
    expect([form.selected, form.result, form.prompt, chosen]).toEqual([[], '', '', []]);
  });

  it('a record opened for edit gets texts rebuilt from the new ticks alone', () => {
    const form = { ...newBModeForm(), result: '旧描述', prompt: '旧结论', testPart: '胆囊' };
    form.selected = [0];
    applyTicks(form, tickOptions(groups, '胆囊'), []);
    expect([form.result, form.prompt]).toEqual(['胆囊内可见强回声', '胆囊结石']);
  });
});

describe('the ultrasound app', () => {
  it.each([
    ['110101199003074518', '1990-03-07'],
    ['', ''],
    ['110101900307451', ''],
    ['11010119900307451X', '1990-03-07'],
  ])('birthday of %j is %j', (id, birth) => {
    expect(getBirthdayFromIdCard(id)).toBe(birth);
  });

  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
  ])('Patient_Gender for sex %j is %j', (sex, gender) => {
    const form = { ...newBModeForm(), sex, residentName: '张三', barcodeNum: '2301', certNumId: '110101199003074518' };
    expect(ultrasoundExtras(form)).toEqual({ Patient_Name: '张三', Patient_ID: '2301', Patient_Gender: gender, Patient_Birth: '1990-03-07' });
  });

  const ret = (data: Record<string, unknown>) => JSON.stringify({ data: JSON.stringify({ data }) });
  it.each([
    ['the images of this examination', ret({ result: ['/a/1.jpg', '/a/2.jpg'], patientInfo: "{'Patient_ID':'2301'}" }), ['/a/1.jpg', '/a/2.jpg']],
    ['a number id compared as text', ret({ result: ['/a/1.jpg'], patientInfo: "{'Patient_ID':2301}" }), ['/a/1.jpg']],
    ['no result list', ret({ patientInfo: "{'Patient_ID':'2301','Patient_Name':'张三'}" }), []],
    ['another examination number', ret({ result: ['/a/1.jpg'], patientInfo: "{'Patient_ID':'2302'}" }), null],
    ['no patient id', ret({ result: ['/a/1.jpg'], patientInfo: '{}' }), null],
    ['patient info that does not read', ret({ result: ['/a/1.jpg'], patientInfo: "{'Patient_ID':" }), null],
    ['an inner text that is not JSON', JSON.stringify({ data: '{oops' }), null],
    ['empty arguments', '', null],
    ['arguments of another kind', 'com.example.launcher', null],
  ])('%s', (_name, args, images) => {
    expect(imagesFor(args, '2301')).toEqual(images);
  });

  it('applies a return once, and only to its own examination number', () => {
    const applied = new Set<string>();
    const args = ret({ result: ['/a/1.jpg'], patientInfo: "{'Patient_ID':'2301'}" });
    expect(takeReturn(args, '2302', applied)).toBeNull();
    expect(takeReturn(args, '2301', applied)).toEqual(['/a/1.jpg']);
    expect(takeReturn(args, '2301', applied)).toBeNull();
  });
});

describe('saving', () => {
  it('a first save stamps the scan time or the save time; a later one keeps the first columns', () => {
    const form = { ...newBModeForm(), barcodeNum: '2301', residentName: '张三', certNumId: 'X', sex: '1', age: '66' };
    const row = insertValues(form, '2026-03-04 10:20:30');
    expect(row).toMatchObject({ examDate: '2026-03-04 10:20:30', statusName: '未上传', reason: '', barcodeNum: '2301', sex: '1', age: '66' });
    expect(row.examDateTamp).toBe(String(new Date(2026, 2, 4, 10, 20, 30).getTime()));
    expect(JSON.parse(row.newBModeList)).toEqual(form);
    expect(insertValues({ ...form, examDate: '2026-01-02 08:00:00' }, '2026-03-04 10:20:30').examDate).toBe('2026-01-02 08:00:00');
    expect(Object.keys(updateValues(form)).sort()).toEqual(['certNumId', 'newBModeList', 'reason', 'residentName', 'statusName']);
    expect(insertValues({ ...form, examDate: 'not a date' }, '').examDateTamp).toBe('');
  });
});

describe('the form as stored', () => {
  it('keeps its fields and their order', () => {
    expect(JSON.stringify(newBModeForm())).toBe('{"barcodeNum":"","certNumId":"","residentName":"","examDate":"","sex":"","age":"","result":"","prompt":"","selected":[],"resultImg":[]}');
    expect(JSON.stringify(emptiedForm())).toBe('{"barcodeNum":"","certNumId":"","residentName":"","examDate":"","sex":"","age":"","result":"","prompt":"","selected":[]}');
  });
});

describe('upload items', () => {
  const files: Record<string, string> = { '/img/a1.jpg': 'data:image/jpeg;base64,QTE=', '/img/a2.jpg': 'data:image/jpeg;base64,QTI=' };
  const read = async (p: string) => files[p] ?? null;

  it('carries the form crosswise, its own images in order, and leaves out what the form lacks', async () => {
    const form = { ...newBModeForm(), barcodeNum: '2301', residentName: '张三', testPart: '肝脏', result: '描述', prompt: '结论', resultImg: ['/img/a2.jpg', '/img/a1.jpg'] };
    const { item, unreadable } = await buildUploadItem({ examDate: '2026-03-04 10:20:30', newBModeList: JSON.stringify(form) }, read);
    expect(item).toEqual({
      name: '张三',
      barcodeNum: '2301',
      checkDate: '2026-03-04 10:20:30',
      testPart: '肝脏',
      testResult: '描述',
      prompt: '结论',
      bmodeImgList: [files['/img/a2.jpg'], files['/img/a1.jpg']],
    });
    expect(Object.keys(item)).toEqual(['name', 'barcodeNum', 'checkDate', 'testPart', 'testResult', 'prompt', 'bmodeImgList']);
    expect(unreadable).toEqual([]);

    const saved = { barcodeNum: '2302', residentName: '李四', result: '', prompt: '', selected: [] };
    const bare = await buildUploadItem({ examDate: '2026-03-04 11:00:00', newBModeList: JSON.stringify(saved) }, read);
    expect(bare.item).toEqual({ name: '李四', barcodeNum: '2302', checkDate: '2026-03-04 11:00:00', testResult: '', prompt: '', bmodeImgList: [] });
  });

  it('names the images it could not read and sends the rest', async () => {
    const form = { ...newBModeForm(), barcodeNum: '2301', resultImg: ['/img/a1.jpg', '/img/gone.jpg', '/img/broken.jpg'] };
    const reader = async (p: string) => {
      if (p === '/img/broken.jpg') throw new Error('denied');
      return read(p);
    };
    const { item, unreadable } = await buildUploadItem({ examDate: '', newBModeList: JSON.stringify(form) }, reader);
    expect(item.bmodeImgList).toEqual([files['/img/a1.jpg']]);
    expect(unreadable).toEqual(['/img/gone.jpg', '/img/broken.jpg']);
  });
});

describe('the image viewer', () => {
  const files: Record<string, string> = { 'bmode/1001_1.jpg': 'data:image/jpeg;base64,AAAA' };
  const read = async (p: string) => {
    asked.push(p);
    if (p === 'bmode/broken.jpg') throw new Error('unreadable');
    return files[p] ?? null;
  };
  let asked: string[] = [];

  it.each([
    ['a file of the documents folder', 'bmode/1001_1.jpg', 'data:image/jpeg;base64,AAAA', true],
    ['a missing file', 'bmode/none.jpg', null, true],
    ['a file that cannot be read', 'bmode/broken.jpg', null, true],
    ['an http address', 'http://10.0.0.9/a.jpg', null, false],
    ['an https address', 'https://example.cn/a.jpg', null, false],
    ['a blob URL', 'blob:http://127.0.0.1/9d1c', null, false],
    ['a data URL', 'data:image/png;base64,AAAA', null, false],
    ['a path climbing out', '../a.jpg', null, false],
    ['no text', 42, null, false],
  ])('%s: shows %j', async (_name, path, shown, read_) => {
    asked = [];
    expect(await viewedImage(path, read)).toBe(shown);
    expect(asked.length > 0).toBe(read_);
  });
});
