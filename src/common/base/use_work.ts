import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ParamMap } from '../http/options';
import type { SimpleWork } from '../http/simple_work';
import type { SimpleWorkData } from '../http/simple_work_data';

// The usual shape of a screen that reads one record: create (or keep) the endpoint object, start
// it, keep the record of a successful answer, and let nothing change once the screen is gone.

export interface UseWorkOptions<D> {
  /** Starts the work in the screen's mount effect, with `params`; otherwise the screen calls `start`. */
  startOnMount?: boolean;
  /** The map of the mount start; absent or null starts without a map. */
  params?: ParamMap | null;
  /** One object, created at the first start and reused by every later one; otherwise a new object per start. */
  keep?: boolean;
  /** Cancels the work still running (and queued) when the screen closes; by default it runs on and is ignored. */
  cancelOnDispose?: boolean;
  /**
   * A start beginning or ending redraws nothing by itself: for a call whose effect the screen draws
   * only once it is answered (a change it holds in place until the service agrees).
   */
  quiet?: boolean;
  /**
   * A successful answer without a readable record sets the record to none (the loading view shows
   * again) instead of keeping the last one: for reloads whose screen shows the answer as it is.
   */
  unreadableClears?: boolean;
  /**
   * The record is only read by the screen's own steps (`current()`), never drawn: its arrival
   * redraws nothing, and `data` stays null. With `quiet`, no part of a start redraws.
   */
  unseen?: boolean;
  /**
   * For a record the screen draws only together with others: its arrival redraws only while this
   * answers true (the others are in), so the last of them to arrive draws them all at once.
   */
  drawsOnlyWith?: () => boolean;
  /** Called with the record of a successful answer while the screen is open, before it is kept. */
  onRecord?: (record: D, outcome: SimpleWorkData<D>) => void;
}

export interface WorkState<D> {
  /** The record of the last successful answer; null until one arrived. */
  readonly data: D | null;
  /** A start is in flight: creating screens send nothing more while it is. */
  readonly busy: boolean;
  /** The record as it stands now, for asynchronous code that must not read a stale render. */
  current(): D | null;
  /** Whether a start is in flight right now (not as of the last render). */
  isBusy(): boolean;
  /** Whether the screen is still open: after an awaited start, act only while it is. */
  isOpen(): boolean;
  /** Starts the work with `params` (none: without a map); settles with the outcome. */
  start(params?: ParamMap | null): Promise<SimpleWorkData<D>>;
  /** Draws the screen again after its record was changed in place. */
  redraw(): void;
  /** The kept object; null before the first start or when every start makes its own. */
  work(): SimpleWork<D> | null;
}

/** Steps of one kind that a screen runs (a payment handed to its app), counted as useWork counts its starts. */
export interface TaskState {
  /** A step is in flight: a tap that would start another sends nothing while it is. */
  readonly busy: boolean;
  /** Whether a step is in flight right now (not as of the last render). */
  isBusy(): boolean;
  /** Whether the screen is still open: after an awaited step, act only while it is. */
  isOpen(): boolean;
  /** Runs one step; the screen counts as busy with it until it settles. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

// What is in flight on one screen, and whether the screen is still open.
class BusyHolder {
  private inFlight = 0;
  protected open = false;

  constructor(protected readonly changed: () => void) {}

  readonly isBusy = (): boolean => this.inFlight > 0;

  readonly isOpen = (): boolean => this.open;

  /** Whether a step beginning or ending redraws nothing by itself. */
  protected quiet(): boolean {
    return false;
  }

  protected enter(): void {
    const wasBusy = this.isBusy();
    this.inFlight += 1;
    if (!wasBusy && this.open && !this.quiet()) this.changed();
  }

  protected leave(): void {
    this.inFlight -= 1;
  }

  protected redrawIfIdle(): void {
    if (!this.isBusy() && this.open && !this.quiet()) this.changed();
  }

