/*
 * Checks `useWork` through small screens that draw what the hook returns, with endpoint objects
 * whose answers the test controls. Most tests go the same way: mount a screen, start work, settle
 * it with `answer`, then compare the drawn text with what the state's functions report. The two
 * can differ on purpose, since quiet options change the state without a redraw. State changes are
 * wrapped in `act`, except in the first-frame test, which needs React's own timing.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import type { StartArgs } from '../../../src/common/http/work';
import type { SimpleWork } from '../../../src/common/http/simple_work';
import { SimpleWorkData } from '../../../src/common/http/simple_work_data';
import { useWork, type UseWorkOptions, type WorkState } from '../../../src/common/base/use_work';

interface Note {
  text: string;
}

// An endpoint object whose starts complete when the test says so.
class FakeWork {
  /**
   * One entry for each `start` call, in order. A call without arguments is stored as `{}`, so the
   * expected lists show `{}` for it.
   */
  readonly starts: StartArgs[] = [];
  readonly cancel = vi.fn();
  /**
   * Resolvers of the starts not yet answered, oldest first.
   */
  private readonly pending: ((outcome: SimpleWorkData<Note>) => void)[] = [];

  start(args?: StartArgs): Promise<SimpleWorkData<Note>> {
    this.starts.push(args ?? {});
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Settles the oldest open start, so two starts are answered in the order they were made. The
   * async `act` lets the hook's reactions and the redraw finish before the test goes on. With no
   * start open it does nothing.
   */
  async answer(success: boolean, result: Note | null): Promise<void> {
    const outcome = new SimpleWorkData<Note>();
    outcome.success = success;
    outcome.result = result;
    await act(async () => this.pending.shift()?.(outcome));
  }
}

/**
 * Mounts a screen around the hook. `made` lists the endpoint objects created so far, which shows
 * both whether and how often the hook called `create`.
 */
function harness(options: UseWorkOptions<Note>) {
  const made: FakeWork[] = [];
  const create = (): SimpleWork<Note> => {
    const work = new FakeWork();
    made.push(work);
    // The fake has only `start` and `cancel`, hence the cast through `unknown`.
    return work as unknown as SimpleWork<Note>;
  };
  let state!: WorkState<Note>;
  function Screen(): ReactElement {
    state = useWork(create, options);
    return <p>{state.data?.text ?? 'loading'}</p>;
  }
  const view = render(<Screen />);
  // `state` is a function because each render assigns a new value; a destructured value would stay
  // at the first render.
  return { made, view, state: () => state };
}

