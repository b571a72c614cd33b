import { describe, expect, it } from 'vitest';
import { nationalMobile } from '../../src/utils/mobile_number';

describe('nationalMobile', () => {
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['86 13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['(+86) 138 0013 8000', '13800138000'],
    ['+86 (138) 0013-8000', '13800138000'],
    ['＋86 138\u00a00013\u00a08000', '13800138000'],
    // Some phones wrap a copied number in direction marks, and hyphenate with U+2011.
    ['\u202a+86 138\u20110013\u20118000\u202c', '13800138000'],
    [' +86 139 1234 5678\n', '13912345678'],
  ])('%j keeps %s', (pasted, national) => {
    expect(nationalMobile(pasted)).toBe(national);
  });

  it.each([
    ['a number without a country code', '138-0013-8000'],
    ['another country code', '+852 1380 0138 000'],
    ['ten digits after +86', '+86 138 0013 800'],
    ['twelve digits after +86', '+86 138 0013 80001'],
    ['a plus inside', '86+13800138000'],
    ['a trailing word', '+86 138 0013 8000 手机'],
    ['a landline with its area code', '+86 10 1234 5678'],
    ['letters', '+86 abc'],
    ['nothing', ''],
  ])('%s (%j) is none', (_name, pasted) => {
    expect(nationalMobile(pasted)).toBeNull();
  });
});
