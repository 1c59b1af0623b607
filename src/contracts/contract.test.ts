/*
 * Checks the contract record from form edits to the saved list, without a screen or real storage:
 * stored text goes in as an argument and the new list comes back in the result. A fixed clock and
 * a scripted digit source make most contract numbers exact. Ticking and saving change the record
 * they are given, so each test builds its own and the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  addFormLine,
  deleteFormLine,
  emptyContract,
  loadContract,
  randomDigits,
  saveContract,
  selectMen,
  signingFamNo,
  type FamContract,
} from './contract';

/**
 * Gives its digits in turn, one per call, and starts over after the last. Every `digits(...)` has
 * its own counter, so tests don't affect each other.
 */
const digits = (...ds: number[]) => {
  let i = 0;
  return () => ds[i++ % ds.length];
};

describe('contract number', () => {
  it('is the last six millisecond digits, then twelve digits not starting with 0', () => {
    // The clock ends in 600042; the four digits repeat three times to fill the twelve random
    // places, and the leading 5 is accepted at once.
    const no = signingFamNo(1_767_225_600_042, digits(5, 1, 2, 3));
    expect(no).toMatch(/^\d{18}$/);
    expect(no.slice(0, 6)).toBe('600042');
    expect(no.slice(6)).toBe('512351235123');
  });

  it('keeps the leading zeros of the clock and draws again on a leading 0', () => {
    // first draw of twelve starts with 0 and is thrown away whole
    const draw = digits(0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 7, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2);
    // The clock's tail 001234 is cut from text, so its zeros survive. The draw starting with 0
    // uses up twelve digits and the next twelve start with 7. If only the first digit were drawn
    // again, the random part would not be 7 followed by eleven 2s.
    expect(signingFamNo(1_000_000_001_234, draw)).toBe('001234' + '722222222222');
  });

  it('draws at most 16 digits', () => {
    // The request for 20 is cut to 16. The source must give something other than 0 at the start of
    // some draw, or the loop would not end.
    expect(randomDigits(20, digits(3))).toHaveLength(16);
  });

  it('uses a cryptographic source by default', () => {
    // All fifty calls share one clock value, so the first six digits are the same and only the
    // random twelve can tell the numbers apart.
    const nos = new Set(Array.from({ length: 50 }, () => signingFamNo(123456)));
    expect(nos.size).toBe(50);
    // Index 6 is the first random digit, right after the six from the clock.
    for (const n of nos) expect(n[6]).not.toBe('0');
  });
});

function family(lines: [string, string][]): FamContract {
  const r = emptyContract();
  // `emptyContract` comes with one blank member line; without clearing it, index 0 in the tests
  // would be that blank line and not the first person given.
  r.familyInfo.familyMemberList = [];
  for (const [name, id] of lines) {
    addFormLine(r);
    Object.assign(r.familyInfo.familyMemberList.at(-1)!, { residentName: name, certNumId: id });
  }
  return r;
}

describe('family signer', () => {
  it('ticks one line at a time; unticking or deleting the line keeps the signer', () => {
    const r = family([['甲', '1'], ['乙', '2']]);
    selectMen(r, 0);
    selectMen(r, 1);
    // The second tick clears the first line's flag, so two signers can't be ticked together.
    expect(r.familyInfo.familyMemberList.map((l) => l.qianyueFlag)).toEqual([false, true]);
    expect([r.contractor, r.certNumId]).toEqual(['乙', '2']);
    // A second call on the same line unticks it. The name and ID number are copied only when a
    // line becomes ticked, so the signer stays.
    selectMen(r, 1);
    expect([r.contractor, r.certNumId]).toEqual(['乙', '2']);
    selectMen(r, 1);
    // The line is ticked again before it goes, so this covers deleting the signer's own line, not
    // just some unticked one.
    deleteFormLine(r, 1);
    expect(r.familyInfo.familyMemberList).toHaveLength(1);
    expect([r.contractor, r.certNumId]).toEqual(['乙', '2']);
  });
});

