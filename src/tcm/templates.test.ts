/*
 * Checks the answer templates from the built-in set through saving, changing and deleting to
 * backup and restore. Each test starts with newly installed fakes for the key-value store and
 * HTTP, so nothing stored carries over. Assertions read the stored JSON directly, which separates
 * what was written from what a function returned. Calling getOldMenTcmMouldList stands for opening
 * the page and, when the list is readable, also writes the missing built-ins to the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { copyTable } from '@/options';
import { chooseBodyType, createOldMenTcm, type OldMenTcm } from './record';
import {
  BackUpMedicineTemplate,
  MOULD_KEY,
  RecoverMedicineTemplate,
  TEMPLATE_PATH,
  deleteModule,
  getOldMenTcmMouldList,
  saveMould,
  templateTitles,
  templates,
  updateModule,
  useModulePlus,
  type OldMenTcmMould,
} from './templates';

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let fakes: Awaited<ReturnType<typeof installFakes>>;
let answer: Handler;

beforeEach(async () => {
  answer = () => ({ statusCode: 200, data: { code: 200, msg: '备份成功' } });
  // The closure looks up answer at each request, so a test can assign another reply after the
  // fakes are installed.
  fakes = await installFakes({ http: (req) => answer(req) });
  fakes.kv.set('pcWebUrl', 'http://pc.test');
});

const stored = (): OldMenTcmMould[] => JSON.parse(fakes.kv.get(MOULD_KEY) as string);
const titles = (l: { titleml: string }[]) => l.map((t) => t.titleml);
/**
 * A multiple of 1000, because makeTemplate rounds its stamp down to the whole second and the value
 * must survive that unchanged.
 */
const SECOND = 1767225600000;

/**
 * The default record is created anew on each call and the grid is a new copy, so ticks and answers
 * do not leak between templates.
 */
function applied(t: OldMenTcmMould, record: OldMenTcm = createOldMenTcm()) {
  const grid = copyTable('questionList');
  useModulePlus(t, record, grid);
  return { record, grid };
}

describe('the built-in templates', () => {
  it.each([
    ['qixuzhi', '气虚质', 13],
    ['yangxuzhi', '阳虚质', 15],
    ['yinxuzhi', '阴虚质', 16],
    ['tanshizhi', '痰湿质', 11],
    ['shirezhi', '湿热质', 11],
    ['xueyuzhi', '血瘀质', 13],
    ['qiyuzhi', '气郁质', 14],
    ['tebingzhi', '特禀质', 14],
    ['pinghezhi', '平和质', 25],
  ])('%s judges only %s "是", with %i', (key, type, sum) => {
    // The verdicts come from scoring the applied answers again; the result list held in the
    // template is not read. For "气虚质" items 2, 3, 4 and 14 give 4 + 3 + 3 + 3 = 13. Its balanced
    // sum is 2 + 2 + 3 + 5 + 5 = 17, yet stays "否" because 13 is above 10.
    const { record } = applied(templates[key]);
    const yes = record.healthineseMedicineResultList.filter((e) => e.bodyTypeResult === '是');
    expect(yes.map((e) => [e.bodyType, e.deficiencyOfMass])).toEqual([[type, sum]]);
    // This also rules out the middle verdicts, so no second type may even lean towards a
    // constitution.
    expect(record.healthineseMedicineResultList.filter((e) => e.bodyTypeResult !== '否')).toHaveLength(1);
    expect(chooseBodyType(record.healthineseMedicineResultList)).toBe(type);
    expect(templates[key]).toMatchObject({ titleml: type, assesDoc: '', bodyType: '' });
    expect(templates[key]).not.toHaveProperty('barcodeNum');
  });

  it('a fresh installation lists the nine in loading order and stores them', () => {
    const list = getOldMenTcmMouldList();
    // Loading order differs from the order of the results: "平和质" comes second here and last there.
    expect(titles(list)).toEqual(['气虚质', '平和质', '阳虚质', '阴虚质', '痰湿质', '湿热质', '血瘀质', '气郁质', '特禀质']);
    expect(titles(stored())).toEqual(templateTitles);
  });

  it('an unreadable stored list is shown as the built-ins and left as it was', () => {
    // The second text is valid JSON, but one entry that is not an object makes the whole list
    // count as unreadable.
    for (const unreadable of ['[{broken', '[{"titleml":"A","idml":1},"junk"]']) {
      fakes.kv.set(MOULD_KEY, unreadable);
      expect(getOldMenTcmMouldList()).toHaveLength(9);
      expect(fakes.kv.get(MOULD_KEY)).toBe(unreadable);
    }
    // Saving has to refuse here, since writing a new list would destroy the text that could not be
    // read.
    expect(saveMould(createOldMenTcm(), 'A')).toEqual({ ok: false, message: '模板读取失败' });
  });
});

