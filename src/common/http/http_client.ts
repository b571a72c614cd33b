// The framework's HTTP client: a thin layer over XMLHttpRequest, which every browser and web view
// the app runs in has. Bodies arrive as text (or bytes) and leave as given: the transport encodes
// and decodes JSON itself, so the client needs no transforms, and the first screen carries no
// general-purpose client library.

/** One exchange as the adapter performs it. */
export interface ClientRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  data?: string | FormData;
  /** Milliseconds before the transfer is given up; 0 waits for ever. */
  timeout: number;
  responseType: 'text' | 'arraybuffer';
  signal?: AbortSignal;
  onUploadProgress?: ProgressReport;
  onDownloadProgress?: ProgressReport;
}

/** Bytes so far and the total, -1 while the total is unknown. */
export type ProgressReport = (loaded: number, total: number) => void;

/** An HTTP answer; header names in lower case. */
export interface ClientAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/** Performs one exchange; an error status is an answer too. Tests put a fake in its place. */
export type ClientAdapter = (request: ClientRequest) => Promise<ClientAnswer>;

/** What one call asks of the client; unset fields take the client's defaults. */
export interface ClientConfig {
  method: string;
  url: string;
  /** Query text appended to the address, behind "&" when it already holds a "?". */
  query?: string;
  headers?: Record<string, string>;
  data?: string | FormData;
  timeout?: number;
  responseType?: 'text' | 'arraybuffer';
  signal?: AbortSignal;
  onUploadProgress?: ProgressReport;
  onDownloadProgress?: ProgressReport;
}

export interface ClientDefaults {
  timeout: number;
  headers: Record<string, string>;
  validateStatus(status: number): boolean;
}

/** The client's own failure: an error status (with its answer), a time-out, no connection, a cancel. */
export class HttpClientError extends Error {
  override name = 'HttpClientError';

  constructor(
    /** The kind of failure, as the request log names it. */
    readonly code: string,
    /** The HTTP answer of an error status; null when none arrived. */
    readonly answer: ClientAnswer | null,
    message: string = code,
  ) {
    super(message);
  }
}

/** The kind of failure of an answer whose status is not accepted. */
export const BAD_STATUS = 'ERR_BAD_RESPONSE';

/** The answer's header lines as a map with lower-case names; repeated names joined by ", ". */
export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function progressHandler(report: ProgressReport): (event: ProgressEvent) => void {
  return (event) => report(event.loaded, event.lengthComputable ? event.total : -1);
}

/** How one exchange ends, once: with its answer, a failure, or a cancel through its signal. */
export interface ExchangeEnd<A = ClientAnswer> {
  answer(answer: A): void;
  fail(code: string, message: string): void;
  /** Follows the signal from now on; false, and cancelled, when it was cancelled already. */
  follow(): boolean;
}

export function exchangeEnd<A = ClientAnswer>(
  signal: AbortSignal | undefined,
  resolve: (answer: A) => void,
  reject: (error: HttpClientError) => void,
  abortTransfer: () => void,
): ExchangeEnd<A> {
  let settled = false;
  const settle = (outcome: () => void) => {
    if (settled) return;
    settled = true;
    signal?.removeEventListener('abort', onAbort);
    outcome();
  };
  const fail = (code: string, message: string) =>
    settle(() => reject(new HttpClientError(code, null, message)));
  function onAbort() {
    fail('ERR_CANCELED', 'canceled');
    abortTransfer();
  }
  return {
    answer: (answer) => settle(() => resolve(answer)),
    fail,
    follow: () => {
      if (signal?.aborted) {
        onAbort();
        return false;
      }
      signal?.addEventListener('abort', onAbort);
      return true;
    },
  };
}

// A call that the page's start-up script sends before the app's code has loaded, and that the
// browser's exchange takes over when the app makes the very same call.

/** The early exchange of one call. */
export interface HeadStart {
  readonly request: ClientRequest;
  /** Its answer (of any status); null when none came: a network failure or a cancel. */
  readonly answer: Promise<ClientAnswer | null>;
  abort(): void;
}

interface Slot {
  started?: HeadStart;
}

const SLOT = '__tansiroHeadStart';

function slot(): Slot {
  const page = globalThis as unknown as Record<string, Slot | undefined>;
  page[SLOT] ??= {};
  return page[SLOT];
}

/**
 * Sends the call now, for the app to take when it makes it. Without a time-out of its own: the
 * app's call counts its time-out from its own start.
 */
export function sendHeadStart(request: ClientRequest): void {
  const xhr = new XMLHttpRequest();
  const answer = new Promise<ClientAnswer | null>((resolve) => {
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        data: xhr.response as unknown,
      });
    xhr.onerror = () => resolve(null);
    xhr.onabort = () => resolve(null);
    xhr.ontimeout = () => resolve(null);
  });
  xhr.open(request.method, request.url, true);
  xhr.responseType = request.responseType;
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.send(request.data ?? null);
  slot().started = { request, answer, abort: () => xhr.abort() };
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** The exchange as it goes on the wire, and nothing the early one could not do alike. */
function sameExchange(early: ClientRequest, request: ClientRequest): boolean {
  return (
    early.method === request.method &&
    early.url === request.url &&
    early.responseType === request.responseType &&
    early.data === undefined &&
    request.data === undefined &&
    request.onUploadProgress === undefined &&
    request.onDownloadProgress === undefined &&
    sameHeaders(early.headers, request.headers)
  );
}

