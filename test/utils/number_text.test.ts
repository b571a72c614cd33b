/*
 * Pins how doubleText writes numbers: whole values gain ".0", negative zero keeps its sign, and
 * 1e21 and 1e-7 keep JavaScript's exponent form.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from '../../src/utils/number_text';

describe('doubleText', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [57.8, '57.8'],
    [181.5, '181.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('shows %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
