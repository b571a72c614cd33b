import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../src/platform/platform';
import { systemBack } from '../../src/platform/system_back';
import {
  NavigatorHost,
  popRoute,
  rootContext,
  rootNavigator,
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  useRouteShown,
  type AppRoute,
  type BuildContext,
} from '../../src/utils/navigator';
import { useOnReturn } from '../../src/utils/use_on_return';
import { Counter, disposed } from '../fixtures/counter_page';

function stackNames(): string[] {
  // A route whose element has no name prop is listed by its kind, so unnamed dialogs and sheets
  // still count when stacks are compared.
  return rootNavigator.routes.map((r) => (r.element.props as { name?: string }).name ?? r.kind);
}

function push(name: string): AppRoute {
  // The "!" is needed because TypeScript cannot see that act runs its callback before it returns.
  let route!: AppRoute;
  act(() => {
    route = rootNavigator.push(<Counter name={name} />);
  });
  return route;
}

function layerOf(name: string): HTMLElement {
  // Matches the name and colon only, so the layer is found whatever the count is. The text query
  // also finds hidden elements, which lets a test look up a covered page.
  return screen.getByText(new RegExp(`^${name}:`)).closest('[data-route]') as HTMLElement;
}

beforeEach(() => {
  // Unmounting the previous test's pages adds their names to the log, so it is emptied at the
  // start of a test and not at the end.
  disposed.length = 0;
  render(<NavigatorHost />);
});

