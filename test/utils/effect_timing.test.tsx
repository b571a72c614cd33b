import { options } from 'preact';
import { useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runEffectsAfterCommit } from '../../src/utils/effect_timing';

const usual = options.requestAnimationFrame;

afterEach(() => {
  options.requestAnimationFrame = usual;
  vi.useRealTimers();
});

describe('runEffectsAfterCommit', () => {
  it("runs a render's effects right after it, with no frame and no timer in between", async () => {
    runEffectsAfterCommit();
    // Frames and timers stand still: only the commit itself may lead to the effects.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const order: string[] = [];
    function Screen({ name }: { name: string }): ReactElement {
      useEffect(() => {
        order.push(`start ${name}`);
      }, [name]);
      return <span>{name}</span>;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <>
        <Screen name="a" />
        <Screen name="b" />
      </>,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['start a', 'start b']);
    root.render(
      <>
        <Screen name="a" />
        <Screen name="c" />
      </>,
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['start a', 'start b', 'start c']);
    root.unmount();
  });
});
