/*
 * Checks the loading dialog of useBaseState against the real rootNavigator. A small screen passes
 * its state and context out through a module variable, so a test can call showLoading and
 * hideLoading from outside React. The tests then read the route kinds, which tell a closed dialog
 * from a closed page, and the rendered DOM. Each one starts with two pages in the stack, list
 * under login.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBaseState, type BaseState } from '../../../src/common/base/base_state_widget';
import {
  NavigatorHost,
  rootNavigator,
  useBuildContext,
  type BuildContext,
} from '../../../src/utils/navigator';

// A login-like screen that hands out its loading operations and its context.
const handed: { state?: BaseState; context?: BuildContext } = {};
function LoginScreen(): ReactElement {
  const state = useBaseState();
  const context = useBuildContext();
  // Hands over after commit and again when either value changes, so handed does not keep values
  // from an earlier render.
  useEffect(() => {
    handed.state = state;
    handed.context = context;
  }, [state, context]);
  return <p>login</p>;
}

const show = (): void => act(() => handed.state?.showLoading(handed.context as BuildContext));
const hide = (): void => act(() => handed.state?.hideLoading(handed.context as BuildContext));

function kinds(): string[] {
  return rootNavigator.routes.map((r) => r.kind);
}

function loadingBox(): HTMLElement | null {
  return document.querySelector('[aria-busy="true"]');
}

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => {
    rootNavigator.push(<p>list</p>);
    rootNavigator.push(<LoginScreen />);
  });
});

afterEach(() => {
  // rootNavigator outlives a test, so its routes are reset while the host is still mounted;
  // leftovers would show up in the next test's kinds().
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('loading dialog of a screen', () => {
  it('survives the back action and taps beside it', async () => {
    show();
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
    await act(() => rootNavigator.backAction());
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    fireEvent.click(loadingBox() as HTMLElement);
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
    expect(screen.getByText('login')).toBeVisible();
  });

  it('closes on hideLoading, also with a route pushed over it, and leaves that route', () => {
    show();
    act(() => {
      rootNavigator.push(<p>over</p>);
    });
    // The stack is now page, page, dialog, page. Closing the top route instead would leave the
    // dialog in kinds() and remove "over".
    hide();
    expect(kinds()).toEqual(['page', 'page', 'page']);
    expect(loadingBox()).toBeNull();
    expect(screen.getByText('over')).toBeVisible();
  });

  it('does nothing on hideLoading without an open dialog, instead of closing the screen', () => {
    // Two cases are covered: no dialog opened yet, and one already closed. A hide that popped the
    // top route would take login away and leave fewer than two pages.
    hide();
    show();
    hide();
    hide();
    expect(kinds()).toEqual(['page', 'page']);
    expect(screen.getByText('login')).toBeVisible();
  });

  it('shows a 100 x 100 dark box with a spinner and no text', () => {
    show();
    const box = loadingBox() as HTMLElement;
    expect(box).toHaveStyle({
      width: '100px',
      height: '100px',
      borderRadius: '8px',
      background: 'rgb(45, 48, 50)',
    });
    const spinner = box.querySelector('[role="progressbar"]') as HTMLElement;
    expect(spinner.style.width).toBe('50px');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', 'rgba(0, 0, 0, 0.867)');
    expect(box.textContent).toBe('');
  });
});