describe('own templates', () => {
  it('a partly answered template ticks only its answers; the form keeps the rest', () => {
    const form = createOldMenTcm();
    form.energyScore = 5;
    form.energyResult = '(非常/每天)';
    form.fatigueScore = 4;
    // The clone keeps the shared built-in unchanged. Score 0 matches no cell, because a cell's
    // score is its id less one and the ids start at 2.
    const tpl = { ...structuredClone(templates.qixuzhi), titleml: '半', energyScore: 0 };
    const { record, grid } = applied(tpl, form);
    expect(grid[0].some((c: any) => c.checked)).toBe(false);
    expect(grid[1].filter((c: any) => c.checked).map((c: any) => c.id)).toEqual([5]);
    // Item 1 has no ticked cell, so the form keeps its own score and gloss, and these still count
    // in the scoring that follows.
    expect([record.energyScore, record.energyResult, record.fatigueScore]).toEqual([5, '(非常/每天)', 4]);
  });

  it('"保存为模板" puts the new one first and it is there at the next opening', () => {
    getOldMenTcmMouldList();
    const form = { ...createOldMenTcm(), barcodeNum: 'B1', residentName: '张三', assesDoc: '李医生', fatigueScore: 3 };
    // The extra 999 milliseconds are cut off by the rounding, so the stored stamp is SECOND
    // itself.
    const out = saveMould(form, '我的', SECOND + 999);
    expect(out.ok && titles(out.list)[0]).toBe('我的');
    const t = stored()[0];
    expect(t).toMatchObject({ idml: SECOND, titleml: '我的', assesDoc: '李医生', fatigueScore: 3 });
    // The keys are removed, not blanked. The assessing doctor's name is not among them and stays
    // in the template.
    for (const f of ['barcodeNum', 'certNumId', 'residentName', 'assesTime', 'sex', 'age']) expect(t).not.toHaveProperty(f);
    // Reopening adds nothing, as all nine names are already stored; a missing one would be put
    // ahead of the new template.
    expect(titles(getOldMenTcmMouldList()).slice(0, 2)).toEqual(['我的', '气虚质']);
    expect(saveMould(form, '')).toEqual({ ok: false, message: '请输入模板名称' });
  });

  it('a change made on an older page keeps what a newer page saved meanwhile', () => {
    getOldMenTcmMouldList(); // the page beneath
    getOldMenTcmMouldList(); // a newer page
    // Each change reads the store again before writing, so a list that a page obtained earlier is
    // never written back over newer entries.
    saveMould(createOldMenTcm(), '新页', SECOND);
    saveMould(createOldMenTcm(), '旧页', SECOND + 1000);
    expect(titles(stored()).slice(0, 2)).toEqual(['旧页', '新页']);
  });

  it('same-second templates: "删除" removes the tapped one alone, "更新模板" replaces every one of the name in place', () => {
    getOldMenTcmMouldList();
    const form = createOldMenTcm();
    saveMould(form, 'A', SECOND);
    saveMould(form, 'B', SECOND);
    saveMould(form, 'A', SECOND);
    expect(titles(stored()).slice(0, 3)).toEqual(['A', 'B', 'A']);

    // All three share one idml, so deletion compares the complete JSON text. The tapped template
    // is taken from the store, which gives it the same key order as the stored entry.
    const B = stored()[1];
    deleteModule(B);
    expect(titles(stored()).slice(0, 3)).toEqual(['A', 'A', '气虚质']);

    form.coldsScore = 5;
    const out = updateModule(form, 'A', SECOND + 5000);
    expect(out.ok).toBe(true);
    // Both templates of the name get the new answers and the new stamp and keep their positions.
    expect(stored().slice(0, 2).map((t) => [t.titleml, t.idml, t.coldsScore])).toEqual([
      ['A', SECOND + 5000, 5],
      ['A', SECOND + 5000, 5],
    ]);
    // Nine built-ins and the two named "A" remain.
    expect(stored()).toHaveLength(11);
  });

  it('"更新模板" without a template of that name writes nothing', () => {
    getOldMenTcmMouldList();
    const before = fakes.kv.get(MOULD_KEY);
    expect(updateModule(createOldMenTcm(), '没有这个', SECOND)).toEqual({ ok: false, message: '未找到该模板' });
    expect(updateModule(createOldMenTcm(), '', SECOND)).toEqual({ ok: false, message: '未找到该模板' });
    // Comparing the raw text also shows that the order and the stamps are unchanged.
    expect(fakes.kv.get(MOULD_KEY)).toBe(before);
  });
});