/**
 * The early exchange of this very call, taken. The first call to its address ends it either way:
 * a call with other parameters, and every later one (a reload), goes to the service.
 */
export function takeHeadStart(request: ClientRequest): HeadStart | null {
  const held = slot();
  const early = held.started;
  if (early === undefined || addressOf(early.request.url) !== addressOf(request.url)) return null;
  held.started = undefined;
  return sameExchange(early.request, request) ? early : null;
}

function addressOf(url: string): string {
  const query = url.search(/[?#]/);
  return query === -1 ? url : url.slice(0, query);
}

/** For tests: forgets an early exchange not taken. */
export function forgetHeadStartForTesting(): void {
  slot().started = undefined;
}

/** The browser's exchange. */
export const xhrAdapter: ClientAdapter = (request) => {
  // The same call sent by the page's start-up script, before this code was loaded: its answer.
  const early = takeHeadStart(request);
  if (early === null) return sendXhr(request);
  return headStartAnswer(early, request).then((answer) => answer ?? sendXhr(request));
};

function sendXhr(request: ClientRequest): Promise<ClientAnswer> {
  return new Promise<ClientAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const end = exchangeEnd(request.signal, resolve, reject, () => xhr.abort());
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeout;
    xhr.responseType = request.responseType;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () =>
      end.answer({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        data: xhr.response as unknown,
      });
    xhr.onerror = () => end.fail('ERR_NETWORK', 'Network Error');
    xhr.ontimeout = () => end.fail('ECONNABORTED', timeoutMessage(request.timeout));
    xhr.onabort = () => end.fail('ECONNABORTED', 'Request aborted');
    if (request.onDownloadProgress) xhr.onprogress = progressHandler(request.onDownloadProgress);
    if (request.onUploadProgress) xhr.upload.onprogress = progressHandler(request.onUploadProgress);
    if (end.follow()) xhr.send(request.data ?? null);
  });
}

function timeoutMessage(ms: number): string {
  return `timeout of ${ms}ms exceeded`;
}

/**
 * Waits for the early exchange as for one's own: the call's time-out counts from now and its
 * cancel stops the exchange. Null when no answer came, so the call is sent the normal way.
 */
function headStartAnswer(early: HeadStart, request: ClientRequest): Promise<ClientAnswer | null> {
  return new Promise<ClientAnswer | null>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = exchangeEnd<ClientAnswer | null>(request.signal, resolve, reject, () => {
      clearTimeout(timer);
      early.abort();
    });
    if (!end.follow()) return;
    if (request.timeout > 0) {
      timer = setTimeout(() => {
        early.abort();
        end.fail('ECONNABORTED', timeoutMessage(request.timeout));
      }, request.timeout);
    }
    void early.answer.then((answer) => {
      clearTimeout(timer);
      end.answer(answer);
    });
  });
}

/** The headers with `name` set in place of any of the same name in another case; undefined removes it. */
export function withHeader(
  headers: Record<string, string>,
  name: string,
  value: string | undefined,
): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(headers)) if (key.toLowerCase() !== lower) out[key] = text;
  if (value !== undefined) out[name] = value;
  return out;
}

/** The address as it goes on the wire: the query behind "?", or behind "&" after one. */
export function wireAddress(url: string, query = ''): string {
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  if (query === '') return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}

/**
 * The exchange one call makes with a client of these defaults: its whole address, the default
 * headers under its own, its time-out.
 */
export function prepareRequest(
  defaults: Pick<ClientDefaults, 'headers' | 'timeout'>,
  config: ClientConfig,
): ClientRequest {
  let headers = defaults.headers;
  for (const [name, value] of Object.entries(config.headers ?? {}))
    headers = withHeader(headers, name, value);
  // No body, no content type; a form's type (with its boundary) is the browser's to write.
  if (config.data === undefined || config.data instanceof FormData) {
    headers = withHeader(headers, 'Content-Type', undefined);
  }
  return {
    method: config.method.toUpperCase(),
    url: wireAddress(config.url, config.query),
    headers,
    ...(config.data === undefined ? {} : { data: config.data }),
    timeout: config.timeout ?? defaults.timeout,
    responseType: config.responseType ?? 'text',
    ...(config.signal ? { signal: config.signal } : {}),
    ...(config.onUploadProgress ? { onUploadProgress: config.onUploadProgress } : {}),
    ...(config.onDownloadProgress ? { onDownloadProgress: config.onDownloadProgress } : {}),
  };
}

export class HttpClient {
  /** Performs the exchanges; the browser's by default. */
  adapter: ClientAdapter = xhrAdapter;

  constructor(readonly defaults: ClientDefaults) {}

  /** The address as it goes on the wire: the query behind "?", or behind "&" after one. */
  uri(url: string, query = ''): string {
    return wireAddress(url, query);
  }

  /** Sends one request; ends with an accepted answer, or fails with an HttpClientError. */
  async request(config: ClientConfig): Promise<ClientAnswer> {
    const answer = await this.adapter(prepareRequest(this.defaults, config));
    if (!this.defaults.validateStatus(answer.status)) {
      throw new HttpClientError(BAD_STATUS, answer, `Request failed with status code ${answer.status}`);
    }
    return answer;
  }
}
