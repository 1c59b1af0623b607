/*
 * Checks that the in-memory store and the storage behind it agree again after writes fail, and
 * that each failure is reported in one place. `over` pairs the store with a simulated disk whose
 * chosen writes reject. A table of short write sequences compares both sides after a flush, and
 * the remaining tests look at which flush, or the error callback, hears of a failure.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv, KvWriteError } from './kv';
import type { KvValue } from './types';

/** A store over a disk whose writes end later, in order; the writes numbered in `failing` fail. */
function over(initial: Record<string, KvValue>, failing: number[]) {
  const disk = new Map<string, KvValue>(Object.entries(initial));
  const heard: string[] = [];
  // the initial values are on the disk already: their writes count below 0
  let n = -Object.keys(initial).length;
  let chain = Promise.resolve();
  const kv = createMemoryKv(initial, {
    write: (key, value) => {
      // With two initial keys the numbers run -2, -1 for the seeding and then 0 for the first
      // write of the test.
      const i = n++;
      const landed = chain.then(async () => {
        // Ending in a later task leaves time for the test to issue all its writes first, so
        // several are on their way at once.
        await new Promise((r) => setTimeout(r, 0));
        if (failing.includes(i)) throw new DOMException('quota', 'QuotaExceededError');
        if (value === undefined) disk.delete(key);
        else disk.set(key, structuredClone(value));
      });
      // The chain swallows the failure so that later writes still run, while the returned promise
      // rejects and tells the store.
      chain = landed.catch(() => {});
      return landed;
    },
    onWriteError: (key) => heard.push(key),
  });
  // Compares over the keys of both sides, so a leftover on either one shows. A key absent from the
  // disk counts as '', which is what `kv.get` gives for an absent key.
  const agree = () => {
    const keys = [...new Set([...disk.keys(), ...kv.keys()])].sort();
    expect(Object.fromEntries(keys.map((k) => [k, kv.get(k)]))).toEqual(Object.fromEntries(keys.map((k) => [k, disk.get(k) ?? ''])));
  };
  return { kv, disk, heard, agree };
}

type Op = ['set', string, KvValue] | ['remove', string];

describe('a write that does not land', () => {
  // each case: the writes (numbered from 0), those that fail, then what memory holds once flushed
  const cases: [string, Op[], number[], Record<string, KvValue>][] = [
    ['a set that fails leaves the stored value', [['set', 'a', '2']], [0], { a: '1', b: { x: 1 } }],
    ['a set of a new key that fails leaves it absent', [['set', 'c', '3']], [0], { a: '1', b: { x: 1 }, c: '' }],
    ['a remove that fails leaves the value', [['remove', 'b']], [0], { a: '1', b: { x: 1 } }],
    ['a failed set followed by one that lands: the later value', [['set', 'a', '2'], ['set', 'a', '3']], [0], { a: '3', b: { x: 1 } }],
    ['a set that lands, then one that fails: the value that landed', [['set', 'a', '2'], ['set', 'a', '3']], [1], { a: '2', b: { x: 1 } }],
    ['two that fail: the value stored before both', [['set', 'a', '2'], ['remove', 'a']], [0, 1], { a: '1', b: { x: 1 } }],
    ['only the failed key goes back', [['set', 'a', '2'], ['set', 'b', { x: 2 }]], [1], { a: '2', b: { x: 1 } }],
  ];
  it.each(cases)('%s; memory and disk agree', async (_name, ops, failing, after) => {
    const { kv, agree, heard } = over({ a: '1', b: { x: 1 } }, failing);
    // No await between the operations: a second write of `a` starts before the first has ended,
    // which is the case where putting back the wrong value is possible.
    for (const op of ops) op[0] === 'set' ? kv.set(op[1], op[2]) : kv.remove(op[1]);
    const flushed = kv.flush();
    await expect(flushed).rejects.toBeInstanceOf(KvWriteError);
    // The flush names the earliest failed write, so the first entry of `failing` gives the key.
    await expect(flushed).rejects.toMatchObject({ key: ops[failing[0]][1] });
    for (const [k, v] of Object.entries(after)) expect(kv.get(k)).toEqual(v);
    agree();
    // the flush reported it: no second word of it
    expect(heard).toEqual([]);
  });

  it('a failure no flush waited on goes to onWriteError, once; the next flush covers only later writes', async () => {
    const { kv, heard, agree } = over({ a: '1' }, [0]);
    kv.set('a', '2');
    // Lets the write end with no flush waiting on it, so its failure goes to the callback and `a`
    // returns to '1'.
    await new Promise((r) => setTimeout(r, 20));
    expect([heard, kv.get('a')]).toEqual([['a'], '1']);
    kv.set('b', 'x');
    await expect(kv.flush()).resolves.toBeUndefined();
    agree();
  });

  it('a flush reports the writes issued since the previous flush, and waits for every write before it', async () => {
    const { kv, disk } = over({}, [0]);
    kv.set('a', '1');
    // A flush takes over its writes when it is called, not when it settles, so `b` below belongs
    // to the second one.
    const first = kv.flush();
    kv.set('b', '2');
    const second = kv.flush();
    await expect(first).rejects.toMatchObject({ key: 'a' });
    // The second flush also waits for the failed write of `a`, but that failure was the first
    // one's to report.
    await expect(second).resolves.toBeUndefined();
    expect([...disk]).toEqual([['b', '2']]);
    await expect(kv.flush()).resolves.toBeUndefined();
  });

});
