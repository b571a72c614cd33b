import { options } from 'preact';

// The view layer runs a render's effects only after the next frame (an animation frame, then a
// timer), and right after a touch the browser holds timers back (up to 100 ms on Chromium): a
// screen opened by a tap would start its service calls only then. As React does, the effects of a
// render that a tap, a click or a key caused run as soon as it has been committed, so that the
// calls are on their way while the screen's first frame is drawn; the effects of every other
// render (an answer drawn) still wait for the frame, which shows the content first.

const DISCRETE = new Set(['click', 'keydown', 'keyup', 'input', 'change', 'submit', 'touchend', 'pointerup']);

function afterNextFrame(flush: () => void): void {
  const done = (): void => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(flush);
  };
  const timeout = setTimeout(done, 35);
  const frame = requestAnimationFrame(done);
}

/** Runs the effects of a render caused by a discrete input right after its commit. */
export function runEffectsAfterCommit(): void {
  options.requestAnimationFrame = (flush) => {
    // A render of a handler's state change runs while its event is still being dispatched.
    const event = typeof window === 'undefined' ? undefined : window.event;
    if (event !== undefined && DISCRETE.has(event.type)) queueMicrotask(flush);
    else afterNextFrame(flush);
  };
}
