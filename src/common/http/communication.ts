import { HttpStatusPlugin } from '../net/http_status_plugin';
import { LoginUtil } from '../../utils/login_util';
import { log } from './_print';
import type { HttpExtraPlugin } from './http_extra_plugin';
import { HttpMethod } from './http_method';
import { decodeJson } from './json_value';
import type { HeaderMap, Options, ParamMap } from './options';
import { Response } from './response';
import { SimpleWork } from './simple_work';
import { request } from './transport_request';
import type { WorkCommunication } from './work';
import { hasOwn } from '../../utils/own_key';

// Endpoint classes take the method set from here, beside their base class.
export { HttpMethod };

/** Carries a request description to the transport: address test, null dropping, retries, decoding. */
export class Communication implements WorkCommunication {
  static readonly instance = new Communication();

  async request(tag: string, options: Options): Promise<Response> {
    const url = options.url ?? '';
    if (!url.startsWith('http://') && !url.startsWith('https://')) {
      log(tag, 'url error');
      return new Response({ success: false, code: 0 });
    }
    if (options.ignoreNull) this._onNullSafe(options);
    log(tag, 'http', options);

    let response = new Response();
    for (let i = 0; i <= Math.max(0, options.retry); i++) {
      if (i > 0) log(tag, `retry:${i}`);
      response = await request(tag, options);
      if (response.success) break;
    }
    log(tag, 'http', response);

    if (response.success && typeof response.data === 'string' && response.data !== '') {
      try {
        response.data = decodeJson(response.data);
      } catch {
        // A success status with a body that is not JSON: left as text, an unreadable body for the parse.
      }
    }
    return response;
  }

  /** Drops entries without a value from the description's own copy of the parameters. */
  private _onNullSafe(options: Options): void {
    if (options.params === null) return;
    options.params = Object.fromEntries(
      Object.entries(options.params).filter(([, value]) => value !== null && value !== undefined),
    );
  }
}

/**
 * The base of every endpoint class: GET, the "r" success test, and "userid" added to the caller's
 * map. A concrete endpoint sets `workName` to its own class name and gives `onUrl` and
 * `onExtractResult`.
 */
export abstract class BaseHttpWork<D> extends SimpleWork<D> {
  protected override get communication(): WorkCommunication {
    return Communication.instance;
  }

  protected override get httpMethod(): HttpMethod {
    return HttpMethod.get;
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return new HttpStatusPlugin();
  }

  protected override onPreFillParams(_params: ParamMap): void {}

  protected override onPreFillHeaders(_headers: HeaderMap): void {}

  /** "userid" = the user token (or "0"), unless the caller wrote one itself; no map, no "userid". */
  protected override onConfigOptions(_options: Options, params: ParamMap | null): void {
    if (params === null || hasOwn(params, 'userid')) return;
    params.userid = LoginUtil.tokenOrZero();
  }
}
