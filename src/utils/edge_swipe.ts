import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from './after_paint';
import type { EdgeSwipeHandlers } from './edge_swipe_gesture';

// The iOS back gesture of a pushed page (edge_swipe_gesture.ts holds the gesture itself).

const edgeWidth = 20;
const marker = 'data-edge-swipe';

/** Whether a touch that starts at `x` on `target` belongs to the back gesture of the page under it. */
export function isEdgeSwipeStart(target: EventTarget | null, x: number): boolean {
  return x <= edgeWidth && target instanceof Element && target.closest(`[${marker}]`) !== null;
}

export type { EdgeSwipeHandlers };

export function useEdgeSwipe(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  handlers: EdgeSwipeHandlers,
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    el.setAttribute(marker, '');
    // The gesture's code loads with the first page that has it (the first screen never does), once
    // the page's first frame is drawn: the tap that pushed it has its screen's calls and frame to see to.
    let detach: (() => void) | null = null;
    let gone = false;
    const load = (): void => {
      import('./edge_swipe_gesture').then(
        ({ attachEdgeSwipe }) => {
          if (!gone) detach = attachEdgeSwipe(el, edgeWidth, latest);
        },
        // Without its code the page has no gesture; its edge is the page's own again.
        () => el.removeAttribute(marker),
      );
    };
    const cancelLoad = afterNextPaint(load);
    return () => {
      gone = true;
      cancelLoad();
      el.removeAttribute(marker);
      detach?.();
    };
  }, [ref, enabled]);
}
