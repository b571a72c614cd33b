import { log } from './_print';
import { BuildUrlParams } from './build_url_params';
import { CancelToken } from './cancel_token';
import { HttpDefaultHeaders } from './http_default_headers';
import { HttpMethod } from './http_method';
import { valueText } from './json_value';
import { Options, type HeaderMap, type ParamMap, type ProgressCallback } from './options';
import type { Response } from './response';
import type { WorkData } from './work_data';

/** Where a work object hands its request description (the shared Communication). */
export interface WorkCommunication {
  request(tag: string, options: Options): Promise<Response>;
}

export interface StartArgs {
  /** The call's parameters; the endpoint base adds "userid" to this very map. */
  params?: ParamMap | null;
  /** Added over the default headers. */
  headers?: HeaderMap | null;
  onProgress?: ProgressCallback | null;
  retry?: number;
}

let lastIdentity = 0;

/**
 * One service call as an object. Starts on one object run one after another; `cancel` stops the
 * running and queued starts. Every start completes with an outcome, never with an error.
 */
export abstract class Work<D, T extends WorkData<D>> {
  private _tag: string | null = null;
  private _cancelled = false;
  private readonly _cancelToken = new CancelToken();
  private _count = 0;
  private _lastFuture: Promise<T> | null = null;

  /**
   * The class name for the log tag, written out by every concrete class: minified builds rename
   * classes, so the runtime name cannot be used.
   */
  protected abstract get workName(): string;

  protected abstract get communication(): WorkCommunication;
  protected abstract get httpMethod(): HttpMethod;
  /** Absolute address of the call. */
  protected abstract onUrl(params: ParamMap | null): string;
  protected abstract onPreFillParams(params: ParamMap): void;
  protected abstract onPreFillHeaders(headers: HeaderMap): void;
  protected abstract onConfigOptions(options: Options, params: ParamMap | null): void;
  protected abstract onCreateWorkData(): T;
  /** The success test. */
  protected abstract onResponseResult(body: unknown): boolean;
  protected abstract onResponseSuccess(body: unknown, outcome: T): D;
  protected abstract onRequestSuccessMessage(body: unknown, outcome: T): string;
  protected abstract onRequestFailed(body: unknown, outcome: T): D | null;
  protected abstract onRequestFailedMessage(body: unknown, outcome: T): string;

  /** The log tag: class name, "@", identity in lower-case hexadecimal. */
  get tag(): string {
    this._tag ??= this._createTag();
    return this._tag;
  }

  private _createTag(): string {
    lastIdentity += 1;
    return `${this.workName}@${lastIdentity.toString(16)}`;
  }

  start(args: StartArgs = {}): Promise<T> {
    this._count += 1;
    const n = this._count;
    log(this.tag, `No.${n} work start`);
    let complete: (outcome: T) => void = () => undefined;
    const future = new Promise<T>((resolve) => {
      complete = resolve;
    });
    const previous = this._lastFuture;
    this._lastFuture = future;
    void this._run(n, previous, args).then(complete);
    return future;
  }

  cancel(): void {
    log(this.tag, 'cancel');
    if (this._cancelled) {
      log(this.tag, 'work has been canceled');
    } else if (this._count > 0) {
      this._cancelled = true;
      this._cancelToken.cancel();
    } else {
      log(this.tag, 'work not started');
    }
  }

  protected onStartWork(_outcome: T): boolean {
    return true;
  }

  protected onStopWork(outcome: T): void {
    log(this.tag, 'onStopWork invoked');
    log(this.tag, outcome.success ? 'onSuccess invoke' : 'onFailed invoke');
  }

  protected onNetworkRequestFailed(body: unknown, _outcome: T): string {
    return valueText(body);
  }

