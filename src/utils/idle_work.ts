// Work that can wait until the app is idle: nothing marks it busy (a service call in flight, a
// screen showing its loading view), a frame has been painted since it last was, and the browser
// has nothing else to do. Busy spells and new waits set it back; only the latest work waits.

import { afterNextPaint } from './after_paint';

let busy = 0;
let waiting: (() => void) | null = null;
let turn = 0;

function onIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 2000 });
  // WebKit has no idle callback: a short pause after the paint stands in for it.
  else setTimeout(then, 50);
}

function wait(): void {
  const mine = ++turn;
  afterNextPaint(() => {
    if (mine !== turn || busy > 0) return;
    onIdle(() => {
      if (mine !== turn || busy > 0) return;
      const work = waiting;
      waiting = null;
      work?.();
    });
  });
}

/** Runs `work` once the app is idle, in place of any work still waiting. */
export function whenIdle(work: () => void): void {
  waiting = work;
  wait();
}

/** Marks the app busy until the returned function is called. */
export function markBusy(): () => void {
  busy += 1;
  turn += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    busy -= 1;
    if (waiting) wait();
  };
}
