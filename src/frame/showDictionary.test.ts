import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { copyTable, partten } from '@/options';
import { show } from './launch';
import './showDictionary';

const sexEntry = (items: [string, string][]) => ({
  code: 'sex',
  children: items.map(([k, v]) => ({ dictKey: k, dictValue: v, value: k, text: v })),
});

describe('dictionary at Show', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
  });

  it('applies the stored dictionary; a screen copy taken earlier keeps the old options', () => {
    const before = copyTable('sfSexList');
    fakes.kv.set('dictionaryMap', JSON.stringify([sexEntry([['1', '男'], ['2', '女']])]));
    show();
    expect(partten.sfSexList.map((o) => o.text)).toEqual(['男', '女']);
    expect(before.map((o) => o.text)).toEqual(['未知的性别', '男', '女', '未说明的性别']);

    const screen = copyTable('sfSexList');
    screen[0]!.text = '改';
    fakes.kv.set('dictionaryMap', JSON.stringify([sexEntry([['9', '未说明']])]));
    show();
    expect(partten.sfSexList.map((o) => o.text)).toEqual(['未说明']);
    expect(screen.map((o) => o.text)).toEqual(['改', '女']);
  });
});
