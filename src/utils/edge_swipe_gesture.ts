import { DragVelocity } from './drag_velocity';

// The iOS back gesture: a drag that starts at the left edge of a pushed page carries the page
// to the right; let go past half the width (or with a quick flick to the right) and the page goes
// back. A flick to the left keeps it, wherever the finger is.

const slop = 10;
const flickVelocity = 0.5; // CSS pixels per millisecond
const settleMs = 200;

export interface EdgeSwipeHandlers {
  /** Shows or hides what lies under the page while it is dragged. */
  reveal(show: boolean): void;
  /** The back action for the page; answers whether the page has gone. */
  back(): boolean;
}

/** Puts the gesture on a page, for touches that start within `edgeWidth`; the result takes it off. */
export function attachEdgeSwipe(
  el: HTMLElement,
  edgeWidth: number,
  latest: { readonly current: EdgeSwipeHandlers },
): () => void {
  let start: { x: number; y: number } | null = null;
  let dragging = false;
  let lastX = 0;
  const velocity = new DragVelocity();
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const settleBack = (): void => {
    el.style.transition = `transform ${settleMs}ms ease-out`;
    el.style.transform = 'translateX(0)';
    settleTimer = setTimeout(() => {
      el.style.transition = '';
      el.style.transform = '';
      latest.current.reveal(false);
    }, settleMs);
  };

  const onStart = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || !touch || touch.clientX > edgeWidth) return;
    clearTimeout(settleTimer);
    start = { x: touch.clientX, y: touch.clientY };
    dragging = false;
    lastX = touch.clientX;
    velocity.start(touch.clientX, e.timeStamp);
  };

  const onMove = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (!dragging) {
      if (Math.abs(dy) > slop && Math.abs(dy) > Math.abs(dx)) {
        start = null; // a vertical scroll, not a back gesture
        return;
      }
      if (dx <= slop) return;
      dragging = true;
      el.style.transition = '';
      latest.current.reveal(true);
    }
    e.preventDefault();
    velocity.add(touch.clientX, e.timeStamp);
    lastX = touch.clientX;
    el.style.transform = `translateX(${Math.max(dx, 0)}px)`;
  };

  const onEnd = (e: TouchEvent): void => {
    if (!start) return;
    const dx = lastX - start.x;
    const wasDragging = dragging;
    start = null;
    dragging = false;
    if (!wasDragging) return;
    const width = el.clientWidth || window.innerWidth;
    const speed = velocity.atLift(e.timeStamp);
    const goes = Math.abs(speed) > flickVelocity ? speed > 0 : dx > width / 2;
    if (goes && latest.current.back()) return;
    settleBack();
  };

  const onCancel = (): void => {
    const wasDragging = dragging;
    start = null;
    dragging = false;
    if (wasDragging) settleBack();
  };

  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: false });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onCancel);
  return () => {
    clearTimeout(settleTimer);
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onCancel);
    latest.current.reveal(false);
  };
}
