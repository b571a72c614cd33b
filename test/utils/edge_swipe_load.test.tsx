import { render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useEdgeSwipe } from '../../src/utils/edge_swipe';

// When the gesture's code is asked for: not by the tap that pushes the first page having it (that
// task has the screen's calls and first frame to see to), but once that frame is drawn.

const asked = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../src/utils/edge_swipe_gesture', async (original) => {
  asked.count += 1;
  return original();
});

function Page(): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEdgeSwipe(ref, true, { reveal: () => {}, back: () => true });
  return <div ref={ref} />;
}

describe('the edge swipe code', () => {
  it('is asked for after the first frame of the page, not while it is being put up', async () => {
    render(<Page />);
    await vi.dynamicImportSettled();
    const duringMount = asked.count;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await vi.dynamicImportSettled();
    expect([duringMount, asked.count]).toEqual([0, 1]);
  });
});
