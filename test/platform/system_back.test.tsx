/*
 * Sends presses of a fake back key through the mocked app plugin and checks what the navigator
 * does with them. NavigatorHost registers the listener when it mounts, so the setup makes the
 * platform native first, then renders, waits for the listener and pushes shops as the root route.
 * A press either removes the top route or, at the root, calls exitApp.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../src/platform/platform';
import { NavigatorHost, rootNavigator } from '../../src/utils/navigator';
import { fakeApp } from './fake_app';

vi.mock('@capacitor/app', async () => ({ App: (await import('./fake_app')).fakeApp.plugin }));

// The phone's back key through the app plugin, as a shell delivers it to the navigator.

function names(): string[] {
  // Works because the routes pushed here are plain p elements with a text as their child.
  return rootNavigator.routes.map((route) =>
    String((route.element.props as { children?: unknown }).children),
  );
}

async function press(): Promise<void> {
  await act(async () => {
    fakeApp.pressBack();
    // Gives promise callbacks started by the press a turn while still inside act.
    await Promise.resolve();
  });
}

beforeEach(async () => {
  fakeApp.reset();
  vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
  render(<NavigatorHost />);
  // The listener is added once the shell's plugin has loaded and answers.
  await vi.waitFor(() => expect(fakeApp.listening).toBe(1));
  act(() => {
    rootNavigator.push(<p>shops</p>);
  });
});

afterEach(() => {
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('the phone back key', () => {
  it('pops a pushed screen and leaves the app from the root screen', async () => {
    act(() => {
      rootNavigator.push(<p>shop front</p>);
    });
    // A further route must not add a second listener, or one press would be handled twice.
    expect(fakeApp.listening).toBe(1);

    await press();
    expect(names()).toEqual(['shops']);
    expect(fakeApp.plugin.exitApp).not.toHaveBeenCalled();
    expect(fakeApp.finished).toBe(false);

    await press();
    await vi.waitFor(() => expect(fakeApp.plugin.exitApp).toHaveBeenCalledOnce());
    expect(fakeApp.finished).toBe(true);
    // Leaving the app does not pop the root route.
    expect(names()).toEqual(['shops']);
  });

  it('closes a dialog over the root screen before it leaves', async () => {
    act(() => {
      rootNavigator.push(<p>dialog</p>, { kind: 'dialog' });
    });
    await press();
    expect(names()).toEqual(['shops']);
    expect(fakeApp.finished).toBe(false);
  });

  it('stops listening when the navigator goes', async () => {
    cleanup();
    await vi.waitFor(() => expect(fakeApp.listening).toBe(0));
  });
});
