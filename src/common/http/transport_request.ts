import { Platform } from '../../platform/platform';
import { markBusy } from '../../utils/idle_work';
import { log } from './_print';
import { BuildUrlParams } from './build_url_params';
import { HttpClientError, type ClientAnswer, withHeader } from './http_client';
import { HttpMethod } from './http_method';
import { decodeJson, encodeJson } from './json_value';
import type { Options } from './options';
import { abortSignalOf, headerTextsOf, METHOD_TEXT, type ClientOptions } from './transport_shared';
import { Response } from './response';
import { workConfig } from './work_config';

// The phone's way of sending and that of downloads and uploads are loaded when first needed: a
// browser never sends natively, and only downloads and uploads touch files.
const nativeTransport = () => import('./transport_native');
const fileTransport = () => import('./transport_files');

const JSON_MEDIA_TYPE = /^(?:application|text)\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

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

async function send(tag: string, options: Options): Promise<ClientAnswer> {
  const client = workConfig.client;
  const config = _onConfigOptions(tag, options);
  const url = options.url ?? '';
  const params = options.params ?? {};
  const method = options.method ?? HttpMethod.get;
  switch (method) {
    case HttpMethod.download:
    case HttpMethod.upload:
      return (await fileTransport()).sendWithFiles(tag, client, config, method, options);
    case HttpMethod.get:
      return client.request({ ...config, url, query: BuildUrlParams.query(params) });
    default:
      return client.request({
        ...config,
        url,
        data: encodeJson(params),
        ...(options.onProgress ? { onUploadProgress: options.onProgress } : {}),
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
    if (Platform.isNative) {
      const { sendNative } = await nativeTransport();
      return _onParseResponse(true, await sendNative(tag, options));
    }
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
