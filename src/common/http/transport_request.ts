import type { NativeFormPart } from '../../platform/native_http';
import { Platform } from '../../platform/platform';
import { markBusy } from '../../utils/idle_work';
import { log } from './_print';
import { BuildUrlParams } from './build_url_params';
import {
  BAD_STATUS,
  HttpClientError,
  type ClientAnswer,
  type ClientConfig,
  type ProgressReport,
  withHeader,
} from './http_client';
import { headerTexts } from './http_default_headers';
import { HttpMethod } from './http_method';
import { decodeJson, encodeJson } from './json_value';
import type { Options, ParamMap } from './options';
import { Response } from './response';
import { UploadFileInfo } from './upload_file_info';
import { workConfig } from './work_config';

// The phone's HTTP stack and the file store are loaded when first needed: a browser never sends
// natively, and only uploads and downloads touch files.
const platformFiles = () => import('../../platform/files');
const nativeHttp = () => import('../../platform/native_http');

const METHOD_TEXT: Readonly<Record<HttpMethod, string>> = {
  [HttpMethod.get]: 'GET',
  [HttpMethod.post]: 'POST',
  [HttpMethod.put]: 'PUT',
  [HttpMethod.head]: 'HEAD',
  [HttpMethod.delete]: 'DELETE',
  [HttpMethod.upload]: 'POST',
  [HttpMethod.download]: 'GET',
};

function stackSetsHeaders(): boolean {
  return typeof XMLHttpRequest !== 'undefined' || Platform.isNative;
}

const JSON_MEDIA_TYPE = /^(?:application|text)\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/** The work's cancel token tied to an abort handle: made at the first request, reused until a cancel. */
function abortSignalOf(tag: string, options: Options): AbortSignal | null {
  const token = options.cancelToken;
  if (token === null) return null;
  if (token.data === null) {
    token.data = new AbortController();
    token.stream.listen(() => {
      const held = token.data;
      if (held === null) return;
      log(tag, 'http cancel');
      held.abort();
      token.data = null;
    });
  }
  return token.data.signal;
}

/** The description's headers as texts, less those the HTTP stack sets itself. */
function headerTextsOf(options: Options): Record<string, string> {
  return headerTexts(options.headers, stackSetsHeaders());
}

type ClientOptions = Pick<ClientConfig, 'method' | 'headers' | 'timeout' | 'signal'>;

/** The client's per-request options; ties the work's cancel token to an abort handle. */
function _onConfigOptions(tag: string, options: Options): ClientOptions {
  const config: ClientOptions = { method: METHOD_TEXT[options.method ?? HttpMethod.get] };
  const timeout = options.receiveTimeout ?? options.connectTimeout;
  if (timeout !== null) config.timeout = timeout;
  const headers = headerTextsOf(options);
  config.headers =
    options.contentType === null ? headers : withHeader(headers, 'Content-Type', options.contentType);
  const signal = abortSignalOf(tag, options);
  if (signal !== null) config.signal = signal;
  return config;
}

async function convertValue(value: unknown): Promise<unknown> {
  const info = value instanceof File ? new UploadFileInfo(value.name) : value;
  if (!(info instanceof UploadFileInfo)) return value;
  if (info.mimeType === null) throw new Error(`no media type for ${info.fileName}`);
  const content = value instanceof File ? value : await (await platformFiles()).readFile(info.filePath);
  return new File([content], info.fileName, { type: info.mimeType });
}

/** The multipart form of an upload: files become file parts, everything else plain fields. */
async function _onConvertToForm(params: ParamMap | null): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(params ?? {})) {
    const converted = Array.isArray(value)
      ? await Promise.all(value.map(convertValue))
      : [await convertValue(value)];
    for (const item of converted) {
      if (item instanceof Blob) form.append(key, item);
      else form.append(key, BuildUrlParams.paramText(item));
    }
  }
  return form;
}

function contentTypeOf(headers: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === 'content-type' && typeof value === 'string') return value;
  }
  return null;
}

/**
 * The body as the framework reads it: JSON decoded when the answer declares JSON, else text. An
 * empty body of a success stays the empty text; that of an error status is none.
 */
function bodyOf(answer: ClientAnswer, success: boolean): unknown {
  const data: unknown = answer.data;
  if (data === undefined || data === null) return null;
  if (data === '') return success ? '' : null;
  if (typeof data !== 'string') {
    // The phone's stack decodes a JSON answer itself: read back losslessly, so that a number it
    // could not hold stays a number that no record takes.
    if (Platform.isNative) return decodeJson(JSON.stringify(data));
    return data;
  }
  const contentType = contentTypeOf(answer.headers);
  if (contentType !== null && JSON_MEDIA_TYPE.test(contentType)) {
    try {
      return decodeJson(data);
    } catch {
      // Not the JSON it declares: left as text, the framework treats it as unreadable.
      return data;
    }
  }
  return data;
}

