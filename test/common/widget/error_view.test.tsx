/*
 * Checks that ErrorView puts an error text in place of a child that throws while rendering, and
 * lets the error through when no error page is installed. Broken supplies the error, Counter shows
 * that other views still react to clicks, and Outer catches what gets past ErrorView. The
 * installed page is shared state, so it is removed after a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ErrorView,
  resetErrorPageForTesting,
  setCustomErrorPage,
} from '../../../src/common/widget/error_view';
import { NavigatorHost, rootNavigator } from '../../../src/utils/navigator';

function Broken(): ReactElement {
  throw new Error('price list missing');
}

function Counter(): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      taps {count}
    </button>
  );
}

/**
 * A plain error boundary: when a descendant throws, React merges the state returned by
 * getDerivedStateFromError, and render switches to the fallback.
 */
class Outer extends Component<{ children: ReactNode }, { caught: boolean }> {
  override state = { caught: false };
  static getDerivedStateFromError(): { caught: boolean } {
    return { caught: true };
  }
  override render(): ReactNode {
    return this.state.caught ? <p>outer caught it</p> : this.props.children;
  }
}

beforeEach(() => {
  // Keeps the output quiet but records the calls, which the first test counts.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => rootNavigator.resetForTesting());
  resetErrorPageForTesting();
});

describe('ErrorView', () => {
  it('shows the error text in place of the failed view only, and prints the details once', () => {
    setCustomErrorPage();
    render(
      <>
        <ErrorView>
          <Broken />
        </ErrorView>
        <Counter />
      </>,
    );
    expect(screen.getByText('React 走神了')).toBeInTheDocument();
    fireEvent.click(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeInTheDocument();

    // React writes to the same console, so the calls are narrowed to those whose first argument is
    // a text with the error message. Exactly one must remain, and it must also name Broken.
    const ours = vi
      .mocked(console.error)
      .mock.calls.filter(([text]) => typeof text === 'string' && text.includes('price list missing'));
    expect(ours).toHaveLength(1);
    expect(ours[0]?.[0]).toMatch(/Error: price list missing[\s\S]*Broken/);
  });

  it('keeps the app going when one route fails to build', () => {
    setCustomErrorPage();
    render(<NavigatorHost />);
    act(() => {
      rootNavigator.push(<Counter />);
      // The failing route lies above a working one, so the pop has to uncover a counter that still
      // takes clicks.
      rootNavigator.push(<Broken />);
    });
    expect(screen.getByText('React 走神了')).toBeVisible();
    act(() => rootNavigator.pop());
    fireEvent.click(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeVisible();
  });

  it('passes the error on while no error page is installed', () => {
    render(
      <Outer>
        <ErrorView>
          <Broken />
        </ErrorView>
      </Outer>,
    );
    expect(screen.getByText('outer caught it')).toBeInTheDocument();
    expect(screen.queryByText('React 走神了')).toBeNull();
  });
});
