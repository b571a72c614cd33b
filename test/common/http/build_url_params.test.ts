/*
 * Runs buildUrlWithParams over a table and compares exact text, so key order, separators and
 * encoding count as well.
 */
import { describe, expect, it } from 'vitest';
import { BuildUrlParams } from '../../../src/common/http/build_url_params';
import { LosslessNumber } from '../../../src/common/http/json_value';

const BASE = 'https://shop.test/Jk/Index/yhq/';

describe('BuildUrlParams.buildUrlWithParams', () => {
  it.each([
    [
      'the coupon call, logged out',
      BASE,
      { sellerid: 8, sign: '', userid: '0' },
      `${BASE}?sellerid=8&sign=&userid=0`,
    ],
    ['no map: unchanged', BASE, null, BASE],
    ['an empty map', BASE, {}, `${BASE}?`],
    ['absent values left out', BASE, { a: null, b: undefined, c: 0 }, `${BASE}?c=0`],
    [
      'texts, numbers and flags',
      BASE,
      { t: 'x', n: 12.5, f: false, big: new LosslessNumber('90071992547409931') },
      `${BASE}?t=x&n=12.5&f=false&big=90071992547409931`,
    ],
    [
      'keys and values percent-encoded',
      BASE,
      { 'k&=': '南山 a+b/c?#' },
      `${BASE}?k%26%3D=%E5%8D%97%E5%B1%B1%20a%2Bb%2Fc%3F%23`,
    ],
    ['an address with a query', `${BASE}?x=1`, { y: 2 }, `${BASE}?x=1&y=2`],
  ])('%s', (_name, url, params, expected) => {
    // A null map leaves the address alone, but an empty one still adds "?". The big number lies
    // above 2^53, where a plain number would lose digits. A blank becomes %20, not "+".
    expect(BuildUrlParams.buildUrlWithParams(url, params)).toBe(expected);
  });
});
