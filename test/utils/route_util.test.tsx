/*
 * Runs the three navigation helpers with rootContext, which stands for no page, and with the
 * context of a page on the stack. A page's button calls the helper it was given, and the page it
 * opens has the old name plus "+", so the list of names shows which route was kept, replaced or
 * removed. The navigator is shared state and is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NavigatorHost,
  rootContext,
  rootNavigator,
  useBuildContext,
  type AppRoute,
  type BuildContext,
} from '../../src/utils/navigator';
import { pushAndRemovePage, pushNewPage, pushReplacement } from '../../src/utils/route_util';

type Helper = (context: BuildContext, page: ReactElement) => void;

// A page whose button runs a navigation helper with the page's own context.
function Page({ name, helper }: { name: string; helper?: Helper }): ReactElement {
  // Read while rendering inside the route, so the helper acts on this page's route even when
  // another one covers it.
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => helper?.(context, <Page name={`${name}+`} />)}>
      {name}
    </button>
  );
}

function names(): string[] {
  return rootNavigator.routes.map((r) => (r.element.props as { name?: string }).name ?? r.kind);
}

beforeEach(() => {
  render(<NavigatorHost />);
});
afterEach(() => {
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('navigation helpers', () => {
  it('pushNewPage keeps the routes below', () => {
    act(() => pushNewPage(rootContext, <Page name="A" helper={pushNewPage} />));
    fireEvent.click(screen.getByText('A'));
    expect(names()).toEqual(['A', 'A+']);
  });

  it("pushReplacement replaces the context's own route, also under a dialog", async () => {
    act(() => pushNewPage(rootContext, <Page name="A" />));
    act(() => pushNewPage(rootContext, <Page name="B" helper={pushReplacement} />));
    // Taken before the click, because afterwards index 1 holds the new page and the replaced route
    // could no longer be reached through the stack.
    const b = rootNavigator.routes[1] as AppRoute;
    act(() => {
      rootNavigator.push(<p>note</p>, { kind: 'dialog' });
    });
    fireEvent.click(screen.getByText('B'));
    // B+ takes B's place at index 1 and the dialog stays on top; replacing the top route would
    // have given A, B, B+.
    expect(names()).toEqual(['A', 'dialog', 'B+']);
    await expect(b.closed).resolves.toBeUndefined();

    // Outside any page it replaces the top route.
    act(() => pushReplacement(rootContext, <Page name="C" />));
    expect(names()).toEqual(['A', 'dialog', 'C']);
  });

  it('pushAndRemovePage leaves exactly one route', () => {
    act(() => pushNewPage(rootContext, <Page name="A" />));
    act(() => pushNewPage(rootContext, <Page name="B" helper={pushAndRemovePage} />));
    fireEvent.click(screen.getByText('B'));
    expect(names()).toEqual(['B+']);
    expect(rootNavigator.canPop()).toBe(false);
  });
});