describe('backup and restore', () => {
  it('backs up only templates without a built-in name, as a bare array, and shows the reply\'s msg', async () => {
    getOldMenTcmMouldList();
    expect(await BackUpMedicineTemplate()).toEqual({ kind: 'shown', message: '备份成功', reopen: false });
    expect(fakes.http.sent.at(-1)).toMatchObject({ url: 'http://pc.test' + TEMPLATE_PATH, method: 'POST', data: [] });

    // Updating a built-in keeps its name, and the backup filters by name, so the changed version
    // is not sent either.
    updateModule({ ...createOldMenTcm(), fatigueScore: 5 }, '气虚质', SECOND);
    saveMould(createOldMenTcm(), '我的', SECOND);
    // Backup does not look at the reply's code; the message is shown for 500 just as for 200.
    answer = () => ({ statusCode: 200, data: { code: 500, msg: '备份失败了' } });
    expect(await BackUpMedicineTemplate()).toMatchObject({ message: '备份失败了' });
    expect(titles(fakes.http.sent.at(-1)!.data as any[])).toEqual(['我的']);
  });

  it('restores the server\'s list newest first; the next opening puts the missing built-ins in front', async () => {
    getOldMenTcmMouldList();
    const server = [
      { idml: 100, titleml: '旧' },
      { idml: 300, titleml: '新' },
      { idml: 200, titleml: '中' },
    ];
    // The list travels as JSON text inside the reply, hence the inner stringify; a real array in
    // its place is refused.
    answer = () => ({ statusCode: 200, data: { code: 200, msg: '恢复成功', data: JSON.stringify(server) } });
    expect(await RecoverMedicineTemplate()).toEqual({ kind: 'shown', message: '恢复成功', reopen: true });
    expect(fakes.http.sent.at(-1)).toMatchObject({ method: 'GET', url: 'http://pc.test' + TEMPLATE_PATH });
    expect(titles(stored())).toEqual(['新', '中', '旧']);
    // Restoring replaces the whole list, including the built-ins stored before. The next opening
    // finds their nine names missing and adds them ahead of the three restored ones.
    expect(titles(getOldMenTcmMouldList())).toEqual([...templateTitles, '新', '中', '旧']);
  });

  it.each([
    ['not JSON', { code: 200, msg: 'ok', data: '[{' }, '恢复失败'],
    ['not a list', { code: 200, msg: 'ok', data: '{"a":1}' }, '恢复失败'],
    ['not templates', { code: 200, msg: 'ok', data: '[1,2]' }, '恢复失败'],
    ['a list, not its text', { code: 200, msg: 'ok', data: [] }, '恢复失败'],
    ['another code', { code: 500, msg: '无备份' }, '无备份'],
  ])('a restore reply with %s keeps the stored list', async (_n, data, message) => {
    // A template that is in no reply makes any overwriting visible. With code 200 the list is
    // checked before it is written; with another code it is not looked at.
    saveMould(createOldMenTcm(), '保留', SECOND);
    const before = fakes.kv.get(MOULD_KEY);
    answer = () => ({ statusCode: 200, data });
    expect(await RecoverMedicineTemplate()).toEqual({ kind: 'shown', message, reopen: true });
    expect(fakes.kv.get(MOULD_KEY)).toBe(before);
  });

  it('without an address nothing is sent; without a reply nothing is shown or changed', async () => {
    saveMould(createOldMenTcm(), '保留', SECOND);
    const before = fakes.kv.get(MOULD_KEY);
    fakes.kv.set('pcWebUrl', '');
    expect(await BackUpMedicineTemplate()).toMatchObject({ message: '请先输入上传地址' });
    expect(await RecoverMedicineTemplate()).toMatchObject({ message: '请先输入上传地址' });
    // Both functions return before the request when there is no address, so the fake has recorded
    // nothing.
    expect(fakes.http.sent).toHaveLength(0);
    fakes.kv.set('pcWebUrl', 'http://pc.test');
    // The exception stands for a request without a reply, unlike a reply with an error code, whose
    // message would be shown.
    answer = () => {
      throw new TransportError('down');
    };
    expect(await BackUpMedicineTemplate()).toEqual({ kind: 'silent' });
    expect(await RecoverMedicineTemplate()).toEqual({ kind: 'silent' });
    // Restore writes after a usable reply has arrived, so a failed request leaves the stored text
    // as it was.
    expect(fakes.kv.get(MOULD_KEY)).toBe(before);
  });
});