  readonly run = async <T>(task: () => Promise<T>): Promise<T> => {
    this.enter();
    try {
      return await task();
    } finally {
      this.leave();
      this.redrawIfIdle();
    }
  };

  /** The mount effect; answers its cleanup. */
  mount(): () => void {
    this.open = true;
    return () => {
      this.open = false;
    };
  }
}

// The state object's part of it: made once per screen; the options are read fresh at each use.
class WorkHolder<D> extends BusyHolder {
  private record: D | null = null;
  private kept: SimpleWork<D> | null = null;
  // Objects with starts in flight, each with how many: a kept object may have several queued.
  private readonly running = new Map<SimpleWork<D>, number>();

  constructor(
    private readonly create: () => SimpleWork<D>,
    private latest: UseWorkOptions<D>,
    changed: () => void,
  ) {
    super(changed);
  }

  /** The record as last drawn (or to be drawn with the next redraw). */
  drawn: D | null = null;

  private show(record: D | null): void {
    this.drawn = record;
    if (this.latest.drawsOnlyWith?.() ?? true) this.changed();
  }

  protected override quiet(): boolean {
    return this.latest.quiet === true;
  }

  /** Takes the options of the latest render. */
  readonly setOptions = (options: UseWorkOptions<D>): void => {
    this.latest = options;
  };

  readonly current = (): D | null => this.record;

  readonly work = (): SimpleWork<D> | null => this.kept;

  readonly start = async (params: ParamMap | null = null): Promise<SimpleWorkData<D>> => {
    let work: SimpleWork<D>;
    if (this.latest.keep) {
      this.kept ??= this.create();
      work = this.kept;
    } else {
      work = this.create();
    }
    this.running.set(work, (this.running.get(work) ?? 0) + 1);
    this.enter();
    // A copy per start: a map the caller keeps and edits later never changes what was sent.
    const outcome = await (params === null ? work.start() : work.start({ params: { ...params } }));
    const left = (this.running.get(work) ?? 1) - 1;
    if (left > 0) this.running.set(work, left);
    else this.running.delete(work);
    this.leave();
    const record = outcome.result;
    if (this.open && outcome.success && record !== null) {
      this.latest.onRecord?.(record, outcome);
      this.record = record;
      if (!this.latest.unseen) this.show(record);
    } else if (this.open && outcome.success && this.latest.unreadableClears && this.record !== null) {
      this.record = null;
      this.show(null);
    }
    this.redrawIfIdle();
    return outcome;
  };

  override mount(): () => void {
    const close = super.mount();
    const options = this.latest;
    if (options.startOnMount) void this.start(options.params ?? null);
    return () => {
      close();
      if (this.latest.cancelOnDispose) for (const work of this.running.keys()) work.cancel();
    };
  }
}

export function useWork<D>(create: () => SimpleWork<D>, options: UseWorkOptions<D> = {}): WorkState<D> {
  // A counter whose change redraws the screen (a record shown, busy state, records edited in place).
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => new WorkHolder(create, options, bump));
  // Open (and its first start sent) before the first frame: an answer at hand, such as one the
  // page's start-up script fetched, is then drawn in that frame rather than after a loading view.
  useLayoutEffect(() => holder.setOptions(options));
  useLayoutEffect(() => holder.mount(), [holder]);
  return {
    data: holder.drawn,
    busy: holder.isBusy(),
    current: holder.current,
    isBusy: holder.isBusy,
    isOpen: holder.isOpen,
    start: holder.start,
    redraw: bump,
    work: holder.work,
  };
}

/** The busy state of a screen's own steps that are no service call of its (paying an order). */
export function useTask(): TaskState {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [holder] = useState(() => new BusyHolder(bump));
  useEffect(() => holder.mount(), [holder]);
  return { busy: holder.isBusy(), isBusy: holder.isBusy, isOpen: holder.isOpen, run: holder.run };
}
