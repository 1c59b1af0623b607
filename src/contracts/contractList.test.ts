/*
 * Drives the contract list as its screen would, through `useStorageList` with the contract
 * settings, on a fake platform that records toasts and requests. Each test gets new fakes with
 * four stored contracts, which must be in place before the list is opened. Filters, ticks and the
 * upload button then act on that list, and the results are read from its view, the toasts and the
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { useStorageList } from '@/components/storageList';
import { contractListSettings, contractTypeTxt } from './contractList';

type Fakes = Awaited<ReturnType<typeof installFakes>>;

/**
 * A and B have no `contractType`, so their resident type decides: '1' gives family, '4' personal.
 * C and D carry both fields with opposite meanings, and there the saved tab decides: C is
 * personal, D family.
 */
const contracts = () => [
  { contractor: '张三', certNumId: 'A', signingContractType: '1', statusName: '已上传', reason: '' },
  { contractor: '张三丰', certNumId: 'B', signingContractType: '4', statusName: '未上传' },
  { contractor: '李四', certNumId: 'C', signingContractType: '1', contractType: '2', statusName: '上传失败', reason: '超时' },
  { contractor: '王五', certNumId: 'D', signingContractType: '2', contractType: '1', statusName: '未上传' },
];
/**
 * Toasts add up over a test, so later checks list the earlier messages as well.
 */
const toasts = (f: Fakes) => f.feedback.toasts();

describe('contract list', () => {
  let fakes: Fakes;
  beforeEach(async () => {
    fakes = await installFakes();
    fakes.kv.set('famContractList', JSON.stringify(contracts()));
  });

  const opened = () => {
    const list = useStorageList(contractListSettings);
    list.open();
    return list;
  };
  const shown = (list: ReturnType<typeof opened>) => list.view.value.rows.map((r) => r.record.certNumId);

  it.each([
    ['no contract type: the resident type "1" reads as family', { signingContractType: '1' }, '家庭签约'],
    ['no contract type, another resident type', { signingContractType: '4' }, '个人签约'],
    ['the tab saved wins over the resident type', { signingContractType: '1', contractType: '2' }, '个人签约'],
    ['family tab', { signingContractType: '3', contractType: '1' }, '家庭签约'],
  ])('签约类型: %s', (_, record, txt) => {
    expect(contractTypeTxt(record)).toBe(txt);
  });

  type Filter = Partial<Record<'residentName' | 'contractType' | 'uploadStatus' | 'isHouseholder' | 'contractStatus', string>>;
  // In the third case A is a family contract too, but it is uploaded, so only D is left. The last
  // case sets two filters that don't narrow the list.
  it.each<[string, Filter, string[]]>([
    ['签约人 contains', { residentName: '张三' }, ['A', 'B']],
    ['签约类型 个人签约', { contractType: '个人签约' }, ['B', 'C']],
    ['签约类型 家庭签约 with status 未上传', { contractType: '家庭签约', uploadStatus: '未上传' }, ['D']],
    ['上传状态 全部', { uploadStatus: '全部' }, ['A', 'B', 'C', 'D']],
    ['上传状态 上传失败', { uploadStatus: '上传失败' }, ['C']],
    ['是否户主 and 签约状态 select nothing', { isHouseholder: '是', contractStatus: '已到期' }, ['A', 'B', 'C', 'D']],
  ])('filter %s', (_, filter, ids) => {
    const list = opened();
    Object.assign(list.formData, filter);
    list.searchBtn();
    expect(shown(list)).toEqual(ids);
  });

  it('an uploaded contract shows no tick box and select-all leaves it unticked', () => {
    const list = opened();
    expect(list.view.value.rows.map((r) => r.tickable)).toEqual([false, true, true, true]);
    list.confirmCheckAll();
    expect(list.view.value.rows.map((r) => r.checked)).toEqual([false, true, true, true]);
  });

  it('"批量上传" checks the ticks and the address, then refuses; nothing is sent, stored or marked', async () => {
    const list = opened();
    await list.batchUpload();
    expect(toasts(fakes)).toEqual(['请先勾选需要上传的数据!']);

    // Row 1 is B; row 0 is uploaded and has no tick box.
    list.singleChecked(list.view.value.rows[1].record);
    // Taken after the tick, so the later comparison covers only what the upload does.
    const before = JSON.stringify(fakes.lists.list('famContractList').records());
    // no stored address: the dialog asks, a blank one is refused
    const upload = list.batchUpload();
    // The upload is not awaited yet: it waits for the dialog, and awaiting it before an address is
    // submitted would hang the test.
    expect(list.prompt.state.visible).toBe(true);
    list.prompt.state.address = '  ';
    // `false` refuses the blank address and the upload goes on waiting, so a second submit can
    // still finish it.
    expect(list.submitUpBtn()).toBe(false);
    list.prompt.state.address = 'http://sys';
    list.submitUpBtn();
    await upload;
    expect(toasts(fakes)).toEqual(['请先勾选需要上传的数据!', '请输入上传地址!', '暂不支持上传签约数据']);
    expect(fakes.http.sent).toEqual([]);
    expect(JSON.stringify(fakes.lists.list('famContractList').records())).toBe(before);
    // The address typed in the dialog is not stored by a refused upload.
    expect(fakes.kv.get('sysWebUrl') ?? '').toBe('');

    // With an address stored, the upload finishes without anything being submitted in the dialog.
    fakes.kv.set('sysWebUrl', 'http://stored');
    await list.batchUpload();
    expect(toasts(fakes).at(-1)).toBe('暂不支持上传签约数据');
    expect(fakes.http.sent).toEqual([]);
  });
});
