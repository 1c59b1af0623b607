/*
 * Checks the device binding functions against a fake platform that is installed afresh for each
 * test. The cases follow a list's life: read or created from storage, changed in memory by
 * `bindEquid`, then stored and passed to the plugin by `setDevice`. Storage, plugin calls and the
 * feedback log are compared as whole values, so an extra field or toast fails a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { bindEquid, defaultBindList, foundDevice, initialBindList, setDevice, type DeviceBinding } from './binding';

let fakes: Awaited<ReturnType<typeof installFakes>>;
beforeEach(async () => {
  fakes = await installFakes();
});

describe('the stored list', () => {
  it('first start: the five defaults, with empty addresses, saved at once as a list', () => {
    expect(initialBindList()).toEqual(defaultBindList());
    expect(fakes.kv.get('bindList')).toEqual([
      { id: 1, title: '血压计', bleMac: '', devType: 'Bioland-BPM' },
      { id: 2, title: '身高/体重', bleMac: '', devType: 'SH' },
      { id: 3, title: '尿检', bleMac: '', devType: 'EMP-Ui' },
      { id: 4, title: '血糖仪', bleMac: '', devType: 'Bioland-BGM' },
      { id: 5, title: '温度计', bleMac: '', devType: 'Bioland-IT' },
    ]);
  });

  // An empty array still counts as a stored list. An object is neither a list nor an absent value,
  // so the defaults are used for this run but not written over it.
  it.each([
    ['an empty list stays empty', [], [], []],
    ['a corrupt value gives the defaults and is left alone', { x: 1 }, defaultBindList(), { x: 1 }],
  ])('%s', (_, stored, working, after) => {
    fakes.kv.set('bindList', stored);
    expect(initialBindList()).toEqual(working);
    expect(fakes.kv.get('bindList')).toEqual(after);
  });
});

describe('bindEquid', () => {
  // `bindEquid` overwrites the address without asking, so AA:02 replaces AA:01. An unknown type
  // matches no entry and leaves the list as it was.
  it('the second device of a type wins; a type without binding fails and has no title', () => {
    const list = defaultBindList();
    expect(bindEquid(list, foundDevice({ mac: 'AA:01', devType: 'Bioland-BPM' }))).toBe(true);
    expect(bindEquid(list, foundDevice({ mac: 'AA:02', devType: 'Bioland-BPM' }))).toBe(true);
    const odd = foundDevice({ mac: 'BB:01', devType: 'Yuwell-O2' });
    expect(odd.title).toBeUndefined();
    expect(bindEquid(list, odd)).toBe(false);
    expect(list.map((b) => b.bleMac)).toEqual(['AA:02', '', '', '', '']);
  });

  // `find` stops at the first match, so the second entry keeps "old".
  it('binds the first binding of the type when a list holds two', () => {
    const list: DeviceBinding[] = [
      { id: 1, title: '尿检', bleMac: '', devType: 'EMP-Ui' },
      { id: 2, title: '尿检', bleMac: 'old', devType: 'EMP-Ui' },
    ];
    bindEquid(list, foundDevice({ mac: 'CC', devType: 'EMP-Ui' }));
    expect(list.map((b) => b.bleMac)).toEqual(['CC', 'old']);
  });
});

describe('setDevice', () => {
  it('saves the list and sends it as typed, an unbound type with mac ""', async () => {
    const list = defaultBindList();
    // The spaces must survive: neither the saved list nor the plugin call trims the address.
    list[0].bleMac = ' typed by hand ';
    await setDevice(list);
    expect(fakes.kv.get('bindList')).toEqual(list);
    expect(fakes.plugin.callsOf('setDevList')).toEqual([
      {
        devList: [
          { devType: 'Bioland-BPM', devName: '血压计', mac: ' typed by hand ' },
          { devType: 'SH', devName: '身高/体重', mac: '' },
          { devType: 'EMP-Ui', devName: '尿检', mac: '' },
          { devType: 'Bioland-BGM', devName: '血糖仪', mac: '' },
          { devType: 'Bioland-IT', devName: '温度计', mac: '' },
        ],
      },
    ]);
    // A toast appears only for a code other than 200, so success is silent.
    expect(fakes.feedback.state.log).toEqual([]);
  });

  it("a refusal shows the plugin's msg as a masked toast; the list is saved all the same", async () => {
    // The list is stored before the plugin is called, so a refusal cannot undo the save. The
    // promise still resolves, with this answer.
    fakes.plugin.answers.setDevList = { code: 500, msg: '蓝牙未开启' };
    await setDevice([]);
    expect(fakes.kv.get('bindList')).toEqual([]);
    expect(fakes.feedback.state.log).toEqual([{ kind: 'toast', title: '蓝牙未开启', mask: true }]);
  });
});
