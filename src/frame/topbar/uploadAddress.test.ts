import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { fillAddress, newAddressForm, saveAddress } from './uploadAddress';

describe('server-address form', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
  });

  it('shows the chosen server\'s stored address, or an empty field; switching drops what was typed', () => {
    fakes.kv.set('pcWebUrl', 'http://10.0.0.5:9288');
    const form = newAddressForm();
    fillAddress(form);
    expect(form).toEqual({ tongbType: 0, posturl: '' });
    form.posturl = 'typed';
    form.tongbType = 1;
    fillAddress(form);
    expect(form.posturl).toBe('http://10.0.0.5:9288');
  });

  it.each([
    [0, 'sysWebUrl'],
    [1, 'pcWebUrl'],
  ] as const)('choice %i stores under %s, as typed', (tongbType, key) => {
    const form = { tongbType, posturl: ' http://h:1 ' };
    expect(saveAddress(form)).toBe(true);
    expect(fakes.kv.get(key)).toBe(' http://h:1 ');
    expect(fakes.kv.keys()).toEqual([key]);
    expect(fakes.feedback.state.log).toEqual([{ kind: 'toast', title: '修改成功', mask: true }]);
  });

  it('an empty address is refused and nothing is stored', () => {
    expect(saveAddress({ tongbType: 1, posturl: '' })).toBe(false);
    expect(fakes.kv.keys()).toEqual([]);
    expect(fakes.feedback.state.log).toEqual([{ kind: 'toast', title: '请先输入地址', mask: true }]);
  });
});