  // Runs synchronously up to the request for the default headers when the object was idle.
  private async _run(n: number, previous: Promise<T> | null, args: StartArgs): Promise<T> {
    if (n > 1 && previous !== null) await previous;
    else this._cancelled = false;

    const params = args.params ?? null;
    const outcome = this.onCreateWorkData();
    outcome.params = params;
    try {
      let go = true;
      if (!this._cancelled) go = this.onStartWork(outcome);
      if (!this._cancelled && go) {
        const headers: HeaderMap = {
          ...(await new HttpDefaultHeaders().buildDefaultHeaders()),
          ...(args.headers ?? {}),
        };
        const options = this._onCreateOptions(params, headers, args.retry ?? 0, args.onProgress ?? null);
        await this._onDoWork(options, outcome);
      }
    } catch (error) {
      // Whatever fails in the work's own steps still ends this start with an outcome.
      log(this.tag, 'work error:', error);
      outcome.success = false;
      outcome.message = null;
    }

    try {
      if (!this._cancelled) {
        this.onStopWork(outcome);
        log(this.tag, 'onFinish invoke');
      } else {
        log(this.tag, 'onCanceled invoked');
      }
      log(this.tag, `No.${n} work end`);
    } finally {
      // The queue place is given up however the start ended.
      outcome.cancel = this._cancelled;
      this._count -= 1;
      if (this._count === 0) this._lastFuture = null;
    }
    return outcome;
  }

  private _onCreateOptions(
    params: ParamMap | null,
    headers: HeaderMap,
    retry: number,
    onProgress: ProgressCallback | null,
  ): Options {
    log(this.tag, '_onCreateOptions');
    let copy: ParamMap = {};
    this.onPreFillParams(copy);
    // Spread defines own entries, so even a key "__proto__" stays an ordinary entry.
    if (params !== null) copy = { ...copy, ...params };
    this.onPreFillHeaders(headers);

    const options = new Options();
    options.retry = retry;
    options.onProgress = onProgress;
    options.method = this.httpMethod;
    options.headers = headers;
    options.params = copy;
    options.url = this.onUrl(params);
    // Adds to the caller's map, not to the copy: POST bodies carry the caller's entries only.
    this.onConfigOptions(options, params);
    if (options.method === HttpMethod.get)
      options.url = BuildUrlParams.buildUrlWithParams(options.url, params);
    options.cancelToken = this._cancelToken;
    return options;
  }

  private async _onDoWork(options: Options, outcome: T): Promise<void> {
    if (this._cancelled) return;
    const response = await this.communication.request(this.tag, options);
    // An answer that arrives after a cancel is dropped unread.
    if (!this._cancelled) this._onParseResponse(response, outcome);
  }

  private _onParseResponse(response: Response, outcome: T): void {
    log(this.tag, '_onParse response parse start');
    outcome.code = response.code;
    if (response.success) {
      if (this._onParse(response.data, outcome)) {
        log(this.tag, '_onParseResponse result parse success onParseSuccess invoke');
        log(this.tag, outcome.success ? 'work success' : 'work failed');
      } else {
        log(this.tag, '_onParseResponse result parse failed onParseFailed invoke');
        outcome.message = null;
      }
    } else if (response.code < 1) {
      log(this.tag, '_onParseResponse network error onNetworkError invoke');
      outcome.message = 'network error onNetworkError invoke';
    } else {
      log(this.tag, '_onParseResponse network request false onNetworkRequestFailed invoke');
      outcome.message = this.onNetworkRequestFailed(response.data, outcome);
    }
  }

  /** Fills the outcome from a body; false when the test or the record reader raised an error. */
  private _onParse(body: unknown, outcome: T): boolean {
    log(this.tag, '_onParse start');
    try {
      outcome.success = this.onResponseResult(body);
      log(this.tag, `_onParse request result:${outcome.success}`);
      if (outcome.success) {
        log(this.tag, '_onParse onRequestSuccess invoked');
        outcome.result = this.onResponseSuccess(body, outcome);
        outcome.message = this.onRequestSuccessMessage(body, outcome);
      } else {
        log(this.tag, '_onParse onRequestFailed invoked');
        outcome.result = this.onRequestFailed(body, outcome);
        outcome.message = this.onRequestFailedMessage(body, outcome);
      }
      log(this.tag, '_onParse request message:', outcome.message);
      return true;
    } catch (error) {
      log(this.tag, '_onParse error:', error);
      return false;
    } finally {
      log(this.tag, '_onParse end');
    }
  }
}