function _onParseResponse(success: boolean, answer: ClientAnswer | null): Response {
  if (answer === null) return new Response({ success: false, code: 0 });
  return new Response({
    success,
    code: answer.status,
    data: bodyOf(answer, success),
    headers: answer.headers,
  });
}

/** The multipart form as the phone's stack takes it. */
async function nativeFormOf(form: FormData): Promise<NativeFormPart[]> {
  const { blobToBase64 } = await platformFiles();
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return parts;
}

/** Sends through the phone's own HTTP stack: no cross-origin checks, as the service expects. */
async function sendNative(tag: string, options: Options): Promise<ClientAnswer> {
  const { nativeDownload, nativeRequest, NativeTransferError, TransferDropped } = await nativeHttp();
  const method = options.method ?? HttpMethod.get;
  const url = options.url ?? '';
  const params = options.params ?? {};
  const signal = abortSignalOf(tag, options);
  // The client's time-outs hold for the phone's stack too.
  const timeout = workConfig.client.defaults.timeout;
  let headers = headerTextsOf(options);
  try {
    if (method === HttpMethod.download) {
      log(tag, `download path:${options.savePath}`);
      const savePath = options.savePath;
      if (savePath === null) throw new Error('no save path');
      const file = await nativeDownload(url, savePath, {
        onProgress: options.onProgress ?? undefined,
        signal,
        stallMs: options.receiveTimeout ?? timeout,
        headers,
      });
      await file.keep();
      return { status: 200, headers: {}, data: null };
    }
    let body: string | NativeFormPart[] | undefined;
    let address = url;
    if (method === HttpMethod.get) {
      address = workConfig.client.uri(url, BuildUrlParams.query(params));
    } else if (method === HttpMethod.upload) {
      body = await nativeFormOf(await _onConvertToForm(params));
      headers = withHeader(headers, 'Content-Type', 'multipart/form-data');
    } else {
      body = encodeJson(params);
      headers = withHeader(headers, 'Content-Type', options.contentType ?? 'application/json');
    }
    const answer = await nativeRequest(
      {
        url: address,
        method: METHOD_TEXT[method],
        headers,
        ...(body === undefined ? {} : { body }),
        connectTimeoutMs: options.connectTimeout ?? timeout,
        readTimeoutMs: options.receiveTimeout ?? timeout,
      },
      signal,
    );
    if (!workConfig.client.defaults.validateStatus(answer.status)) {
      throw new HttpClientError(BAD_STATUS, answer);
    }
    return answer;
  } catch (error) {
    if (error instanceof HttpClientError) throw error;
    if (error instanceof TransferDropped) {
      throw new HttpClientError(error.reason === 'cancel' ? 'ERR_CANCELED' : 'ETIMEDOUT', null);
    }
    // A refused connection, a time-out, no network: the plugin names the failure in its code.
    if (error instanceof NativeTransferError) throw new HttpClientError(error.code ?? 'ERR_NETWORK', null);
    throw error;
  }
}

async function send(tag: string, options: Options): Promise<ClientAnswer> {
  const client = workConfig.client;
  const config = _onConfigOptions(tag, options);
  const url = options.url ?? '';
  const params = options.params ?? {};
  const progress: ProgressReport | null = options.onProgress;
  switch (options.method ?? HttpMethod.get) {
    case HttpMethod.download: {
      log(tag, `download path:${options.savePath}`);
      const savePath = options.savePath;
      if (savePath === null) throw new Error('no save path');
      const answer = await client.request({
        ...config,
        url,
        ...(Object.keys(params).length > 0 ? { data: encodeJson(params) } : {}),
        responseType: 'arraybuffer',
        ...(progress ? { onDownloadProgress: progress } : {}),
      });
      await (await platformFiles()).writeFile(savePath, answer.data as ArrayBuffer);
      return { ...answer, data: null };
    }
    case HttpMethod.get:
      return client.request({ ...config, url, query: BuildUrlParams.query(params) });
    case HttpMethod.upload:
      return client.request({
        ...config,
        url,
        data: await _onConvertToForm(params),
        ...(progress ? { onUploadProgress: progress } : {}),
      });
    default:
      return client.request({
        ...config,
        url,
        data: encodeJson(params),
        ...(progress ? { onUploadProgress: progress } : {}),
      });
  }
}

/**
 * Sends one request description, through the phone's own HTTP stack in a phone build and the
 * browser's client elsewhere, and turns every outcome of the exchange into a Response.
 */
export async function request(tag: string, options: Options): Promise<Response> {
  // Work that waits for an idle app waits for the answer too.
  const ended = markBusy();
  try {
    if (Platform.isNative) return _onParseResponse(true, await sendNative(tag, options));
    return _onParseResponse(true, await send(tag, options));
  } catch (error) {
    if (error instanceof HttpClientError) {
      log(tag, 'http error', error.code);
      return _onParseResponse(false, error.answer);
    }
    log(tag, 'http other error', error);
    return _onParseResponse(false, null);
  } finally {
    ended();
  }
}