describe('useWork', () => {
  // Null and undefined params must both arrive as a start without a `params` key, not as `{
  // params: null }`.
  it.each([
    ['without a map', undefined, [{}]],
    ['without a map when given null', null, [{}]],
    ['with the given map', { id: 3 }, [{ params: { id: 3 } }]],
  ])('starts in the mount effect %s', (_name, params, starts) => {
    const { made } = harness({ startOnMount: true, params });
    expect(made).toHaveLength(1);
    expect(made[0]?.starts).toEqual(starts);
  });

  // `made` stays empty: the endpoint object is not even created before something starts.
  it('starts nothing on mount unless asked', () => {
    const { made } = harness({});
    expect(made).toHaveLength(0);
  });

  // The failure row carries a record on purpose: it is the success flag, not the presence of a
  // record, that decides whether the record is kept.
  it.each([
    ['a success with its record', true, { text: 'kept' }, 'kept'],
    ['a failure', false, { text: 'dropped' }, 'loading'],
    ['a success without a record', true, null, 'loading'],
  ])('after %s shows %s', async (_name, success, result, shown) => {
    const { made, state } = harness({ startOnMount: true });
    await made[0]?.answer(success, result);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(state().current()).toEqual(shown === 'kept' ? result : null);
  });

  // `unreadableClears` acts only on a success that brings no record. The middle row sets it too,
  // yet the failure leaves "first" on screen.
  it.each<[string, UseWorkOptions<Note>, boolean, string]>([
    ['keeps the last record after a success without one', {}, true, 'first'],
    ['keeps it after a failure', { unreadableClears: true }, false, 'first'],
    ['when asked, clears it after a success without one', { unreadableClears: true }, true, 'loading'],
  ])('a second start %s', async (_name, options, success, shown) => {
    const { made, state } = harness({ ...options, startOnMount: true });
    await made[0]?.answer(true, { text: 'first' });
    // `void` drops the start's promise. If `act` waited for it, the test would hang, because the
    // promise settles only in the `answer` call below.
    await act(async () => void state().start());
    await made[1]?.answer(success, null);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  // Neither start is answered here. With `keep` both calls reach the same object and `work()`
  // returns it; without it each start gets its own object and `work()` stays null even while they
  // are in flight.
  it('keeps one object for every start when asked, else makes one per start', async () => {
    const kept = harness({ keep: true });
    await act(async () => {
      void kept.state().start();
      void kept.state().start({ page: 2 });
    });
    expect(kept.made).toHaveLength(1);
    expect(kept.made[0]?.starts).toEqual([{}, { params: { page: 2 } }]);
    expect(kept.state().work()).toBe(kept.made[0]);
    // Takes the first screen down before the second harness mounts its own.
    kept.view.unmount();

    const fresh = harness({});
    await act(async () => {
      void fresh.state().start();
      void fresh.state().start();
    });
    expect(fresh.made).toHaveLength(2);
    expect(fresh.state().work()).toBeNull();
  });

  it('passes the record to onRecord before keeping it, and settles with the outcome', async () => {
    const onRecord = vi.fn();
    const { made, state } = harness({ onRecord });
    let outcome: SimpleWorkData<Note> | undefined;
    await act(async () => {
      void state()
        .start()
        .then((o) => (outcome = o));
    });
    await made[0]?.answer(true, { text: 'new' });
    // `outcome` is filled by the `then` above, which has run by the time `answer` returns, so both
    // arguments can be compared here.
    expect(onRecord).toHaveBeenCalledWith({ text: 'new' }, outcome);
    expect(outcome?.success).toBe(true);
  });

  it('changes nothing for an answer after unmount, and cancels only when asked', async () => {
    const onRecord = vi.fn();
    const left = harness({ startOnMount: true, onRecord });
    left.view.unmount();
    // The screen is gone but its start is still open, so this answer does reach the hook, which
    // must neither call `onRecord` nor keep the record.
    await left.made[0]?.answer(true, { text: 'late' });
    expect(onRecord).not.toHaveBeenCalled();
    expect(left.state().current()).toBeNull();
    expect(left.made[0]?.cancel).not.toHaveBeenCalled();

    const cancelled = harness({ startOnMount: true, cancelOnDispose: true });
    cancelled.view.unmount();
    expect(cancelled.made[0]?.cancel).toHaveBeenCalledTimes(1);
  });

  // The answer comes before the unmount, so nothing is in flight and `cancelOnDispose` has nothing
  // to cancel.
  it('does not cancel a start that already ended', async () => {
    const { made, view } = harness({ startOnMount: true, cancelOnDispose: true });
    await made[0]?.answer(true, { text: 'done' });
    view.unmount();
    expect(made[0]?.cancel).not.toHaveBeenCalled();
  });
});

describe('useWork before the first frame', () => {
  it('draws an answer at hand in the first frame, not after a loading view', async () => {
    // No frame comes: what shows is what the first frame would paint.
    vi.useFakeTimers();
    // Returns a handle but never calls back, so work that waits for a frame would never run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const container = document.createElement('div');
    document.body.append(container);
    const atHand = (): SimpleWork<Note> => {
      const outcome = new SimpleWorkData<Note>();
      outcome.success = true;
      outcome.result = { text: 'at hand' };
      // The promise is already resolved when `start` returns, so the answer needs only microtasks
      // to arrive.
      return { start: () => Promise.resolve(outcome), cancel: vi.fn() } as unknown as SimpleWork<Note>;
    };
    function Screen(): ReactElement {
      const state = useWork(atHand, { startOnMount: true });
      return <p>{state.data?.text ?? 'loading'}</p>;
    }
    // Rendered outside the test helpers, which would run every effect at once.
    const root = createRoot(container);
    try {
      root.render(<Screen />);
      // Each await of a resolved promise yields to the microtask queue alone. The answer has to be
      // on screen after ten such turns, with no timer or frame in between.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(container.textContent).toBe('at hand');
    } finally {
      // Runs even when the expectation fails; otherwise the fake timers and the stubbed global
      // would leak into later tests.
      root.unmount();
      container.remove();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('useWork for creating screens', () => {
  // The screen draws its renders' count and the busy state as of its last render.
  it.each([
    ['is busy while a start is in flight, and redraws when it ends', {}, ['1 busy', '2 idle']],
    [
      'when quiet, redraws neither when a start begins nor when it ends',
      { quiet: true },
      ['0 idle', '0 idle'],
    ],
  ])('%s', async (_name, options, drawn) => {
    const made: FakeWork[] = [];
    let state!: WorkState<Note>;
    // Starts at -1 so that the mount render draws 0. A start then gives "1 busy" and its end "2
    // idle", while a quiet hook stays at "0 idle".
    let renders = -1;
    function Screen(): ReactElement {
      state = useWork(() => {
        const work = new FakeWork();
        made.push(work);
        return work as unknown as SimpleWork<Note>;
      }, options);
      renders += 1;
      return <p>{`${renders} ${state.busy ? 'busy' : 'idle'}`}</p>;
    }
    render(<Screen />);
    expect(screen.getByText('0 idle')).toBeInTheDocument();
    await act(async () => void state.start());
    expect(screen.getByText(drawn[0] ?? '')).toBeInTheDocument();
    // `busy` is a value from the last render, `isBusy()` the present state. In the quiet row the
    // screen still says idle while this is true.
    expect(state.isBusy()).toBe(true);
    await made[0]?.answer(false, null);
    expect(screen.getByText(drawn[1] ?? '')).toBeInTheDocument();
    expect(state.isBusy()).toBe(false);
  });

  it('when unseen and quiet, keeps the record for current() and redraws nothing for it', async () => {
    const made: FakeWork[] = [];
    let state!: WorkState<Note>;
    let renders = 0;
    function Screen(): ReactElement {
      state = useWork(
        () => {
          const work = new FakeWork();
          made.push(work);
          return work as unknown as SimpleWork<Note>;
        },
        { unseen: true, quiet: true },
      );
      renders += 1;
      return <p>{state.data?.text ?? 'none'}</p>;
    }
    render(<Screen />);
    await act(async () => void state.start());
    await made[0]?.answer(true, { text: '1.0.1' });
    // One render means the mount alone. `getByText` throws when "none" is not drawn, so the third
    // entry needs no closer match.
    expect([renders, state.current()?.text, screen.getByText('none')]).toEqual([
      1,
      '1.0.1',
      expect.anything(),
    ]);
  });

  it('says whether the screen is still open after an awaited start', async () => {
    const { made, view, state } = harness({});
    let pending!: Promise<SimpleWorkData<Note>>;
    await act(async () => {
      // Assigned inside braces rather than returned, so `act` does not wait for a promise that is
      // still open.
      pending = state().start();
    });
    expect(state().isOpen()).toBe(true);
    view.unmount();
    await made[0]?.answer(true, { text: 'late' });
    await pending;
    // The last state object stays usable after the unmount, which is what lets code behind an
    // await ask whether to go on.
    expect(state().isOpen()).toBe(false);
  });

  it('cancels the kept object on close while a second start is still queued on it', async () => {
    const { made, view, state } = harness({ keep: true, cancelOnDispose: true });
    await act(async () => {
      void state().start();
      void state().start();
    });
    // Answers only the first of the two starts. One finished start must not make the shared object
    // count as idle, so closing still cancels it, and only once.
    await made[0]?.answer(true, { text: 'first' });
    view.unmount();
    expect(made[0]?.cancel).toHaveBeenCalledTimes(1);
  });

  it('sends a copy of the map, so a later change by the caller is not sent', async () => {
    const { made, state } = harness({});
    const params: Record<string, unknown> = { userid: 'old' };
    await act(async () => void state().start(params));
    // Changes the caller's map after the start; the recorded arguments must still hold the old
    // value.
    params.userid = 'new';
    expect(made[0]?.starts[0]).toEqual({ params: { userid: 'old' } });
    expect(made[0]?.starts[0]?.params).not.toBe(params);
  });

  it('uses the options of the latest render and redraws after an edit in place', async () => {
    const seen: string[] = [];
    let state!: WorkState<Note>;
    let work!: FakeWork;
    function Screen({ tag }: { tag: string }): ReactElement {
      state = useWork(
        () => {
          work = new FakeWork();
          return work as unknown as SimpleWork<Note>;
        },
        { onRecord: (record) => seen.push(`${tag}:${record.text}`) },
      );
      return <p>{state.data?.text ?? 'none'}</p>;
    }
    const view = render(<Screen tag="first" />);
    // Swaps in a new `onRecord` before the start. A hook that held on to the options of its first
    // render would report "first:a".
    view.rerender(<Screen tag="second" />);
    await act(async () => void state.start());
    await work.answer(true, { text: 'a' });
    expect(seen).toEqual(['second:a']);
    const record = state.current();
    // Edits the kept record itself, which React cannot notice; only the `redraw()` after it brings
    // the new text to the screen.
    if (record) record.text = 'edited';
    act(() => state.redraw());
    expect(screen.getByText('edited')).toBeInTheDocument();
  });
});