afterEach(() => {
  // The reset comes first, while the host is still mounted and can render the emptied navigator;
  // only then is the tree unmounted.
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

describe('the route stack', () => {
  it('keeps a covered page mounted with its state and shows only the top page', () => {
    push('A');
    fireEvent.click(screen.getByText('A: 0'));
    fireEvent.click(screen.getByText('A: 1'));
    push('B');
    expect(layerOf('A')).not.toBeVisible();
    expect(layerOf('B')).toBeVisible();
    expect(disposed).toEqual([]);

    act(() => rootNavigator.pop());
    // Two clicks took A to 2 before it was covered. A remounted page would start again at 0, so
    // this text proves the same instance came back.
    expect(screen.getByText('A: 2')).toBeVisible();
    expect(disposed).toEqual(['B']);
  });

  it('replaces the top route: the replaced one is disposed and the depth stays', async () => {
    push('A');
    const b = push('B');
    act(() => {
      rootNavigator.pushReplacement(<Counter name="C" />, b);
    });
    expect(stackNames()).toEqual(['A', 'C']);
    expect(disposed).toEqual(['B']);
    await expect(b.closed).resolves.toBeUndefined();

    // The back action skips the replaced page.
    await act(() => rootNavigator.maybePop());
    expect(stackNames()).toEqual(['A']);
  });

  it('pushes a page as the only route: pages, dialogs and sheets all close', async () => {
    const a = push('A');
    let dialog!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      dialog = showDialog(rootContext, <p>dialog</p>);
      sheet = showModalBottomSheet(rootContext, <p>sheet</p>);
    });
    act(() => {
      rootNavigator.pushAndRemoveAll(<Counter name="Z" />);
    });
    expect(stackNames()).toEqual(['Z']);
    // Only Counter pages write to the log, so the dialog and the sheet are checked by their text
    // and their promises instead.
    expect(disposed).toEqual(['A']);
    expect(screen.queryByText('dialog')).toBeNull();
    // Code waiting for a dialog or sheet must not hang when the stack is cleared, so all three
    // promises have to settle, with undefined as no result was given.
    await expect(Promise.all([a.closed, dialog, sheet])).resolves.toEqual([undefined, undefined, undefined]);
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('closes exactly the route asked for, with its result, wherever it is', async () => {
    push('A');
    const b = push('B');
    push('C');
    // B lies between A and C, which tells removal of a given route apart from popping the top one.
    act(() => rootNavigator.removeRoute(b, 'chosen'));
    await expect(b.closed).resolves.toBe('chosen');
    expect(stackNames()).toEqual(['A', 'C']);
    expect(b.isActive).toBe(false);
    // A second removal changes nothing.
    act(() => rootNavigator.removeRoute(b, 'again'));
    expect(stackNames()).toEqual(['A', 'C']);
  });

  it('never pops the last route, so the screen is never left empty', () => {
    const a = push('A');
    act(() => rootNavigator.pop());
    act(() => popRoute(a.context));
    expect(stackNames()).toEqual(['A']);
    expect(a.isCurrent).toBe(true);
  });

  it('gives a page its own build context; popRoute closes that route with a result', async () => {
    // The context can only be read by a component inside the route, so Probe hands it out through
    // this object from an effect, which has run by the time act returns.
    const seen: { context?: BuildContext } = {};
    function Probe(): ReactElement {
      const context = useBuildContext();
      useEffect(() => {
        seen.context = context;
      }, [context]);
      return <p>probe</p>;
    }
    push('A');
    let probe!: AppRoute;
    act(() => {
      probe = rootNavigator.push(<Probe />);
    });
    expect(seen.context?.route).toBe(probe);
    act(() => popRoute(seen.context as BuildContext, 42));
    await expect(probe.closed).resolves.toBe(42);
  });
});

describe('a page sliding in', () => {
  // The browser's animation of the slide, finished when the test says.
  interface Slide {
    onfinish: (() => void) | null;
    oncancel: (() => void) | null;
    cancel(): void;
  }
  const slides: Slide[] = [];
  const animate = vi.fn(function (this: HTMLElement): Slide {
    const slide: Slide = { onfinish: null, oncancel: null, cancel: () => slide.oncancel?.() };
    slides.push(slide);
    return slide;
  });
  beforeEach(() => {
    slides.length = 0;
    (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
  });
  afterEach(() => {
    delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  });

  const told: boolean[] = [];
  function Watcher(): ReactElement {
    const shown = useRouteShown();
    told.push(shown);
    return <p>{shown ? 'under: shown' : 'under: hidden'}</p>;
  }

  it('keeps the page under it shown, unbroken, until the slide ends, then hides it', () => {
    told.length = 0;
    act(() => void rootNavigator.push(<Watcher />));
    act(() => void rootNavigator.push(<Counter name="B" />));
    // Hidden for a moment and shown again, the page under would be drawn twice on the push.
    expect(told).not.toContain(false);
    expect(screen.getByText('under: shown').closest('[data-route]')).toBeVisible();

    act(() => slides.at(-1)?.onfinish?.());
    expect(told.at(-1)).toBe(false);
    expect(screen.getByText('under: hidden').closest('[data-route]')).not.toBeVisible();
    expect(layerOf('B')).toBeVisible();
  });

  it('hides the page under at once where the browser has no slide to run', () => {
    delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
    act(() => void rootNavigator.push(<Watcher />));
    act(() => void rootNavigator.push(<Counter name="B" />));
    expect(screen.getByText('under: hidden').closest('[data-route]')).not.toBeVisible();
    expect(layerOf('B')).toBeVisible();
  });
});

describe('dialogs, sheets and the back action', () => {
  it.each([
    ['dialog', true, false],
    ['dialog', false, true],
    ['sheet', true, false],
    ['sheet', false, true],
  ] as const)('a %s with barrierDismissible %s stays after a barrier tap: %s', (kind, dismissible, stays) => {
    push('A');
    act(() => {
      const open = kind === 'dialog' ? showDialog : showModalBottomSheet;
      void open(rootContext, <p>content</p>, { barrierDismissible: dismissible });
    });
    // The tap on the content has to come before the barrier tap: it shows that a tap inside closes
    // nothing, even where the barrier is dismissible.
    fireEvent.click(screen.getByText('content'));
    expect(screen.queryByText('content')).not.toBeNull();
    const barrier = document.querySelector('[data-barrier]') as HTMLElement;
    fireEvent.click(barrier);
    expect(screen.queryByText('content') !== null).toBe(stays);
    // The page under a dialog stays in view.
    expect(screen.getByText('A: 0')).toBeVisible();
  });

  it('settles a dialog with the result it is closed with', async () => {
    push('A');
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(rootContext, <p>ask</p>);
    });
    act(() => rootNavigator.pop('yes'));
    await expect(answer).resolves.toBe('yes');
  });

  it('asks the top route before going back; a refusal keeps everything', async () => {
    push('A');
    const willPop = vi.fn(() => false);
    act(() => {
      void showDialog(rootContext, <p>busy</p>, { onWillPop: willPop });
    });
    let handled: boolean | undefined;
    await act(async () => {
      handled = await rootNavigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(willPop).toHaveBeenCalledOnce();
    expect(screen.getByText('busy')).toBeInTheDocument();

    willPop.mockReturnValue(true);
    await act(() => rootNavigator.maybePop());
    expect(screen.queryByText('busy')).toBeNull();
  });

  it('leaves the app on a back action at the last route', async () => {
    const exit = vi.spyOn(systemBack, 'exitApp').mockImplementation(() => {});
    push('A');
    push('B');
    await act(() => rootNavigator.backAction());
    expect(exit).not.toHaveBeenCalled();
    let stayed: boolean | undefined;
    await act(async () => {
      stayed = await rootNavigator.backAction();
    });
    expect(stayed).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['A']);
  });
});

describe('back sources', () => {
  // The depth counts the routes above the first one: A, B and C give 2.
  const historyDepth = (): unknown => (history.state as { tansiroNav?: { depth: number } }).tansiroNav?.depth;

  it("keeps one history entry per route above the first, and the browser's back pops", async () => {
    push('A');
    push('B');
    push('C');
    expect(historyDepth()).toBe(2);

    history.back();
    // The browser delivers its back step later, not during history.back(), so the stack has to be
    // waited for.
    await waitFor(() => expect(stackNames()).toEqual(['A', 'B']));
    expect(screen.getByText('B: 0')).toBeVisible();

    // Closing from code takes the browser's entry away too.
    act(() => rootNavigator.pop());
    // The depth goes from 2 to 1 with the browser's back and to 0 with the pop. Waiting for 0 also
    // makes sure that step is over before D is pushed, which then gives 1.
    await waitFor(() => expect(historyDepth()).toBe(0));
    push('D');
    expect(historyDepth()).toBe(1);
  });

  it("puts the entry back when the browser's back is refused", async () => {
    push('A');
    act(() => {
      void showDialog(rootContext, <p>busy</p>, { barrierDismissible: false, onWillPop: () => false });
    });
    expect(historyDepth()).toBe(1);
    // Registered before history.back() so the event cannot be missed. Awaiting it inside act lets
    // the refusal run its course before the depth is read.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await act(async () => {
      await popped;
    });
    expect(historyDepth()).toBe(1);
    expect(screen.getByText('busy')).toBeInTheDocument();
  });

  it('takes the back button of a native shell as the back action', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    let press: () => void = () => {};
    vi.spyOn(systemBack, 'listen').mockImplementation((handler) => {
      press = handler;
      return () => {};
    });
    // The host from beforeEach was mounted before the two spies existed. It is mounted again so
    // that it subscribes as on a native platform and press receives its handler.
    cleanup();
    render(<NavigatorHost />);
    push('A');
    push('B');
    await act(async () => press());
    expect(stackNames()).toEqual(['A']);
  });

  it.each([
    ['ios', 5, ['A']],
    ['ios', 150, ['A', 'B']],
    ['android', 5, ['A', 'B']],
  ] as const)('on target %s a swipe from x %s to the right leaves %j', async (target, fromX, left) => {
    vi.spyOn(Platform, 'target', 'get').mockReturnValue(target);
    push('A');
    push('B');
    // The gesture's code loads with the first page that has it, once its first frame is drawn.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await vi.dynamicImportSettled();
    });
    const layer = layerOf('B');
    act(() => {
      fireEvent.touchStart(layer, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchMove(layer, { touches: [{ clientX: fromX + 20, clientY: 302 }] });
      fireEvent.touchMove(layer, { touches: [{ clientX: fromX + 250, clientY: 305 }] });
      fireEvent.touchEnd(layer, { touches: [] });
    });
    expect(stackNames()).toEqual(left);
  });
});

