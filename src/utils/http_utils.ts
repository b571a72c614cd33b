import axios, {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { maskSecrets, maskedText } from '../common/http/secret_mask';
import { valueText } from '../common/http/json_value';
import { Config } from '../global/config';
import { writeFile } from '../platform/files';
import { nativeDownload, NativeTransferError, TransferDropped } from '../platform/native_http';
import { Platform } from '../platform/platform';

// A small wrapper over its own axios instance for file downloads and loose requests, apart from
// the request framework: no work objects, no common parameters, no success test. Everything it
// says goes to the debug console, one print per line, with secret values masked.

/** The kinds of a client failure, as `formatError` names them. */
export type HttpErrorType =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** An address that is not https (http only on this machine's loopback); nothing was sent. */
export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
}

/** A download that ended with the whole file saved. */
export interface DownloadAnswer {
  /** HTTP status; the phone's own download ends only on a success, which it reports as 200. */
  status: number;
  /** Bytes saved at the save path. */
  bytes: number;
}

export interface DownloadOptions {
  /** Bytes received and the total; the total is -1 while the answer does not say it. */
  onReceiveProgress?: (received: number, total: number) => void;
  cancelToken?: AbortController;
}

export interface RequestOptions {
  data?: Record<string, unknown>;
  method?: string;
  options?: AxiosRequestConfig;
  cancelToken?: AbortController;
}

const TIMEOUT_MS = 1_500_000;
// A download that receives nothing for this long has stalled (a dead connection, a captive
// network); the user gets the buttons back instead of a bar that never moves.
const DOWNLOAD_STALL_MS = 60_000;
const LOGGER_PRINT_MAX = 2048;
// Header values that carry a session or a credential.
const SECRET_HEADERS: ReadonlySet<string> = new Set(['cookie', 'set-cookie', 'authorization']);

const errorTexts: Record<HttpErrorType, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  response: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

// Each part of a line is masked where it is put in: masking a whole line again could swallow
// what follows a masked value.
function print(text: string): void {
  console.log(text);
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Refuses every address but https, and http on the loopback (the demo service). */
export function checkAddress(address: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new RefusedAddressError(`not an absolute address: ${maskSecrets(address)}`);
  }
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!secure) throw new RefusedAddressError(`only https addresses are fetched: ${maskSecrets(address)}`);
  return parsed;
}

/** The address an answer finally came from, after any redirect, where the platform tells it. */
function finalAddress(response: AxiosResponse): string | null {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | null | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

// The printing interceptor's blocks; the parts come masked.
function printRequestData(url: string, headers: string, params: string): void {
  print('\n================== 请求数据 ==========================');
  print(`url = ${url}`);
  print(`headers = ${headers}`);
  print(`params = ${params}`);
}

function printAnswerData(code: number, data: string): void {
  print('\n================== 响应数据 ==========================');
  print(`code = ${code}`);
  print(`data = ${data}`);
  print('');
}

function printErrorData(type: string, message: string, stack: string): void {
  print('\n================== 错误响应数据 ======================');
  print(`type = ${type}`);
  print(`message = ${message}`);
  print(`stackTrace = ${stack}`);
  print('');
}

function progressText(label: string, received: number, total: number): string {
  // An answer without its length gives no percentage.
  if (total <= 0) return `${label}${received} B`;
  return `${label}${((received / total) * 100).toFixed(0)} %`;
}

function headersText(headers: unknown): string {
  const plain =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(plain)) {
    shown[key] = SECRET_HEADERS.has(key.toLowerCase()) ? '***' : value;
  }
  return maskedText(shown);
}

function bodyText(data: unknown): string {
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  return maskedText(data);
}

// An error answer of a download arrives as bytes; its text is what the service said.
function answerText(data: unknown): string {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    return maskSecrets(new TextDecoder().decode(data));
  }
  return maskedText(data ?? null);
}

function arrayBufferOf(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  throw new TypeError('the answer carries no file data');
}

// Two time-outs per transfer: until the answer starts, and between two pieces of it. Each
// transfer aborts through a signal of its own, which the caller's token also aborts.
class TransferWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onCallerAbort = () => this.controller.abort();
  timedOut: HttpErrorType | null = null;

  constructor(
    private readonly caller: AbortController | undefined,
    private readonly limitMs: number,
  ) {
    watches.set(this.controller.signal, this);
    if (caller?.signal.aborted) this.controller.abort();
    else caller?.signal.addEventListener('abort', this.onCallerAbort);
    this.arm('connectTimeout');
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** A piece of the answer arrived. */
  received(): void {
    this.arm('receiveTimeout');
  }

  stop(): void {
    clearTimeout(this.timer);
    this.caller?.signal.removeEventListener('abort', this.onCallerAbort);
  }

  private arm(kind: HttpErrorType): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = kind;
      this.controller.abort();
    }, this.limitMs);
  }
}

