import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

// A circle that grows out of the menu icon's corner, 25 from the right and 25 from the top, and
// at reveal value 1 reaches the row's top-left corner.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const INSET = 25;

export class CircleRevealClipper {
  constructor(readonly revealPercent: number) {}

  /** The square around the circle; the height of the area does not enter. */
  getClip(size: Size): Rect {
    const cx = size.width - INSET;
    const cy = INSET;
    const r = this.revealPercent * Math.sqrt(cx * cx + cy * cy);
    return { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r };
  }
}

export interface MenuRevealProps {
  revealPercent: number;
  children?: ReactNode;
}

/** Shows its child inside the circle of the reveal value; at 0 it neither shows nor takes taps. */
export function MenuReveal({ revealPercent, children }: MenuRevealProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = (): void => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const rect = new CircleRevealClipper(revealPercent).getClip(size);
  const r = (rect.right - rect.left) / 2;
  const clip = `ellipse(${r}px ${(rect.bottom - rect.top) / 2}px at ${rect.left + r}px ${rect.top + r}px)`;
  return (
    <div
      ref={box}
      data-testid="menu-reveal"
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: clip,
        WebkitClipPath: clip,
        pointerEvents: revealPercent > 0 ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
