import type { ParamMap } from './options';

/** The outcome of one start of a work object. */
export class WorkData<D> {
  /** The answer passed the success test. */
  success = false;
  message: string | null = null;
  /** HTTP status of the answer; 0 when no HTTP answer arrived. */
  code = 0;
  /** The very map the caller passed to start (with the "userid" the endpoint base adds). */
  params: ParamMap | null = null;
  /** The work was cancelled during this start. */
  cancel = false;
  private _result: D | null = null;

  /** The record read from the answer. */
  get result(): D | null {
    return this._result;
  }

  set result(value: D | null) {
    this._result = value;
  }
}