const watches = new WeakMap<AbortSignal, TransferWatch>();

/** The kind of a client failure. */
export function errorType(error: AxiosError): HttpErrorType {
  const signal = error.config?.signal;
  const timedOut =
    typeof signal === 'object' && signal !== null ? watches.get(signal as AbortSignal)?.timedOut : null;
  if (timedOut) return timedOut;
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response !== undefined) return 'response';
  return 'other';
}

interface CookieEntry {
  value: string;
  secure: boolean;
}

// Cookies set by answers, kept for this wrapper only and sent back to the same host. A browser
// hides Set-Cookie from scripts and keeps its own cookies, so there the jar stays empty.
class CookieJar {
  private readonly hosts = new Map<string, Map<string, CookieEntry>>();

  save(address: URL, header: unknown): void {
    const lines = Array.isArray(header) ? header : typeof header === 'string' ? [header] : [];
    for (const line of lines) {
      if (typeof line !== 'string') continue;
      const [pair = '', ...attributes] = line.split(';');
      const split = pair.indexOf('=');
      if (split <= 0) continue;
      const name = pair.slice(0, split).trim();
      const value = pair.slice(split + 1).trim();
      let expired = false;
      let secure = false;
      for (const attribute of attributes) {
        const [key = '', ...rest] = attribute.split('=');
        const attr = key.trim().toLowerCase();
        const attrValue = rest.join('=').trim();
        if (attr === 'secure') secure = true;
        else if (attr === 'max-age') expired = Number(attrValue) <= 0;
        else if (attr === 'expires') expired = Date.parse(attrValue) <= Date.now();
      }
      const cookies = this.hosts.get(address.hostname) ?? new Map<string, CookieEntry>();
      if (expired) cookies.delete(name);
      else cookies.set(name, { value, secure });
      this.hosts.set(address.hostname, cookies);
    }
  }

  header(address: URL): string | null {
    const cookies = this.hosts.get(address.hostname);
    if (!cookies) return null;
    const https = address.protocol === 'https:';
    const pairs = [...cookies].filter(([, c]) => https || !c.secure).map(([n, c]) => `${n}=${c.value}`);
    return pairs.length > 0 ? pairs.join('; ') : null;
  }
}

const HEAD_BYTES = 512;
const WEB_PAGE_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i;
// An Android package is a ZIP archive: it begins with a local file header.
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const;

function mediaTypeOf(headers: unknown): string | null {
  const value = AxiosHeaders.from(headers as AxiosHeaders).getContentType();
  return typeof value === 'string' ? value : null;
}

function startsAsZip(head: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((byte, i) => head[i] === byte);
}

/**
 * Why a downloaded answer is not the package: empty, a web page by its media type, or anything
 * that does not begin as an Android package does (an error page, a JSON answer). None when it
 * may be the package; the installer checks the rest.
 */
function notAPackage(bytes: number, mediaType: string | null, head: Uint8Array): string | null {
  if (bytes <= 0) return 'the answer is empty';
  if (mediaType !== null && WEB_PAGE_TYPE.test(mediaType)) return `the answer is a web page (${mediaType})`;
  if (!startsAsZip(head)) return 'the answer is not an Android package';
  return null;
}

interface Interceptor {
  request?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  response?: (response: AxiosResponse) => AxiosResponse;
  error?: (error: unknown) => unknown;
}

export class HttpUtils {
  private readonly client: AxiosInstance;
  private readonly cookies = new CookieJar();

  constructor({ baseUrl = Config.downloadBaseUrl }: { baseUrl?: string } = {}) {
    print(`axios赋值=====${maskSecrets(baseUrl)}`);
    this.client = axios.create({
      baseURL: baseUrl,
      // The time-outs are the transfer's own (connect, receive): axios has only one for everything.
      timeout: 0,
      responseType: 'text',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', version: '1.0.0' },
    });
    const interceptors: Interceptor[] = [this.cookieManager()];
    if (Config.DEBUG) interceptors.push(this.printer(), this.logger());
    // Axios runs request interceptors last-added first; answers and errors in the order added.
    for (const interceptor of [...interceptors].reverse()) {
      if (interceptor.request) this.client.interceptors.request.use(interceptor.request);
    }
    for (const interceptor of interceptors) {
      if (interceptor.response || interceptor.error) {
        this.client.interceptors.response.use(interceptor.response, interceptor.error);
      }
    }
  }

