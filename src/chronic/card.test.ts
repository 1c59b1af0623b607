/*
 * Checks the hypertension and diabetes record cards in two stages: first the plain functions,
 * which change the card object handed to them, then saving, mostly through the form made by
 * createCardForm. The overwrite cases fill the fake key-value store before making the form,
 * because the form reads its stored cards at creation. A save is then followed through the
 * overwrite question, the stored list, the redirect and the toast. `fakes` and `went` are renewed
 * before each saving test, so the URLs one test collects don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { answerModal } from '@/platform/feedback';
import { applyDictionaryMap, copyTable, createPartten } from '@/options';
import { CARD_FIELDS, CARD_OVERWRITE_QUESTION, addFormLine, changeZzVal, deleteFormLine, newCard, openCard, selectDrug, storeCard, type Card } from './card';
import { createCardForm } from './cardForm';

type Fakes = Awaited<ReturnType<typeof installFakes>>;

describe('a new card', () => {
  it('has its declared fields in order and one row; the diabetes card\'s first row lacks the bedtime dose', () => {
    const h = newCard('hyptens');
    // Compares the order as well as the names: newCard first sets each field to "" in the declared
    // order, and replacing the rows field with an array afterwards keeps its place.
    expect(Object.keys(h)).toEqual(CARD_FIELDS.hyptens);
    expect(Object.keys(h).length).toBe(27);
    expect(Object.keys(h.hyptensFirsVisDrugtypeList[0])).toEqual(['hyptensMedicineType', 'drugName', 'visUsage', 'drugFreq', 'singleDose', 'unit', 'descr']);
    const d = newCard('diabates');
    expect(Object.keys(d).length).toBe(20);
    expect(d.diabatesFirsVisDrugtypeEntityList[0]).not.toHaveProperty('medicineSleep');
    addFormLine('diabates', d);
    expect(d.diabatesFirsVisDrugtypeEntityList[1]).toMatchObject({ medicineSleep: '' });
    // The ten fields of the first row plus medicineSleep, which only an added row gets.
    expect(Object.keys(d.diabatesFirsVisDrugtypeEntityList[1]).length).toBe(11);
  });

  it('a drug fills five fields of its row; rows deleted to none and added again', () => {
    const c = newCard('hyptens');
    addFormLine('hyptens', c);
    c.hyptensFirsVisDrugtypeList[1].descr = '饭后';
    // The pick's names differ from the row's: useage goes to visUsage, dosage "80" to singleDose
    // and time "1" to drugFreq. The remark "饭后" isn't among the five fields and has to survive.
    selectDrug('hyptens', c, { drugName: '缬沙坦', useage: '口服', dosage: '80', time: '1', unit: 'mg', rowIndex: 1 });
    selectDrug('hyptens', c, '打字');
    expect(c.hyptensFirsVisDrugtypeList).toEqual([
      { hyptensMedicineType: '', drugName: '', visUsage: '', drugFreq: '', singleDose: '', unit: '', descr: '' },
      { hyptensMedicineType: '', drugName: '缬沙坦', visUsage: '口服', drugFreq: '1', singleDose: '80', unit: 'mg', descr: '饭后' },
    ]);
    // The higher index goes first because rows close up after a deletion. Deleting 0 and then 1
    // would leave one row, since the second row would have moved to index 0.
    deleteFormLine('hyptens', c, 1);
    deleteFormLine('hyptens', c, 0);
    expect(c.hyptensFirsVisDrugtypeList).toEqual([]);
    addFormLine('hyptens', c);
    expect(c.hyptensFirsVisDrugtypeList.length).toBe(1);
  });

  // Each case gives the remembered choice, the new choice and the expected result. In the third,
  // nothing is remembered, so "1" counts as newly chosen beside "4" and wins; the form starts with
  // such an empty memory even for an edited card.
  it.each([
    ['"无" chosen beside diseases stays alone', [], ['2', '3', '1'], ['1']],
    ['a disease replaces a remembered "无"', ['1'], ['1', '4'], ['4']],
    ['an edited card with "无" alone takes the first disease back', [], ['1', '4'], ['1']],
    ['diseases together', ['2'], ['2', '3'], ['2', '3']],
  ])('family history: %s', (_n, old, now, expected) => {
    const c: Card = { sfFamListStatus: now };
    expect(changeZzVal(c, old)).toEqual(expected);
    expect(c.sfFamListStatus).toEqual(expected);
  });

  it('the two yes/no groups offer "是" and "否" with and without a dictionary', () => {
    const registry = createPartten();
    expect(copyTable('isOrNot1', registry).map((o) => o.text)).toEqual(['是', '否']);
    // The dictionary lists "否" before "是" on purpose: the expected options still come out with
    // value "1" first.
    applyDictionaryMap(registry, [{ code: 'yes_no', children: [{ dictKey: '2', dictValue: '否', value: '2', text: '否' }, { dictKey: '1', dictValue: '是', value: '1', text: '是' }] }] as any);
    expect(copyTable('isOrNot1', registry).map((o) => [o.value, o.text])).toEqual([['1', '是'], ['2', '否']]);
  });
});

describe('saving a card', () => {
  let fakes: Fakes;
  let went: string[];
  beforeEach(async () => {
    fakes = await installFakes();
    went = [];
  });
  const stored = (key = 'gxyMindList') => fakes.lists.list(key).records() as Card[];
  const mine = { residentName: '旧', certNumId: 'X', uploadStatus: '2', createTime: '2026-01-02 12:00:00', reason: '档案不全', documentDate: '2026-01-02', checked: true, uploadStatusTxt: '未上传' };
  const other = { residentName: '别人', certNumId: 'O', uploadStatus: '2' };

  // type × what is stored for the ID number saved × the overwrite question answered
  it.each([
    ['', 'none', null, 'stored'],
    ['', 'same', true, 'stored'],
    ['', 'same', false, 'kept'],
    ['create', 'none', null, 'stored'],
    ['create', 'same', null, 'stored'],
    ['create', 'other', true, 'stored'],
    ['create', 'other', false, 'kept'],
    ['edit', 'same', null, 'stored'],
    ['edit', 'other', true, 'stored'],
    ['edit', 'other', false, 'kept'],
  ] as const)('type "%s", stored card %s, answer %s: %s', async (type, st, answerYes, outcome) => {
    // "same": the card saved is the one of the query's ID; "other": the ID is changed to another resident's
    fakes.kv.set('gxyMindList', JSON.stringify([mine, other]));
    // The type decides which ID may be saved without a question. "create" and "edit" find X stored
    // and remember it as the opened card; the empty type remembers none, so saving X itself has to
    // ask.
    const form = createCardForm('hyptens', { type, certNumId: 'X' }, async (u) => void went.push(u));
    const c = form.state.card;
    if (st === 'none') c.certNumId = 'NEW';
    if (st === 'same') c.certNumId = 'X';
    if (st === 'other') c.certNumId = 'O';
    c.diastolicPress = '88';
    const saving = form.saveFormData();
    // Lets the save run as far as its question. Awaiting `saving` here would hang in the asked
    // cases, because the save waits for the answer given below.
    await new Promise((r) => setTimeout(r, 0));
    const asked = answerYes !== null;
    expect(fakes.feedback.state.modals.map((m) => m.content)).toEqual(asked ? [CARD_OVERWRITE_QUESTION] : []);
    if (asked) answerModal(fakes.feedback.state, fakes.feedback.state.modals[0].id, answerYes);
    await saving;
    const s = stored();
    if (outcome === 'kept') {
      expect([s, went]).toEqual([[mine, other], []]);
      return;
    }
    const saved = s.at(-1)!;
    // Saving replaces the resident's stored card and puts the new one last, so the ID occurs once
    // even after an overwrite.
    expect(s.filter((x) => x.certNumId === saved.certNumId).length).toBe(1);
    expect([saved.diastolicPress, saved.uploadStatus, went]).toEqual(['88', '2', ['/pages/demo/followList/highblood-mindList']]);
    // "编辑" keeps what the card carried; every other way starts a new card dated today
    if (type === 'edit') expect(saved).toMatchObject({ createTime: mine.createTime, reason: '档案不全', documentDate: '2026-01-02', checked: true });
    else expect(saved.createTime).toMatch(/^\d{4}-\d{2}-\d{2} 12:00:00$/);
    expect(fakes.feedback.toasts()).toEqual(['保存成功']);
  });

  // The ID check comes first in the save, so it ends before any question, write or redirect.
  it('without an ID number nothing is stored', async () => {
    const form = createCardForm('diabates', {}, async (u) => void went.push(u));
    await form.saveFormData();
    expect([fakes.feedback.state.log.map((l) => l.title), stored('tnbMindList'), went]).toEqual([['请先选择姓名'], [], []]);
  });

  // Calls openCard and storeCard directly, without a form or a store. The blank riskFactors must
  // stay a text and not turn into an empty list.
  it('the diabetes card clears its reason and has no createTime; untouched risk factors stay ""', () => {
    const rejected = { ...newCard('diabates'), certNumId: 'D', reason: '确诊日期缺失', uploadStatus: '2' };
    const { card } = openCard('diabates', { type: 'edit', certNumId: 'D' }, [rejected]);
    const saved = storeCard('diabates', card);
    expect(saved).toEqual({ ...rejected, reason: '', uploadStatus: '2' });
    expect(saved).not.toHaveProperty('createTime');
    expect(saved.riskFactors).toBe('');
  });
});