describe('a page told of its return', () => {
  // A page that marks the pages it opens by name, and counts its returns.
  let returns = 0;
  function Opener(): ReactElement {
    const opening = useOnReturn(() => {
      returns += 1;
    });
    const context = useBuildContext();
    const open = (name: string, marked: boolean) => () => {
      if (marked) opening();
      context.navigator.push(<Counter name={name} />);
    };
    return (
      <>
        <button type="button" onClick={open('detail', true)}>
          marked
        </button>
        <button type="button" onClick={open('address', false)}>
          unmarked
        </button>
      </>
    );
  }

  beforeEach(() => {
    returns = 0;
    act(() => void rootNavigator.push(<Opener />));
  });

  it.each<[string, (opened: AppRoute) => void, number]>([
    ['a marked page popped', () => rootNavigator.pop(), 1],
    [
      'a marked page replaced, then its replacement popped',
      (opened) => {
        rootNavigator.pushReplacement(<Counter name="pay" />, opened);
        expect(returns).toBe(0);
        rootNavigator.pop();
      },
      1,
    ],
    [
      'a page pushed over the marked one, then both popped',
      () => {
        rootNavigator.push(<Counter name="over" />);
        rootNavigator.pop();
        expect(returns).toBe(0);
        rootNavigator.pop();
      },
      1,
    ],
  ])('%s: called %i time(s), when it is the top route again', (_name, leave, count) => {
    fireEvent.click(screen.getByRole('button', { name: 'marked' }));
    const opened = rootNavigator.routes.at(-1) as AppRoute;
    act(() => leave(opened));
    expect(returns).toBe(count);
    // A later change of the stack while it is on top is no return.
    act(() => void rootNavigator.push(<Counter name="unmarked" />));
    act(() => rootNavigator.pop());
    expect(returns).toBe(count);
  });

  it('a page opened without the mark leads to no call', () => {
    fireEvent.click(screen.getByRole('button', { name: 'unmarked' }));
    act(() => rootNavigator.pop());
    expect(returns).toBe(0);
  });
});
