import { act, render, screen } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorView, resetErrorPageForTesting, setCustomErrorPage } from '../../src/common/widget/error_view';
import { lazyPage, pageName } from '../../src/utils/lazy_page';

function Shown({ label }: { label: string }): ReactElement {
  return <p>{label}</p>;
}

function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  resetErrorPageForTesting();
  vi.useRealTimers();
});

describe('a lazily loaded screen', () => {
  it('draws nothing until its code is there, then its own view at once; later opens draw it at first render', async () => {
    const code = deferred<ComponentType<{ label: string }>>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage('ShownPage', load);
    expect(pageName(<Page label="x" />)).toBe('ShownPage');

    const first = render(<Page label="first" />);
    expect(first.container).toBeEmptyDOMElement();
    await act(async () => code.resolve(Shown));
    // No hold-back after the chunk: the view is there once its promise has settled.
    expect(screen.getByText('first')).toBeInTheDocument();

    render(<Page label="again" />);
    expect(screen.getByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a failed load shows the route's error view, and a later open asks again", async () => {
    setCustomErrorPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ComponentType<{ label: string }>>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce(Shown);
    const Page = lazyPage('FlakyPage', load);
    const failed = render(
      <ErrorView>
        <Page label="late" />
      </ErrorView>,
    );
    expect(await screen.findByText('React 走神了')).toBeInTheDocument();
    failed.unmount();

    render(<Page label="late" />);
    expect(await screen.findByText('late')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetching ahead', () => {
  /** A fresh copy of the screens' registry, with fetching ahead on (as in the app). */
  async function freshRegistry() {
    vi.resetModules();
    const pages = await import('../../src/utils/lazy_page');
    const idle = await import('../../src/utils/idle_work');
    return { ...pages, ...idle };
  }

  it('waits for an idle app, then fetches what the shown screens declared, one at a time, and nothing deeper', async () => {
    vi.useFakeTimers();
    const { lazyPage: declare, prefetchPagesFrom, markBusy } = await freshRegistry();
    const loads: string[] = [];
    const loader = (name: string, then?: () => void) => async () => {
      loads.push(name);
      // A screen's module declares the screens it opens while it is evaluated.
      then?.();
      return Shown;
    };
    let detail: unknown = null;
    const goods = declare(
      'GoodsPage',
      loader('goods', () => (detail = declare('DetailPage', loader('detail')))),
    );
    declare('LoginPage', loader('login'));

    // The first screen waits for its record: nothing is fetched meanwhile.
    const waiting = markBusy();
    prefetchPagesFrom([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual([]);

    waiting();
    await vi.advanceTimersByTimeAsync(5000);
    // The screens the first one opens; not the detail, which only the goods screen opens.
    expect(loads).toEqual(['goods', 'login']);

    // A service call in flight holds the next round back until its answer has been drawn.
    const call = markBusy();
    prefetchPagesFrom([goods]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toEqual(['goods', 'login']);
    call();
    await vi.advanceTimersByTimeAsync(5000);
    expect(detail).not.toBeNull();
    expect(loads).toEqual(['goods', 'login', 'detail']);
  });

  it('a screen declared in two files leads to what its code declared, whichever declaration loaded it', async () => {
    vi.useFakeTimers();
    const { lazyPage: declare, prefetchPagesFrom } = await freshRegistry();
    let evaluated = false;
    const register = vi.fn(async () => Shown);
    // One module: it declares the screens it opens only when it first runs.
    const loginModule = async () => {
      if (!evaluated) declare('RegisterPage', register);
      evaluated = true;
      return Shown;
    };
    declare('LoginPage', loginModule);
    prefetchPagesFrom([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(register).not.toHaveBeenCalled();

    // Shown through a second declaration: its code is fetched, then what the module declared.
    const fromMember = declare('LoginPage', loginModule);
    prefetchPagesFrom([fromMember]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(register).toHaveBeenCalledOnce();
  });

  // One round, one call: the screens after the broken one are fetched all the same.
  it.each<[string, () => Promise<never>]>([
    ['its load fails', () => Promise.reject(new Error('offline'))],
    [
      'its load throws at once',
      () => {
        throw new Error('no such chunk');
      },
    ],
  ])(
    'leaves a screen whose fetch failed (%s) to its own open, and goes on with the others',
    async (_name, load) => {
      vi.useFakeTimers();
      const { lazyPage: declare, prefetchPagesFrom } = await freshRegistry();
      const broken = vi.fn(load);
      const fine = vi.fn(async () => Shown);
      const later = vi.fn(async () => Shown);
      declare('BrokenPage', broken);
      declare('FinePage', fine);
      declare('LaterPage', later);
      prefetchPagesFrom([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(broken).toHaveBeenCalledOnce();
      expect(fine).toHaveBeenCalledOnce();
      expect(later).toHaveBeenCalledOnce();
    },
  );
});
