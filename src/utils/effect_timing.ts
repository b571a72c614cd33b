import { options } from 'preact';

// The view layer runs a render's effects only after the next frame (an animation frame, then a
// timer), and right after a touch the browser holds timers back (up to 100 ms on Chromium): a
// screen opened by a tap would start its service calls only then. Here a render's effects run as
// soon as it has been committed, as React runs those of a tap: the calls are on their way while
// the screen's first frame is drawn.

/** Runs every render's effects right after its commit, before the browser draws the frame. */
export function runEffectsAfterCommit(): void {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
}
