/*
 * Seeds a fresh history table on the fakes before each search test, then checks searchPrevious
 * twice over: by the outcome it returns and by the text it leaves under HISTORY_KEY. Each seeded
 * ID number stands for one situation, so a header selects its situation by certNumId. The menu
 * test reads none of those rows and only parses what examMenuList builds from a fixed time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '@/platform/fakes';
import { declareTable } from '@/frame/localDatabase';
import { pushDatasHistorySchema } from '@/frame/examHistory';
import { HISTORY_KEY } from './carryOver';
import { examMenuList, searchPrevious } from './wizard';

describe('the wizard\'s search for last year\'s record', () => {
  let fakes: Awaited<ReturnType<typeof installFakes>>;
  beforeEach(async () => {
    fakes = await installFakes();
    const t = declareTable('pushDatasHistory', pushDatasHistorySchema);
    // Without its own data, a row stores its three fields as JSON, so the stored phyExamDate tells
    // which row won.
    const row = (certNumId: string, barcodeNum: string | null, phyExamDate: string, data?: string) =>
      t.insertRow({ certNumId, barcodeNum, phyExamDate, data: data ?? JSON.stringify({ certNumId, barcodeNum, phyExamDate }) });
    await row('A', '1', '2024-03-01');
    await row('A', '2', '2025-11-30 10:00:00');
    await row('A', '9', '2026-05-01');
    // date('unknown') is NULL in SQL and sorts last under DESC; compared as plain text it would
    // come before '2026-05-01'.
    await row('A', '3', 'unknown');
    await row('B', '4', '2026-01-01');
    await row("x' OR '1'='1", '5', '2026-01-01');
    // NULL <> '9' is not true in SQL, so only the IS NULL branch finds this row.
    await row('C', null, '2025-01-01');
    await row('D', '6', '2025-01-01', '{broken');
  });

  const stored = () => JSON.parse(fakes.kv.get(HISTORY_KEY) as string);

  it.each([
    ['the newest day, never the header\'s own number', { certNumId: 'A', barcodeNum: '9' }, '2025-11-30 10:00:00'],
    ['a row without number', { certNumId: 'C', barcodeNum: '9' }, '2025-01-01'],
  ])('takes %s', async (_, header, date) => {
    expect(await searchPrevious(header)).toBe('found');
    expect(stored().phyExamDate).toBe(date);
  });

  it('puts a row whose date is not a date after the dated ones', async () => {
    expect(await searchPrevious({ certNumId: 'A', barcodeNum: '2' })).toBe('found');
    expect(stored().phyExamDate).toBe('2026-05-01');
  });

  it.each([
    ['no ID number', { certNumId: '', barcodeNum: '1' }, 'noId'],
    ['no examination number', { certNumId: 'A', barcodeNum: '' }, 'noNumber'],
    ['no earlier examination', { certNumId: 'Z', barcodeNum: '1' }, 'none'],
    ['an ID number that is SQL', { certNumId: "x' OR 'a'='a", barcodeNum: '1' }, 'none'],
    ['a record that does not read', { certNumId: 'D', barcodeNum: '1' }, 'none'],
  ])('%s: %s', async (_, header, outcome) => {
    // The two early returns must leave this old value alone, while 'none' must clear it.
    fakes.kv.set(HISTORY_KEY, '{"certNumId":"old"}');
    expect(await searchPrevious(header)).toBe(outcome);
    if (outcome === 'none') expect(fakes.kv.get(HISTORY_KEY)).toBe('');
    else expect(stored().certNumId).toBe('old');
  });

  it('hands the module\'s two entries to the top bar, stamped to the second', () => {
    expect(JSON.parse(examMenuList(1_700_000_123_456))).toEqual([
      { name: '体检', type: '1', timestamp: 1_700_000_123_000, url: '/pages/demo/lao/index' },
      { name: '体检列表', type: '2', timestamp: 1_700_000_123_000, url: '/pages/demo/tijian/tjList' },
    ]);
  });
});
