// The speed of a finger at the moment it lifts, from its last moves only: a finger that slowed or
// stopped before lifting throws nothing, however fast it moved before.

// The moves that count, before the last one; and the pause after which the finger has stopped.
const horizonMs = 100;

interface Sample {
  readonly x: number;
  readonly t: number;
}

export class DragVelocity {
  private samples: Sample[] = [];

  /** Starts a new drag at `x` (CSS pixels) at time `t` (an event's time stamp, ms). */
  start(x: number, t: number): void {
    this.samples = [{ x, t }];
  }

  add(x: number, t: number): void {
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - (this.samples[1] as Sample).t > horizonMs) this.samples.shift();
  }

  /** Pixels per millisecond along x when the finger lifts at `t`; positive to the right. */
  atLift(t: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || t - last.t > horizonMs) return 0;
    let first = this.samples.length - 1;
    while (first > 0 && last.t - (this.samples[first - 1] as Sample).t <= horizonMs) first--;
    // A lone recent move is measured from the one before it.
    if (first === this.samples.length - 1 && first > 0) first--;
    const from = this.samples[first] as Sample;
    if (from === last) return 0;
    // Moves that share a time stamp count as a millisecond apart.
    return (last.x - from.x) / Math.max(last.t - from.t, 1);
  }
}
