// Fields for an ID number open a keypad on which its final "X" can be typed.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []));

describe('ID-number fields', () => {
  it('no input bound to an ID number asks for a numbers-only keypad or filters what is typed', () => {
    // The pattern runs across line breaks up to the first ">", so a ">" inside an attribute value
    // would cut the tag short there.
    const inputs = vueFiles(root).flatMap((f) =>
      (readFileSync(f, 'utf8').match(/<el-input\b[^>]*>/gs) ?? []).filter((tag) => /certNumId/.test(tag)).map((tag) => ({ f: f.slice(root.length + 1), tag })),
    );
    // Without this floor, a search that found no inputs at all would let the next check pass on an
    // empty list.
    expect(inputs.length).toBeGreaterThanOrEqual(6);
    expect(inputs.filter(({ tag }) => /inputmode="(numeric|decimal|tel)"|\bformatter=|\bparser=|type="number"/.test(tag))).toEqual([]);
  });
});
