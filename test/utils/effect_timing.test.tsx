import { options } from 'preact';
import { useEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runEffectsAfterCommit } from '../../src/utils/effect_timing';

const usual = options.requestAnimationFrame;

afterEach(() => {
  options.requestAnimationFrame = usual;
  vi.useRealTimers();
});

async function microtasks(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

describe('runEffectsAfterCommit', () => {
  it("runs the effects of a tap's render right after it, and those of any other render after the frame", async () => {
    runEffectsAfterCommit();
    // Frames and timers stand still until the test moves them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const started: string[] = [];
    function Screen({ name }: { name: string }): ReactElement {
      useEffect(() => {
        started.push(name);
      }, [name]);
      return <span>{name}</span>;
    }
    // A tap's render runs while the browser still dispatches the tap (its microtasks come right
    // after each handler); here the render is made to run inside the handler.
    function Shell(): ReactElement {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Screen name="list" />
          <button type="button" onClick={() => flushSync(() => setOpen(true))}>
            open
          </button>
          {open && <Screen name="details" />}
        </>
      );
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(<Shell />);
    await microtasks();
    // The first render is no tap's: its effects wait for the frame.
    expect(started).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(started).toEqual(['list']);

    host.querySelector('button')?.click();
    await microtasks();
    // No frame and no timer has passed: the tapped screen's effects ran with its commit.
    expect(started).toEqual(['list', 'details']);
    root.unmount();
    host.remove();
  });
});
