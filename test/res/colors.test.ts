/*
 * Checks that argb reads alpha from the top byte and rounds it to three decimals: 0x4b is 75, and
 * 75 / 255 gives 0.294.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../src/res/colors';

describe('argb', () => {
  it.each([
    [0xff0054a7, 'rgba(0, 84, 167, 1)'],
    [0x4b000000, 'rgba(0, 0, 0, 0.294)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    // only the low 32 bits count
    [0x1fff44336, 'rgba(244, 67, 54, 1)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
