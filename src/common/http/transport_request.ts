import { readFile, writeFile } from '../../platform/files';
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { log } from './_print';
import { BuildUrlParams } from './build_url_params';
import { HttpMethod } from './http_method';
import { decodeJson, encodeJson } from './json_value';
import type { Options, ParamMap, ProgressCallback } from './options';
import { Response } from './response';
import { UploadFileInfo } from './upload_file_info';
import { workConfig } from './work_config';

const METHOD_TEXT: Readonly<Record<HttpMethod, string>> = {
  [HttpMethod.get]: 'GET',
  [HttpMethod.post]: 'POST',
  [HttpMethod.put]: 'PUT',
  [HttpMethod.head]: 'HEAD',
  [HttpMethod.delete]: 'DELETE',
  [HttpMethod.upload]: 'POST',
  [HttpMethod.download]: 'GET',
};

// Request headers a web page may not set; the browser (and a phone's web view) sends its own and
// reports every attempt as an error.
const BROWSER_HEADERS: ReadonlySet<string> = new Set([
  'accept-charset',
  'accept-encoding',
  'connection',
  'content-length',
  'cookie',
  'date',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'transfer-encoding',
  'user-agent',
]);

function sentByBrowser(name: string): boolean {
  return typeof XMLHttpRequest !== 'undefined' && BROWSER_HEADERS.has(name.toLowerCase());
}

const JSON_MEDIA_TYPE = /^(?:application|text)\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/** The client's query: the caller's parameters as texts, a list of texts as repeated keys. */
function serializeQuery(params: ParamMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      for (const item of value) pairs.push(BuildUrlParams.queryPair(key, item));
    } else {
      pairs.push(BuildUrlParams.queryPair(key, value));
    }
  }
  return pairs.join('&');
}

function progressOf(onProgress: ProgressCallback | null): ((event: AxiosProgressEvent) => void) | undefined {
  if (onProgress === null) return undefined;
  return (event) => onProgress(event.loaded, event.total ?? -1);
}

/** The client's per-request options; ties the work's cancel token to an abort handle. */
function _onConfigOptions(tag: string, options: Options): AxiosRequestConfig {
  const config: AxiosRequestConfig = { method: METHOD_TEXT[options.method ?? HttpMethod.get] };
  const timeout = options.receiveTimeout ?? options.connectTimeout;
  if (timeout !== null) config.timeout = timeout;
  const headers = new AxiosHeaders();
  if (options.headers !== null) {
    for (const [key, value] of Object.entries(options.headers)) {
      if (value === null || value === undefined || sentByBrowser(key)) continue;
      headers.set(key, BuildUrlParams.paramText(value));
    }
  }
  if (options.contentType !== null) headers.setContentType(options.contentType);
  config.headers = headers;

  const token = options.cancelToken;
  if (token !== null) {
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
    config.signal = token.data.signal;
  }
  return config;
}

async function convertValue(value: unknown): Promise<unknown> {
  const info = value instanceof File ? new UploadFileInfo(value.name) : value;
  if (!(info instanceof UploadFileInfo)) return value;
  if (info.mimeType === null) throw new Error(`no media type for ${info.fileName}`);
  const content = value instanceof File ? value : await readFile(info.filePath);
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

/** The body as the framework reads it: JSON decoded when the answer declares JSON, else text; none when empty. */
function bodyOf(answer: AxiosResponse): unknown {
  const data: unknown = answer.data;
  if (data === undefined || data === null || data === '') return null;
  if (typeof data !== 'string') return data;
  const contentType = AxiosHeaders.from(answer.headers as AxiosHeaders).getContentType();
  if (typeof contentType === 'string' && JSON_MEDIA_TYPE.test(contentType)) {
    try {
      return decodeJson(data);
    } catch {
      // Not the JSON it declares: left as text, the framework treats it as unreadable.
      return data;
    }
  }
  return data;
}

function _onParseResponse(success: boolean, answer: AxiosResponse | null): Response {
  if (answer === null) return new Response({ success: false, code: 0 });
  return new Response({
    success,
    code: answer.status,
    data: bodyOf(answer),
    headers: AxiosHeaders.from(answer.headers as AxiosHeaders).toJSON(),
  });
}

async function send(tag: string, options: Options): Promise<AxiosResponse> {
  const client = workConfig.client;
  const config = _onConfigOptions(tag, options);
  const url = options.url ?? '';
  const params = options.params ?? {};
  switch (options.method ?? HttpMethod.get) {
    case HttpMethod.download: {
      log(tag, `download path:${options.savePath}`);
      const savePath = options.savePath;
      if (savePath === null) throw new Error('no save path');
      const answer = await client.request<ArrayBuffer>({
        ...config,
        url,
        data: Object.keys(params).length > 0 ? encodeJson(params) : undefined,
        responseType: 'arraybuffer',
        onDownloadProgress: progressOf(options.onProgress),
      });
      await writeFile(savePath, answer.data);
      return { ...answer, data: null };
    }
    case HttpMethod.get:
      return client.request({ ...config, url, params, paramsSerializer: { serialize: serializeQuery } });
    case HttpMethod.upload:
      return client.request({
        ...config,
        url,
        data: await _onConvertToForm(params),
        onUploadProgress: progressOf(options.onProgress),
      });
    default:
      return client.request({
        ...config,
        url,
        data: encodeJson(params),
        onUploadProgress: progressOf(options.onProgress),
      });
  }
}

/** Sends one request description and turns every outcome of the exchange into a Response. */
export async function request(tag: string, options: Options): Promise<Response> {
  try {
    return _onParseResponse(true, await send(tag, options));
  } catch (error) {
    if (isAxiosError(error)) {
      log(tag, 'http error', error.code ?? 'ERR_UNKNOWN');
      return _onParseResponse(false, error.response ?? null);
    }
    log(tag, 'http other error', error);
    return _onParseResponse(false, null);
  }
}
