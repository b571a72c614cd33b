import { useEffect, useState } from 'react';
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
  /** Cancels the work still running when the screen closes; by default it runs on and is ignored. */
  cancelOnDispose?: boolean;
  /** Called with the record of a successful answer while the screen is open, before it is kept. */
  onRecord?: (record: D, outcome: SimpleWorkData<D>) => void;
}

export interface WorkState<D> {
  /** The record of the last successful answer; null until one arrived. */
  readonly data: D | null;
  /** The record as it stands now, for asynchronous code that must not read a stale render. */
  current(): D | null;
  /** Starts the work with `params` (none: without a map); settles with the outcome. */
  start(params?: ParamMap | null): Promise<SimpleWorkData<D>>;
  /** The kept object; null before the first start or when every start makes its own. */
  work(): SimpleWork<D> | null;
}

// The state object's part of it: made once per screen, so the first arguments hold for its life.
class WorkHolder<D> {
  private record: D | null = null;
  private kept: SimpleWork<D> | null = null;
  private readonly running = new Set<SimpleWork<D>>();
  private open = false;

  constructor(
    private readonly create: () => SimpleWork<D>,
    private readonly options: UseWorkOptions<D>,
    private readonly show: (record: D) => void,
  ) {}

  readonly current = (): D | null => this.record;

  readonly work = (): SimpleWork<D> | null => this.kept;

  readonly start = async (params: ParamMap | null = null): Promise<SimpleWorkData<D>> => {
    let work: SimpleWork<D>;
    if (this.options.keep) {
      this.kept ??= this.create();
      work = this.kept;
    } else {
      work = this.create();
    }
    this.running.add(work);
    const outcome = await (params === null ? work.start() : work.start({ params }));
    this.running.delete(work);
    const record = outcome.result;
    if (this.open && outcome.success && record !== null) {
      this.options.onRecord?.(record, outcome);
      this.record = record;
      this.show(record);
    }
    return outcome;
  };

  /** The mount effect; answers its cleanup. */
  mount(): () => void {
    this.open = true;
    if (this.options.startOnMount) void this.start(this.options.params ?? null);
    return () => {
      this.open = false;
      if (this.options.cancelOnDispose) for (const work of this.running) work.cancel();
    };
  }
}

export function useWork<D>(create: () => SimpleWork<D>, options: UseWorkOptions<D> = {}): WorkState<D> {
  const [data, setData] = useState<D | null>(null);
  const [holder] = useState(() => new WorkHolder(create, options, setData));
  useEffect(() => holder.mount(), [holder]);
  return { data, current: holder.current, start: holder.start, work: holder.work };
}
