import type { CancelToken } from './cancel_token';
import { httpMethodText, type HttpMethod } from './http_method';
import { valueText } from './json_value';

/** A parameter map: keys and the values a caller gives (texts, numbers, booleans, lossless numbers...). */
export type ParamMap = Record<string, unknown>;
export type HeaderMap = Record<string, unknown>;
/** Bytes so far and total bytes (-1 when unknown). */
export type ProgressCallback = (count: number, total: number) => void;
/** Renders a value inside a description; the request log passes one that masks secrets. */
export type ValueRenderer = (value: unknown) => string;

/** The request description that a work object hands to the transport. */
export class Options {
  method: HttpMethod | null = null;
  /** Absolute address; for GET it already holds the parameters. */
  url: string | null = null;
  /** Further tries after a failed one. */
  retry = 0;
  onProgress: ProgressCallback | null = null;
  headers: HeaderMap | null = null;
  /** Query parameters of a GET, body of the other methods. */
  params: ParamMap | null = null;
  /** Milliseconds; none means the client's default. */
  connectTimeout: number | null = null;
  receiveTimeout: number | null = null;
  contentType: string | null = null;
  savePath: string | null = null;
  cancelToken: CancelToken | null = null;
  /** Drop parameters without a value before sending. */
  ignoreNull = true;

  describe(render: ValueRenderer): string {
    return (
      `request \n${httpMethodText(this.method)}\nurl: ${render(this.url)}\n` +
      `headers: ${render(this.headers)}\nparams: ${render(this.params)}`
    );
  }

  toString(): string {
    return this.describe(valueText);
  }
}
