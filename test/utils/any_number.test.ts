/*
 * Checks how loosely typed values from a service read as text, as a number and as an integer, and
 * when they equal a number.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../src/common/http/json_value';
import { anyEquals, anyInt, anyNumber, anyText } from '../../src/utils/any_number';

const n = (text: string): LosslessNumber => new LosslessNumber(text);

describe('untyped service numbers', () => {
  it.each([
    [n('136.00'), '136.00', 136, 136],
    [n('12345678901234567890'), '12345678901234567890', 12345678901234567000, null],
    [n('7'), '7', 7, 7],
    ['0.30', '0.30', 0.3, null],
    ['12', '12', 12, 12],
    ['abc', 'abc', null, null],
    ['', '', null, null],
    [null, '', null, null],
    [undefined, '', null, null],
    [5, '5', 5, 5],
  ])('%o reads as text %o, number %o, int %o', (value, text, number, int) => {
    // The text keeps the digits as sent, such as "136.00". The 20-digit value is rounded as a
    // number and gives null as an integer, as it can't be held exactly.
    expect(anyText(value)).toBe(text);
    expect(anyNumber(value)).toBe(number);
    expect(anyInt(value)).toBe(int);
  });

  it.each([
    [n('0'), 0, true],
    [n('0.0'), 0, true],
    [0, 0, true],
    ['0', 0, false],
    [null, 0, false],
    [n('1'), 0, false],
  ])('%o equals the number %d: %s', (value, other, equal) => {
    // Text never equals a number here, even "0" against 0.
    expect(anyEquals(value, other)).toBe(equal);
  });
});
