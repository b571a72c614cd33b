/*
 * Checks the geometry of a circular clip and the easing of the fraction that drives it. The clip
 * tests rebuild centre and radius from the bounding rectangle that getClip returns, while the last
 * test calls revealValue on its own at start, middle and end.
 */
import { describe, expect, it } from 'vitest';
import { revealValue } from '../../../../src/velmora_life/page/address/item_address';
import { CircleRevealClipper } from '../../../../src/velmora_life/page/address/menu_reveal';

describe('CircleRevealClipper', () => {
  it('grows from (w - 25, 25) to a radius of 1.1 times the distance to the top-left corner', () => {
    const rect = new CircleRevealClipper(1.1).getClip({ width: 375, height: 80 });
    const r = (rect.right - rect.left) / 2;
    expect([(rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2]).toEqual([350, 25]);
    expect(r).toBeCloseTo(1.1 * Math.hypot(350, 25), 9);
    // Worked out: the square root of 350² + 25² is about 350.89, and 1.1 times that about 385.98,
    // within half a unit of 386.
    expect(r).toBeCloseTo(386, 0);
    expect(rect.bottom - rect.top).toBeCloseTo(2 * r, 9);
  });

  it('is empty at 0, whatever the height', () => {
    for (const height of [0, 80, 500]) {
      expect(new CircleRevealClipper(0).getClip({ width: 375, height })).toEqual({
        left: 350,
        top: 25,
        right: 350,
        bottom: 25,
      });
    }
  });

  it('the reveal eases out along a sine to 1.1', () => {
    expect(revealValue(0)).toBe(0);
    expect(revealValue(0.5)).toBeCloseTo(1.1 * Math.SQRT1_2, 12);
    expect(revealValue(1)).toBeCloseTo(1.1, 12);
  });
});
