/*
 * Drives whole forms through saving and uploading against fake storage, network and messages. A
 * test seeds the stored list before it opens the form, because opening already looks there for the
 * resident. saveFormData then either stores at once or opens the upload question, which
 * batchUpload answers with yes and cannelUpload with no. The results are read from the stored
 * list, the toasts, the requests sent and the routes collected in `went`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { answerModal } from '@/platform/feedback';
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform';
import { startSession } from '@/frame/session';
import { createFollowUpForm } from './followUpForm';
import { createCardForm } from './cardForm';
import { OVERWRITE_QUESTION } from './followUp';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
const KEY = 'gxyFollowupList';
const LIST = '/pages/demo/followList/highblood-followList';

let fakes: Fakes;
/**
 * The fake network calls whatever `answer` holds at the time of the request, so a test can change
 * the reply after the fakes are installed or between two uploads.
 */
let answer: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;
let went: string[];
const stored = () => fakes.lists.list(KEY).records() as Record<string, any>[];
const toasts = () => fakes.feedback.toasts();
const modals = () => fakes.feedback.state.log.filter((l) => l.kind === 'modal').map((l) => l.title);
/**
 * The HTTP status stays 200 and the body's `code` tells the outcome, so a refusal such as code 500
 * still arrives as a delivered reply.
 */
const reply = (data: unknown, code: unknown = 200) => () => ({ statusCode: 200, data: { code, msg: '服务器维护中', data } });
const item = (code: string, certNumId = 'X', failMsg = '') => ({ code, failMsg, data: { certNumId } });
const open = (query: { type?: string; certNumId?: string } = { type: 'create', certNumId: 'X' }, alive = () => true) =>
  createFollowUpForm('hyptens', query, { redirect: async (u) => void went.push(u), alive });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a started save or
 * upload go on until it waits for a modal or a reply.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  answer = reply([item('0')]);
  fakes = await installFakes({ http: (req) => answer(req) });
  startSession('demo', 'digest');
  // With an address stored, batchUpload sends without asking for one; the test of the address
  // dialog removes it again.
  fakes.kv.set('sysWebUrl', 'http://sys');
  went = [];
});

describe('saving a follow-up', () => {
  const other = { residentName: '别人', certNumId: 'O', statusName: '未上传' };
  const storedAs = { none: [], unsent: [{ residentName: '旧', certNumId: 'X', statusName: '未上传', weight: '1' }], uploaded: [{ residentName: '旧', certNumId: 'X', statusName: '已上传', weight: '1' }] };
  // An empty type never opens the upload question, so it has one "-" case per stored state.
  // "create" and "edit" have two answers each: 3 + 6 + 6 = 15 cases.
  const cases = (['', 'create', 'edit'] as const).flatMap((type) =>
    (['none', 'unsent', 'uploaded'] as const).flatMap((st) => (type === '' ? (['-'] as const) : (['否', '是'] as const)).map((ans) => [type, st, ans] as const)),
  );

  it.each(cases)('type "%s", stored %s, answer %s', async (type, st, ans) => {
    fakes.kv.set(KEY, JSON.stringify([...storedAs[st], other]));
    const form = open({ type, certNumId: 'X' });
    // The form opens without an ID number when the type is empty or no record matches, and saving
    // needs one.
    form.state.followUpData.certNumId = 'X';
    form.state.followUpData.rate = '72';
    // Not awaited yet: when the overwrite question appears, this promise settles only after the
    // modal is answered below.
    const saving = form.saveFormData();
    await tick();
    // an unsent follow-up of the resident that the form was not opened with is asked about first
    const asks = st === 'unsent' && type !== 'edit';
    expect(modals()).toEqual(asks ? [OVERWRITE_QUESTION] : []);
    if (asks) answerModal(fakes.feedback.state, fakes.feedback.state.modals[0].id, true);
    await saving;
    expect(form.state.question).toBe(type !== '');
    if (ans === '是') await form.batchUpload();
    else if (ans === '否') await form.cannelUpload();

    const list = stored();
    // The list starts as X, O when X was stored. Saving drops the old X and appends the new one,
    // so the order turns to O, X with a single X, and the other resident's record stays.
    expect(list.map((r) => r.certNumId)).toEqual(['O', 'X']);
    expect(list[1]).toMatchObject({ rate: '72', statusName: ans === '是' ? '已上传' : '未上传', reason: '' });
    // "编辑" carried the stored fields over; "新建" only the name and ID number
    expect(list[1].weight).toBe(type === 'edit' && st !== 'none' ? '1' : '');
    // Both "create" and "edit" take the name from a stored match; with no match or no type it
    // stays blank.
    expect(list[1].residentName).toBe(st === 'none' || type === '' ? '' : '旧');
    expect(went).toEqual([LIST]);
    expect(toasts()).toEqual([ans === '是' ? '上传成功' : '保存成功']);
    if (ans === '是') expect((fakes.http.sent[0].data as any).followUpList[0]).toMatchObject({ certNumId: 'X', rate: '72' });
  });

  it('without an ID number nothing is stored; "取消" on the overwrite question keeps the form', async () => {
    fakes.kv.set(KEY, JSON.stringify(storedAs.unsent));
    const form = open();
    form.state.followUpData.certNumId = '';
    await form.saveFormData();
    expect(toasts()).toEqual(['请先完成随访再保存']);
    form.state.followUpData.certNumId = 'X';
    const saving = form.saveFormData();
    await tick();
    answerModal(fakes.feedback.state, fakes.feedback.state.modals[0].id, false);
    await saving;
    // Cancelling leaves no trace: the upload question stays closed, the page does not change and
    // the old record keeps its weight "1".
    expect([form.state.question, went, stored()]).toEqual([false, [], storedAs.unsent]);
  });
});