describe('save', () => {
  // Ends in 654321, so with a source of 4s a fresh number is 654321 followed by twelve 4s.
  const NOW = 1_767_225_654_321;
  const stored = (...records: object[]) => JSON.stringify(records);
  // Belongs to another ID number and is already uploaded; no save below may drop or change it.
  const other = { certNumId: '9', contractor: '他人', statusName: '已上传' };

  // `no` is the number expected when the record already has one; left out, the case expects a
  // newly made number.
  type Case = [string, { stored: string; prepare: (r: FamContract) => void; no?: string; expect: { certNumId: string; contractor: string } | 'noSigner' }];
  it.each<Case>([
    ['new, none ticked', { stored: stored(other), prepare: () => {}, expect: 'noSigner' }],
    ['new, ticked', { stored: stored(other), prepare: (r) => selectMen(r, 1), expect: { certNumId: '2', contractor: '乙' } }],
    [
      'new, ID edited after ticking',
      {
        stored: stored(other),
        // The tick copied '1' and 甲, and the line is edited only afterwards. The save reads the
        // ticked line again, so '11' and 甲甲 are stored.
        prepare: (r) => (selectMen(r, 0), (r.familyInfo.familyMemberList[0].certNumId = '11'), (r.familyInfo.familyMemberList[0].residentName = '甲甲')),
        expect: { certNumId: '11', contractor: '甲甲' },
      },
    ],
    [
      'stored, unticked: the stored signer stays',
      { stored: stored(other, { certNumId: '5', contractor: '旧', signingFamNo: '600042123456789012' }), prepare: (r) => Object.assign(r, { certNumId: '5', contractor: '旧', signingFamNo: '600042123456789012' }), no: '600042123456789012', expect: { certNumId: '5', contractor: '旧' } },
    ],
    [
      'new, number already set: the number is kept',
      { stored: stored(other), prepare: (r) => ((r.signingFamNo = '600042123456789012'), selectMen(r, 0)), no: '600042123456789012', expect: { certNumId: '1', contractor: '甲' } },
    ],
    [
      'stored, ID edited after ticking: saved under the edited line, the old record stays',
      {
        stored: stored(other, { certNumId: '5', contractor: '旧', signingFamNo: '600042123456789012' }),
        // The record was stored under '5' and its signer becomes '22'. The save replaces only
        // records with the new ID number, so the one under '5' stays, while the edited record
        // keeps its contract number.
        prepare: (r) => (
          Object.assign(r, { certNumId: '5', contractor: '旧', signingFamNo: '600042123456789012' }),
          selectMen(r, 1),
          (r.familyInfo.familyMemberList[1].certNumId = '22'),
          (r.familyInfo.familyMemberList[1].residentName = '乙乙')
        ),
        no: '600042123456789012',
        expect: { certNumId: '22', contractor: '乙乙' },
      },
    ],
    [
      'stored, ticked another member: a new record, the old one stays',
      { stored: stored(other, { certNumId: '5', contractor: '旧' }), prepare: (r) => (Object.assign(r, { certNumId: '5', contractor: '旧', signingFamNo: '600042123456789012' }), selectMen(r, 0)), no: '600042123456789012', expect: { certNumId: '1', contractor: '甲' } },
    ],
  ])('%s', (_, c) => {
    const r = family([['甲', '1'], ['乙', '2']]);
    c.prepare(r);
    const out = saveContract({ record: r, stored: c.stored, tab: '1', nowMs: NOW, draw: digits(4) });
    const want = c.expect;
    // With no tick and no earlier signer the ID number is empty, and the save ends before it reads
    // the stored list.
    if (want === 'noSigner') return expect(out.kind).toBe('noSigner');
    // Narrows the result to a saved one and, on failure, names the kind that came back.
    if (out.kind !== 'saved') throw new Error(out.kind);
    const before = JSON.parse(c.stored) as { certNumId: string }[];
    const mine = out.list.filter((x: any) => x.certNumId === want.certNumId);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ ...want, statusName: '未上传', contractType: '1', signingFamNo: c.no ?? '654321444444444444' });
    // every other stored contract stays, in order, with the saved one last
    expect(out.list.slice(0, -1)).toEqual(before.filter((x) => x.certNumId !== want.certNumId));
    // The saved record goes to the end even when it replaces one from the middle of the list.
    expect(out.list.at(-1)).toEqual(mine[0]);
  });

  it('a second save keeps the number and one record per ID number', () => {
    const r = family([['甲', '1']]);
    selectMen(r, 0);
    const first = saveContract({ record: r, stored: '', tab: '1', nowMs: NOW });
    if (first.kind !== 'saved') throw new Error();
    const no = r.signingFamNo;
    // The clock has moved on by 999 ms, so a number made again would start with 655320 and the
    // check below would fail.
    const second = saveContract({ record: r, stored: JSON.stringify(first.list), tab: '1', nowMs: NOW + 999 });
    if (second.kind !== 'saved') throw new Error();
    expect(second.list).toHaveLength(1);
    expect((second.list[0] as FamContract).signingFamNo).toBe(no);
  });

  it('a downloaded contract saved again becomes "未上传" and keeps its reason, fields and number', () => {
    // `contractorRel` is not a declared field of the record; it stands for extra fields that must
    // pass through loading and saving.
    const downloaded = { ...emptyContract(), certNumId: '7', contractor: '丙', statusName: '已上传', reason: '旧原因', contractorRel: '本人', signingFamNo: '111111222222222222' };
    const r = loadContract(JSON.stringify([downloaded]), '7');
    // The personal tab does not look for a ticked line; the signer is the one loaded with the
    // record.
    const out = saveContract({ record: r, stored: JSON.stringify([downloaded]), tab: '2', nowMs: NOW });
    if (out.kind !== 'saved') throw new Error();
    // Compares the whole record, so a lost field or an unexpected extra one fails too. Only the
    // status and the tab differ.
    expect(out.list).toEqual([{ ...downloaded, statusName: '未上传', contractType: '2' }]);
  });

  it('an unreadable stored list is not overwritten', () => {
    const r = family([['甲', '1']]);
    selectMen(r, 0);
    // Cut-off text must not count as an empty list, or the save would replace contracts that are
    // still in it.
    expect(saveContract({ record: r, stored: '[{"broken', tab: '1', nowMs: NOW }).kind).toBe('unreadable');
    // The text `null` does count as an empty list, so the same record can now be saved.
    expect(saveContract({ record: r, stored: 'null', tab: '1', nowMs: NOW }).kind).toBe('saved');
  });
});

describe('loading', () => {
  it('takes the last record of the ID number; a server contract without household conditions gets one empty line', () => {
    const list = [
      { certNumId: '3', contractor: '先' },
      { certNumId: '3', contractor: '后', teamName: 'T' },
    ];
    const r = loadContract(JSON.stringify(list), '3');
    // The search runs from the end, so 后 wins over 先. The missing contract number is filled in as
    // empty text.
    expect(r).toMatchObject({ contractor: '后', teamName: 'T', signingFamNo: '' });
    expect(r.familyInfo.familyMemberList).toEqual([{ residentName: '', certNumId: '', sex: '', qianyueFlag: false, relationship: '' }]);
    // An empty ID number is not searched for; otherwise it would match a stored record that has
    // none.
    expect(loadContract(JSON.stringify(list), '')).toEqual(emptyContract());
    expect(loadContract(JSON.stringify(list), '4')).toEqual(emptyContract());
  });
});
