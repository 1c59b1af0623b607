/*
 * Checks the record form's state functions directly, without mounting a page. A case usually
 * starts from openForm, fed with a two-entry dictionary and one downloaded record as JSON text,
 * and then applies changes that alter the returned state in place. The order of the steps inside a
 * case therefore matters, as later checks build on earlier changes. Saving is different:
 * prepareSave compares the state with a stored list passed in separately and only returns the next
 * step, without writing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { addEventRow, changeMulti, changeNoneChoice, deleteEventRow, openForm, prepareSave, selectSfUser, type FormState } from './form';
import { isDictionaryRow, isFixedRow, type DictionaryHistoryRow, type FixedHistoryRow } from './record';

const child = (dictKey: string, text: string) => ({ dictKey, dictValue: text, value: dictKey, text });
/**
 * The illness entry supplies history rows through its children, the surgery entry one event row.
 * There is no trauma entry, so a new record's trauma list is empty.
 */
const dictionaryMap = JSON.stringify([
  { code: 'pre_illness', children: [child('1', '高血压'), child('2', '糖尿病')] },
  { code: 'pre_surgery', dictKey: 's', dictValue: '手术' },
]);
/**
 * currentAdd is blank on purpose: loading the record fills it from permanentAdd, giving "甲村".
 */
const downloaded = { residentName: '王五', certNumId: 'W', permanentAdd: '甲村', currentAdd: '', statusName: '已上传', basicInfoHistoryList: [{ historyName: '高血压', definiteDate: '2001-02-03' }], surgeryList: [{ historyType: '1', historyName: '手术', descr: '阑尾', definiteDate: '2010-01-01' }] };

describe('the resident record form', () => {
  beforeEach(async () => void (await installFakes()));
  const fresh = (over: Partial<Parameters<typeof openForm>[0]> = {}): FormState => openForm({ dictionaryMap, profileList: JSON.stringify([downloaded]), ...over });

  it('opens a new record with the dictionary rows; "编辑" and the picker convert and restore', () => {
    const s = fresh();
    expect(s.baseInfoData.basicInfoHistoryList.every(isDictionaryRow)).toBe(true);
    expect(s.baseInfoData.surgeryList).toEqual([{ historyType: '03', historyName: '手术', descr: '', definiteDate: '' }]);
    expect([s.baseInfoData.traumaList, s.profileList.length]).toEqual([[], 1]);

    // Both ways of loading a stored record must give the same result. The second one changes s
    // itself, so after the loop s holds record "W".
    for (const s2 of [fresh({ type: 'edit', item: downloaded }), (() => (selectSfUser(s, downloaded, dictionaryMap), s))()]) {
      const rows = s2.baseInfoData.basicInfoHistoryList as FixedHistoryRow[];
      // The single stored "高血压" row becomes 12 fixed rows, with code "1" ticked in the first and
      // its date carried over.
      expect([rows.length, rows[0][0].ischeck, rows[0][0].definiteDate, s2.baseInfoData.currentAdd, s2.openedKey]).toEqual([12, ['1'], '2001-02-03', '甲村', 'W']);
      expect(s2.baseInfoData.surgeryList[0].descr).toBe('阑尾');
      expect(s2.baseInfoData.basicFamilyDiseaseList.length).toBe(4);
    }
    // Typed text replaces the name only, so the ID number is still the "W" picked above.
    selectSfUser(s, '新名字', dictionaryMap);
    expect([s.baseInfoData.residentName, s.baseInfoData.certNumId]).toEqual(['新名字', 'W']);
  });

  it('"无" disables the rows and keeps what was entered; "有" enables them again', () => {
    const s = fresh();
    const row = s.baseInfoData.basicInfoHistoryList[1] as DictionaryHistoryRow;
    row.historyHave = '有';
    row.definiteDate = '2020-01-01';
    changeNoneChoice(s, 'preIllness', '1');
    // Only the illness choice also marks the rows themselves; for surgery just the flag in the
    // state changes.
    changeNoneChoice(s, 'preSurgery', '0301');
    expect([s.disabled.history, s.disabled.surgery, row.value[0].disable, row.historyHave, row.definiteDate]).toEqual([true, true, true, '有', '2020-01-01']);
    changeNoneChoice(s, 'preIllness', '2');
    expect([s.disabled.history, row.value[0].disable, row.historyHave]).toEqual([false, false, '有']);
    const edited = fresh({ type: 'edit', item: downloaded });
    changeNoneChoice(edited, 'preIllness', '1');
    // the flag disables fixed rows; their own `disable` stays false in the record
    expect([edited.disabled.history, (edited.baseInfoData.basicInfoHistoryList[0] as FixedHistoryRow)[0]]).toMatchObject([true, { disable: false, ischeck: ['1'] }]);
    expect(isFixedRow(edited.baseInfoData.basicInfoHistoryList[0])).toBe(true);
  });

  it('rows are added and deleted, but the last one stays', () => {
    const s = fresh();
    addEventRow(s, 'surgeryList');
    // An added row takes its type from ADDED_ROW, "1", while the row from the dictionary has "03".
    expect(s.baseInfoData.surgeryList[1]).toEqual({ historyType: '1', historyName: '手术', descr: '', definiteDate: '' });
    expect(deleteEventRow(s, 'surgeryList', 0)).toBe(true);
    expect(deleteEventRow(s, 'surgeryList', 0)).toBe(false);
    expect(s.baseInfoData.surgeryList.length).toBe(1);
  });

  it('the father\'s "其他" box follows the last code reported, whatever the order of the taps', () => {
    const s = fresh();
    changeMulti(s, 'historyfather', ['0799', '0702']); // reported in tap order
    expect([s.baseInfoData.familyhistoryfather, s.other.historyfather]).toEqual([['0702', '0799'], true]);
    // The remembered selection is now 0702 and 0799, so 0701 is the new code and it replaces both.
    // The box still shows although 0799 has left the value.
    changeMulti(s, 'historyfather', ['0702', '0799', '0701']);
    expect([s.baseInfoData.familyhistoryfather, s.other.historyfather]).toEqual([['0701'], true]);
    changeMulti(s, 'historyfather', []);
    expect(s.other.historyfather).toBe(false);
    expect(s.baseInfoData.familyhistorymother).toBe('');
  });

  it('saves only with an ID number, and asks before replacing a record that is not uploaded', () => {
    const list = JSON.stringify([downloaded, { residentName: '赵', certNumId: 'Z', statusName: '上传失败' }]);
    const s = fresh();
    expect(prepareSave(s, list).kind).toBe('noId');
    s.baseInfoData.certNumId = 'Z';
    expect(prepareSave(s, list).kind).toBe('ask');
    // Confirmed, so the question is skipped: record "Z" is replaced at its own position with a
    // fresh not-uploaded status, and "W" is left as it was.
    const step = prepareSave(s, list, true);
    expect(step.kind === 'ready' && step.list.map((r: any) => [r.certNumId, r.statusName, r.uploadStatus ?? ''])).toEqual([
      ['W', '已上传', ''],
      ['Z', '未上传', '2'],
    ]);
    s.baseInfoData.certNumId = 'W'; // a downloaded record is replaced without asking
    expect(prepareSave(s, list).kind).toBe('ready');
    // Stored text that cannot be parsed stops the save instead of counting as an empty list.
    expect(prepareSave(s, '{broken').kind).toBe('unreadable');
    // The form was opened from "Z", so openedKey matches the pending record and replacing it needs
    // no question.
    const own = fresh({ type: 'edit', item: { ...downloaded, certNumId: 'Z' } });
    expect(prepareSave(own, list).kind).toBe('ready');
  });
});