describe('the form upload', () => {
  // The seeded record belongs to another resident, so saving X raises no overwrite question and
  // goes straight to the upload question.
  const upload = async (setup?: () => void) => {
    fakes.kv.set(KEY, JSON.stringify([{ certNumId: 'O', statusName: '未上传' }]));
    const form = open();
    form.state.followUpData.certNumId = 'X';
    form.state.followUpData.hyptensSymptoms = ['1', '3'];
    setup?.();
    await form.saveFormData();
    await form.batchUpload();
    return form;
  };

  // A result list closes the question even when nothing in it applies to X, whereas data of
  // another shape counts as no answer and leaves it open for another try. A null status means that
  // X was never stored.
  it.each([
    ['"0" accepts', [item('0')], { question: false, status: '已上传', toast: ['上传成功'], went: [LIST] }],
    ['"1" rejects with the reason and stays', [item('1', 'X', '血压值异常')], { question: false, status: '上传失败', reason: '血压值异常', toast: ['血压值异常'], went: [] }],
    ['an unknown code changes nothing', [item('5')], { question: false, status: null, toast: [], went: [] }],
    ['an item of another resident is ignored', [item('1', 'O', 'x'), item('0', 'O')], { question: false, status: null, toast: [], went: [] }],
    ['an empty result list changes nothing', [], { question: false, status: null, toast: [], went: [] }],
    ['data that is no list is no answer', { ok: 1 }, { question: true, status: null, toast: ['系统错误!'], went: [] }],
  ])('%s', async (_n, data, expected) => {
    answer = reply(data);
    const form = await upload();
    const x = stored().find((r) => r.certNumId === 'X');
    expect(form.state.question).toBe(expected.question);
    // find gives undefined when X is not in the list; null stands for that in the table.
    expect(x?.statusName ?? null).toBe(expected.status);
    if ('reason' in expected) expect(x?.reason).toBe(expected.reason);
    expect(toasts()).toEqual(expected.toast);
    expect(went).toEqual(expected.went);
    // the copy sent joins the symptoms; the stored follow-up keeps its list
    expect((fakes.http.sent[0].data as any).followUpList[0].hyptensSymptoms).toBe('1,3');
    if (x) expect(x.hyptensSymptoms).toEqual(['1', '3']);
  });

  it('after a rejection the next "保存" does not ask about the follow-up the form stored itself', async () => {
    answer = reply([item('1', 'X', '血压值异常')]);
    const form = await upload();
    expect(stored().find((r) => r.certNumId === 'X')?.statusName).toBe('上传失败');
    answer = reply([item('0')]);
    // overwritesUnsent takes every state but "已上传" as unsent, so the stored "上传失败" would raise the
    // question if the form did not tell its own record apart.
    const retry = form.saveFormData();
    await tick();
    expect(modals()).toEqual([]);
    await retry;
    expect(form.state.question).toBe(true);
    await form.batchUpload();
    expect(stored().map((r) => [r.certNumId, r.statusName])).toEqual([['O', '未上传'], ['X', '已上传']]);
    expect(went).toEqual([LIST]);
    // another resident's unsent follow-up is still asked about
    const again = open();
    // The form was opened for X and the ID number is then changed to O, whose stored record is
    // unsent and was not opened here.
    again.state.followUpData.certNumId = 'O';
    const saving = again.saveFormData();
    await tick();
    expect(modals()).toEqual([OVERWRITE_QUESTION]);
    // The modal has to be answered, or the save awaited next would never settle.
    answerModal(fakes.feedback.state, fakes.feedback.state.modals[0].id, false);
    await saving;
  });

  it('another code shows its message and stores nothing; "否" still stores', async () => {
    answer = reply(null, 500);
    const form = await upload();
    // The one stored record is the seeded O: a refused upload does not store X. The question is
    // closed, so the next step saves again before it can answer "否".
    expect([toasts(), form.state.question, stored().length, fakes.kv.get('sysWebUrl')]).toEqual([['服务器维护中'], false, 1, 'http://sys']);
    await form.saveFormData();
    await form.cannelUpload();
    expect(stored()[1]).toMatchObject({ certNumId: 'X', statusName: '未上传' });
  });

  it('no reply keeps the question open and "是" waits while a request is out', async () => {
    let release!: () => void;
    answer = async () => {
      // The request hangs until the test calls release and then fails as a lost connection, which
      // gives time to press "是" twice.
      await new Promise<void>((r) => (release = r));
      throw new TransportError('dropped');
    };
    const form = await (async () => {
      fakes.kv.set(KEY, '');
      const f = open();
      f.state.followUpData.certNumId = 'X';
      await f.saveFormData();
      return f;
    })();
    const first = form.batchUpload();
    await tick();
    expect(form.state.sending).toBe(true);
    // The second call returns without sending, so the count stays at 1; a second request would
    // upload the follow-up twice.
    await form.batchUpload();
    expect(fakes.http.sent.length).toBe(1);
    release();
    await first;
    expect([form.state.question, form.state.sending, toasts(), stored()]).toEqual([true, false, ['系统错误!'], []]);
  });

  it('without a stored address the dialog asks; the address is stored after code 200 only', async () => {
    fakes.kv.remove('sysWebUrl');
    fakes.kv.set(KEY, '');
    const form = open();
    form.state.followUpData.certNumId = 'X';
    await form.saveFormData();
    // Left pending, since the upload waits for the address that submitUpBtn hands over; awaiting
    // it here would block the test.
    const up = form.batchUpload();
    expect(form.prompt.state.visible).toBe(true);
    form.prompt.state.address = 'http://10.0.0.9:9280';
    form.submitUpBtn();
    await up;
    expect(fakes.http.sent[0].url).toBe('http://10.0.0.9:9280/vardon-sys/upload/follow/appUploadHyptensFollowUp');
    expect(fakes.kv.get('sysWebUrl')).toBe('http://10.0.0.9:9280');
  });

  it('a reply after the page has gone changes nothing', async () => {
    let alive = true;
    fakes.kv.set(KEY, '');
    const form = open({ type: 'create', certNumId: 'X' }, () => alive);
    form.state.followUpData.certNumId = 'X';
    await form.saveFormData();
    const up = form.batchUpload();
    // The form asks `alive` again when the reply comes. That reply accepts X, so without the check
    // the record would be stored and the page changed.
    alive = false;
    await up;
    expect([stored(), went, toasts()]).toEqual([[], [], []]);
  });
});

