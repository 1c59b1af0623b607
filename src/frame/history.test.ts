/*
 * Checks which page a typed address opens, without a browser or a page stack.
 */
import { describe, expect, it } from 'vitest';
import { typedTarget } from './history';

describe('a typed address', () => {
  // A lone "%", "%zz" and the cut-off "%E0%A4%A" make `decodeURI` throw, which leads to the
  // not-found page.
  it.each([
    ['#/pages/demo/tijian/niao', '/pages/demo/tijian/niao'],
    ['#/pages/demo/tijian/niaoList?type=edit&item=%7B%7D', '/pages/demo/tijian/niaoList?type=edit&item=%7B%7D'],
    ['#/pages/no/such', '/pages/error/404'],
    ['#/pages/demo/tijian/niao%', '/pages/error/404'],
    ['#/pages/demo/tijian/niao?x=%E0%A4%A', '/pages/error/404'],
    ['#/pages/demo/tijian/%zz', '/pages/error/404'],
  ])('%s opens %s', (hash, url) => {
    expect(typedTarget(hash)).toBe(url);
  });
});
