import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Counter, disposed } from '../fixtures/counter_page';

// The layers of pushed routes load after the first screen: routes pushed before they are there
// are drawn once they are, in order, and the first page is never drawn anew.

let openGate: () => void = () => {};
let layersAsked = 0;

/** A fresh navigator whose layers arrive when the test opens the gate. */
async function freshNavigator() {
  vi.resetModules();
  disposed.length = 0;
  layersAsked = 0;
  const gate = new Promise<void>((resolve) => {
    openGate = resolve;
  });
  vi.doMock('../../src/utils/navigator_layers', async (importOriginal) => {
    layersAsked += 1;
    await gate;
    return importOriginal();
  });
  const navigator = await import('../../src/utils/navigator');
  const pages = await import('../../src/utils/lazy_page');
  const idle = await import('../../src/utils/idle_work');
  return { ...navigator, ...pages, ...idle };
}

afterEach(() => {
  vi.doUnmock('../../src/utils/navigator_layers');
});

function drawnRoutes(): string[] {
  return [...document.querySelectorAll('[data-route]')].map((layer) =>
    (layer.querySelector('button, p')?.textContent ?? '').replace(/:.*/, ''),
  );
}

describe('routes pushed before the layers are there', () => {
  it('are drawn when they arrive, in order, over the first page, which keeps its state', async () => {
    const nav = await freshNavigator();
    const loadB = vi.fn(async () => Counter);
    const PageB = nav.lazyPage('PageB', loadB);
    render(<nav.NavigatorHost />);
    // The first page needs no layers: it is drawn at once.
    act(() => void nav.rootNavigator.push(<Counter name="A" />));
    act(() => screen.getByRole('button', { name: 'A: 0' }).click());
    expect(screen.getByRole('button', { name: 'A: 1' })).toBeVisible();

    act(() => void nav.rootNavigator.push(<PageB name="B" />));
    act(() => void nav.showDialog(nav.rootContext, <p>C: dialog</p>));
    // Nothing of them is drawn yet; the pushed page's own code is on its way beside the layers.
    expect(loadB).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(layersAsked).toBe(1), { timeout: 5000 });
    expect(drawnRoutes()).toEqual(['A']);
    expect(screen.getByRole('button', { name: 'A: 1' })).toBeVisible();

    openGate();
    expect(await screen.findByRole('button', { name: 'B: 0' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('C: dialog');
    expect(drawnRoutes()).toEqual(['A', 'B', 'C']);
    expect(nav.rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    // The first page is the same one, with its count.
    expect(screen.getByText('A: 1')).toBeInTheDocument();
    expect(disposed).toEqual([]);
    act(() => nav.rootNavigator.resetForTesting());
  });

  it('a page that replaces the first one is drawn at once', async () => {
    const nav = await freshNavigator();
    render(<nav.NavigatorHost />);
    act(() => void nav.rootNavigator.push(<Counter name="A" />));
    act(() => void nav.rootNavigator.pushAndRemoveAll(<Counter name="B" />));
    expect(drawnRoutes()).toEqual(['B']);
    expect(disposed).toEqual(['A']);
    act(() => nav.rootNavigator.resetForTesting());
    // The layers still come once the app is idle; the test ends after that.
    await vi.waitFor(() => expect(layersAsked).toBe(1), { timeout: 5000 });
    openGate();
    await nav.loadLayers();
  });
});

describe('the layers', () => {
  it('load once the app is idle after the first screen, before any push', async () => {
    const nav = await freshNavigator();
    const busy = nav.markBusy();
    render(<nav.NavigatorHost />);
    act(() => void nav.rootNavigator.push(<Counter name="A" />));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The first screen is still waiting for its answer.
    expect(layersAsked).toBe(0);

    busy();
    await vi.waitFor(() => expect(layersAsked).toBe(1), { timeout: 5000 });
    openGate();
    // The same load, asked for again, once it is done.
    await act(async () => void (await nav.loadLayers()));
    expect(layersAsked).toBe(1);
    act(() => void nav.rootNavigator.push(<Counter name="B" />));
    // Drawn at once now.
    expect(drawnRoutes()).toEqual(['A', 'B']);
    act(() => nav.rootNavigator.resetForTesting());
  });
});

describe('the browser history', () => {
  it('takes the entries of pushed routes with the layers, and its back then pops', async () => {
    const nav = await freshNavigator();
    const pushState = vi.spyOn(history, 'pushState');
    render(<nav.NavigatorHost />);
    act(() => void nav.rootNavigator.push(<Counter name="A" />));
    act(() => void nav.rootNavigator.push(<Counter name="B" />));
    await vi.waitFor(() => expect(layersAsked).toBe(1), { timeout: 5000 });
    expect(pushState).not.toHaveBeenCalled();

    openGate();
    expect(await screen.findByRole('button', { name: 'B: 0' })).toBeInTheDocument();
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => history.back());
    await vi.waitFor(() => expect(drawnRoutes()).toEqual(['A']));
    expect(nav.rootNavigator.routes).toHaveLength(1);
    act(() => nav.rootNavigator.resetForTesting());
    pushState.mockRestore();
  });
});
