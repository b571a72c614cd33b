/*
 * Feeds recorded moves to DragVelocity and checks the signed speed, in pixels per millisecond, at
 * the moment the finger lifts.
 */
import { describe, expect, it } from 'vitest';
import { DragVelocity } from '../../src/utils/drag_velocity';

// [x, t] moves after a start at [0, 0], and the time the finger lifts.
type Moves = readonly (readonly [number, number])[];

function liftSpeed(moves: Moves, lift: number): number {
  const velocity = new DragVelocity();
  velocity.start(0, 0);
  for (const [x, t] of moves) velocity.add(x, t);
  return velocity.atLift(lift);
}

/**
 * One move every 16 ms, so ms should be a multiple of 16: steady(-2, 96) gives 6 moves of -32
 * pixels.
 */
const steady = (pxPerMs: number, ms: number): Moves =>
  Array.from({ length: ms / 16 }, (_, i) => [pxPerMs * 16 * (i + 1), 16 * (i + 1)] as const);

describe('DragVelocity', () => {
  it.each([
    ['a steady slow drag', steady(0.2, 1200), 1200, 0.2],
    ['a steady flick to the left', steady(-2, 96), 96, -2],
    [
      'a drag that sped up: only its last moves count',
      [...steady(0.1, 800), ...steady(2, 112).map(([x, t]) => [80 + x, 800 + t] as const)],
      912,
      2,
    ],
    ['a finger that rested before it lifted', steady(3, 64), 400, 0],
    ['one move long after the start', [[90, 300]], 300, 0.3],
    ['no move at all', [], 50, 0],
    [
      'moves with one time stamp',
      [
        [40, 0],
        [80, 0],
      ],
      0,
      80,
    ],
  ] as const)('%s', (_name, moves, lift, speed) => {
    // The sped-up drag covers 304 pixels in 912 ms, about 0.33 on average, yet 2 is expected.
    // Moves sharing one time stamp must not divide by zero: 80 pixels give 80.
    expect(liftSpeed(moves, lift)).toBeCloseTo(speed, 2);
  });
});
