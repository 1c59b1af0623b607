// Every page that writes a stored list, with that write failing: the page shows its
// failure and not its success, stays where it is, and its own state is as before.
import { beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { installFakes } from '@/platform/fakes';
import type { HttpResponse } from '@/platform';
import { startSession } from '@/frame/session';
import { useStorageList } from '@/components/storageList/useStorageList';
import { RESULTS_NOT_SAVED } from '@/components/upload';
import { createCardForm } from '@/chronic/cardForm';
import { createFollowUpForm } from '@/chronic/followUpForm';
import { useContractTab } from '@/contracts/useContractTab';
import { FAMILY_CONTRACT, PERSONAL_CONTRACT } from '@/contracts/contract';
import { recordListSettings } from '@/records/recordList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;
let fakes: Fakes;
/**
 * Addresses the forms redirect to; still empty after a failed write means the page stayed where it
 * was.
 */
let went: string[];
/**
 * The fake reads this variable at each request, so a case can swap the answer after installFakes
 * has run.
 */
let reply: HttpResponse;
/**
 * The outer code 200 is the same in both answers; the inner one decides the record's fate. With
 * '0' the upload ends in 上传成功, with '1' the page shows failMsg.
 */
const results = (code: string) => ({ statusCode: 200, data: { code: 200, msg: '', data: [{ code, failMsg: '身份证号不能为空', certNumId: 'X', data: { certNumId: 'X' } }] } });
/**
 * The JSON round trip detaches the snapshot from the live state, which could otherwise change
 * along with it and make the comparison pass for nothing.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

beforeEach(async () => {
  reply = results('0');
  fakes = await installFakes({ http: () => reply });
  startSession('demo', 'digest');
  fakes.kv.set('sysWebUrl', 'http://sys');
  went = [];
});

const followUp = (type: string) => createFollowUpForm('hyptens', { type, certNumId: 'X' }, { redirect: async (u) => void went.push(u), alive: () => true });

/**
 * One page and one write. The test calls write() twice, first failing and then landing, so it must
 * be repeatable without reopening the page.
 */
interface Case {
  key: string;
  /** what the list holds before */
  stored: Record<string, unknown>[];
  /** opens the page and brings it to the write; returns the write and the page's own state */
  open(): Promise<{ write(): Promise<unknown>; state(): unknown }>;
  /**
   * The one toast expected while the write fails; any further toast fails the test.
   */
  shows: string;
  /** what the page shows when the write lands */
  success: string;
}

/**
 * Its certNumId 'X' is the one the follow-up form opens with and the one results() answers for.
 */
const unsent = { residentName: '旧', certNumId: 'X', statusName: '未上传', uploadStatus: '2' };
const cases: [string, Case][] = [
  [
    'a record card\'s "保存"',
    {
      key: 'gxyMindList',
      stored: [{ residentName: '别人', certNumId: 'O', uploadStatus: '2' }],
      async open() {
        const form = createCardForm('hyptens', { type: 'create', certNumId: 'X' }, async (u) => void went.push(u));
        form.state.card.certNumId = 'X';
        return { write: form.saveFormData, state: () => form.state.card };
      },
      shows: '系统错误!',
      success: '保存成功',
    },
  ],
  [
    'a follow-up\'s "保存"',
    {
      key: 'gxyFollowupList',
      stored: [{ ...unsent, certNumId: 'O' }],
      async open() {
        const form = followUp('');
        form.state.followUpData.certNumId = 'X';
        return { write: form.saveFormData, state: () => form.state };
      },
      shows: '系统错误!',
      success: '保存成功',
    },
  ],
  ...(['0', '1'] as const).map((code): [string, Case] => [
    `a follow-up's upload ${code === '0' ? 'accepted' : 'rejected'}: its result`,
    {
      key: 'gxyFollowupList',
      stored: [unsent],
      async open() {
        // Set before the upload runs; beforeEach puts the accepted answer back for the next case.
        reply = results(code);
        const form = followUp('edit');
        // This save runs before the failure is armed, so the write that fails later belongs to the
        // upload and not to the save.
        await form.saveFormData();
        return { write: form.batchUpload, state: () => form.state.followUpData };
      },
      shows: RESULTS_NOT_SAVED,
      success: code === '0' ? '上传成功' : '身份证号不能为空',
    },
  ]),
  ...([FAMILY_CONTRACT, PERSONAL_CONTRACT] as const).map((tab): [string, Case] => [
    `the ${tab === FAMILY_CONTRACT ? 'family' : 'personal'} contract tab's "保存"`,
    {
      key: 'famContractList',
      stored: [{ contractor: '张三', certNumId: 'X', signingContractType: '1', statusName: '已上传', reason: '' }],
      async open() {
        const tabState = useContractTab(ref('X'), tab);
        return { write: tabState.saveFormData, state: () => tabState.state.record };
      },
      shows: '系统错误!',
      success: '保存成功',
    },
  ]),
  [
    "the resident list's upload: its results",
    {
      key: 'profileList',
      stored: [unsent, { residentName: '乙', certNumId: 'Y', uploadStatus: '2' }],
      async open() {
        const list = useStorageList(recordListSettings);
        list.open();
        list.singleChecked(list.view.value.rows[0].record);
        return { write: list.batchUpload, state: () => list.view.value };
      },
      shows: RESULTS_NOT_SAVED,
      success: '上传成功',
    },
  ],
];

describe('a write of a stored list that does not land', () => {
  it.each(cases)('%s: its failure, not its success; the page stays as it was', async (_name, c) => {
    fakes.kv.set(c.key, JSON.stringify(c.stored));
    const page = await c.open();
    // Taken after open(), so what opening and any save inside it changed counts as the starting
    // state.
    const before = plain(page.state());
    // Toasts raised during open() stay out of the comparison below.
    const toastsBefore = fakes.feedback.toasts().length;
    // Armed only now and for this key; set before open(), it would be used up by the save that the
    // upload cases make there.
    fakes.failNextWrite(c.key);
    await page.write();
    expect(fakes.feedback.toasts().slice(toastsBefore)).toEqual([c.shows]);
    expect(plain(page.state())).toEqual(before);
    expect(went).toEqual([]);
    // The list must equal the seeded rows, so in the upload cases the save inside open() may not
    // alter them either.
    expect(fakes.lists.list(c.key).records()).toEqual(c.stored);

    // the same write again lands, with the page's success
    await page.write();
    expect(fakes.feedback.toasts().at(-1)).toBe(c.success);
    // Shows that this write does change the list, so the unchanged list after the failure was not
    // simply a write with nothing to store.
    expect(fakes.lists.list(c.key).records()).not.toEqual(c.stored);
  });
});