  /**
   * Saves the file at `url`, an absolute https address (http only on the loopback), to
   * `savePath`. Ends with the saved size, or with null when the client failed (time-out, a
   * silence of 60 s, error status, cancel, broken connection) or the answer is no package (empty,
   * a web page); the reason is only printed. A phone downloads through its own stack, straight
   * to the file.
   */
  async download(
    url: string,
    savePath: string,
    { onReceiveProgress, cancelToken }: DownloadOptions = {},
  ): Promise<DownloadAnswer | null> {
    print(`download请求启动! url：${maskSecrets(url)}`);
    // Checked as given: a base address must never turn an empty or odd address into a fetch.
    checkAddress(url);
    const report = (received: number, total: number): void => {
      print(progressText('onReceiveProgress: ', received, total));
      onReceiveProgress?.(received, total);
    };
    return Platform.isNative
      ? this.downloadNatively(url, savePath, report, cancelToken)
      : this.downloadInBrowser(url, savePath, report, cancelToken);
  }

  private async downloadInBrowser(
    url: string,
    savePath: string,
    report: (received: number, total: number) => void,
    cancelToken: AbortController | undefined,
  ): Promise<DownloadAnswer | null> {
    const watch = new TransferWatch(cancelToken, DOWNLOAD_STALL_MS);
    let response: AxiosResponse<ArrayBuffer>;
    try {
      response = await this.client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: watch.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          watch.received();
          report(event.loaded, event.total !== undefined && event.total > 0 ? event.total : -1);
        },
      });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (Config.DEBUG) print(answerText(error.response?.data));
      this.formatError(error);
      return null;
    } finally {
      watch.stop();
    }
    // A redirect may not lead off https either.
    const landed = finalAddress(response);
    if (landed !== null) checkAddress(landed);
    const data = arrayBufferOf(response.data);
    const refused = notAPackage(
      data.byteLength,
      mediaTypeOf(response.headers),
      new Uint8Array(data, 0, Math.min(data.byteLength, HEAD_BYTES)),
    );
    if (refused !== null) {
      print(`not saved: ${refused}`);
      return null;
    }
    await writeFile(savePath, data);
    return { status: response.status, bytes: data.byteLength };
  }

  private async downloadNatively(
    url: string,
    savePath: string,
    report: (received: number, total: number) => void,
    cancelToken: AbortController | undefined,
  ): Promise<DownloadAnswer | null> {
    const headers = { version: '1.0.0' };
    if (Config.DEBUG) printRequestData(maskSecrets(url), headersText(headers), 'null');
    let file: Awaited<ReturnType<typeof nativeDownload>>;
    try {
      file = await nativeDownload(url, savePath, {
        onProgress: report,
        signal: cancelToken?.signal ?? null,
        stallMs: DOWNLOAD_STALL_MS,
        headers,
      });
    } catch (error) {
      // The phone's download says neither the status nor the kind of a failure.
      const type: HttpErrorType =
        error instanceof TransferDropped
          ? error.reason === 'cancel'
            ? 'cancel'
            : error.receivedAny
              ? 'receiveTimeout'
              : 'connectTimeout'
          : 'other';
      // Anything but the transfer's own failure (a save path outside the documents) reaches the caller.
      if (!(error instanceof TransferDropped || error instanceof NativeTransferError)) throw error;
      if (Config.DEBUG) printErrorData(type, maskSecrets(error.message), maskSecrets(error.stack ?? ''));
      print(errorTexts[type]);
      return null;
    }
    const refused = notAPackage(file.bytes, null, file.head);
    if (refused !== null) {
      await file.discard();
      print(`not saved: ${refused}`);
      return null;
    }
    await file.keep();
    if (Config.DEBUG) printAnswerData(200, `<${file.bytes} bytes>`);
    return { status: 200, bytes: file.bytes };
  }

  /**
   * A request to `path`, in which every ":key" of a `data` key is replaced by its value,
   * percent-encoded so that a value stays inside its segment. `data` goes as the body and as
   * the query. Ends with the answer, or with null when the client failed.
   */
  async request(
    path: string,
    { data, method = 'get', options, cancelToken }: RequestOptions = {},
  ): Promise<AxiosResponse | null> {
    let address = path;
    if (data) {
      for (const [key, value] of Object.entries(data)) {
        if (key !== '' && address.includes(key)) {
          address = address.split(`:${key}`).join(encodeURIComponent(valueText(value)));
        }
      }
    }
    print(`请求地址：【${method}  ${maskSecrets(address)}】`);
    if (Config.DEBUG) print(`请求参数：${maskedText(data ?? null)}`);
    const config = this._checkOptions(method, options);
    checkAddress(this.client.getUri({ ...config, url: address }));
    const watch = new TransferWatch(cancelToken, TIMEOUT_MS);
    try {
      const response = await this.client.request({
        ...config,
        url: address,
        data,
        params: data,
        signal: watch.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          watch.received();
          print(progressText('onReceiveProgress: ', event.loaded, event.total ?? -1));
        },
        onUploadProgress: (event: AxiosProgressEvent) => {
          print(progressText('onSendProgress: ', event.loaded, event.total ?? -1));
        },
      });
      if (Config.DEBUG) {
        print(`${method}请求成功!response.data：${bodyText(response.data)}`);
        print(`${method}请求成功!response.headers：${headersText(response.headers)}`);
        print(`${method}请求成功!response.request：${this.optionsText(response.config)}`);
        print(`${method}请求成功!response.statusCode：${response.status}`);
      }
      return response;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      this.formatError(error);
      if (Config.DEBUG) print(`${method}请求发生错误：${answerText(error.response?.data)}`);
      return null;
    } finally {
      watch.stop();
    }
  }

  /** Prints the text of the failure's kind. */
  formatError(error: AxiosError): void {
    print(errorTexts[errorType(error)]);
  }

  /** The given options, or new ones, with their method set to `method`. */
  _checkOptions(method: string, options?: AxiosRequestConfig | null): AxiosRequestConfig {
    return { ...(options ?? {}), method };
  }

  private optionsText(config: AxiosRequestConfig): string {
    return maskedText({
      method: config.method ?? null,
      baseUrl: config.baseURL ?? null,
      path: config.url ?? null,
      responseType: config.responseType ?? null,
      headers: headersText(config.headers),
    });
  }

  private cookieManager(): Interceptor {
    return {
      request: (config) => {
        const cookie = this.cookies.header(new URL(this.client.getUri(config)));
        if (cookie !== null) config.headers.set('Cookie', cookie);
        return config;
      },
      response: (response) => {
        this.cookies.save(new URL(this.client.getUri(response.config)), response.headers['set-cookie']);
        return response;
      },
      error: (error) => {
        if (isAxiosError(error) && error.response && error.config) {
          this.cookies.save(new URL(this.client.getUri(error.config)), error.response.headers['set-cookie']);
        }
        return Promise.reject(error);
      },
    };
  }

  private printer(): Interceptor {
    return {
      request: (config) => {
        printRequestData(
          maskSecrets(this.client.getUri(config)),
          headersText(config.headers),
          bodyText(config.data ?? null),
        );
        return config;
      },
      response: (response) => {
        printAnswerData(response.status, bodyText(response.data));
        return response;
      },
      error: (error) => {
        if (isAxiosError(error)) {
          printErrorData(errorType(error), maskSecrets(error.message), maskSecrets(error.stack ?? ''));
        }
        return Promise.reject(error);
      },
    };
  }

  // The client's own request logger: the request and its headers, the answer's headers and
  // errors, no bodies; long prints are cut into pieces.
  private logger(): Interceptor {
    const out = (text: string): void => {
      for (let i = 0; i < text.length || i === 0; i += LOGGER_PRINT_MAX) {
        print(text.slice(i, i + LOGGER_PRINT_MAX));
      }
    };
    const uri = (config: InternalAxiosRequestConfig | undefined): string =>
      config ? maskSecrets(this.client.getUri(config)) : '';
    return {
      request: (config) => {
        out('*** Request ***');
        out(`uri: ${uri(config)}`);
        out(`method: ${(config.method ?? 'get').toUpperCase()}`);
        out(`headers: ${headersText(config.headers)}`);
        return config;
      },
      response: (response) => {
        out('*** Response ***');
        out(`uri: ${uri(response.config)}`);
        out(`statusCode: ${response.status}`);
        out(`headers: ${headersText(response.headers)}`);
        return response;
      },
      error: (error) => {
        if (isAxiosError(error)) {
          out('*** Error ***');
          out(`uri: ${uri(error.config)}`);
          out(`${error.code ?? 'ERROR'}: ${maskSecrets(error.message)}`);
        }
        return Promise.reject(error);
      },
    };
  }
}