describe('a form over an unreadable stored list', () => {
  it.each([
    ['the hypertension follow-up', 'gxyFollowupList', () => createFollowUpForm('hyptens', { type: 'edit', certNumId: 'X' }, { redirect: async (u) => void went.push(u), alive: () => true })],
    ['the diabetes card', 'tnbMindList', () => createCardForm('diabates', { type: 'edit', certNumId: 'X' }, async (u) => void went.push(u))],
  ])('%s: one toast at opening, a blank form, and "保存" writes nothing', async (_n, key, create) => {
    // The JSON is cut off and cannot be parsed, though it names the very resident being opened.
    fakes.kv.set(key, '[{"certNumId":"X"');
    const form = create();
    // The two forms keep their record under different state names.
    const record = 'followUpData' in form.state ? form.state.followUpData : form.state.card;
    expect([toasts(), record.certNumId]).toEqual([['本地数据无法读取'], '']);
    record.certNumId = 'X';
    await form.saveFormData();
    if ('cannelUpload' in form) await form.cannelUpload();
    // The broken text must survive unchanged, because writing a new list over it would destroy
    // whatever could still be recovered. The failed save adds one toast and does not leave the
    // page.
    expect([toasts(), fakes.kv.get(key), went]).toEqual([['本地数据无法读取', '系统错误!'], '[{"certNumId":"X"', []]);
  });
});
