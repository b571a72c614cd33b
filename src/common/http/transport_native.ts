/*
 * Carries out one request description over the phone's HTTP stack and resolves to a ClientAnswer
 * or throws. A download takes its own path and returns early; the other methods first settle
 * address, body and headers, then share one nativeRequest call and one status check. Failures
 * raised by the native layer are recast as HttpClientError, which the caller turns into a failed
 * Response.
 */
import { BAD_STATUS, HttpClientError, withHeader, type ClientAnswer } from './http_client';
import type { NativeFormPart } from '../../platform/native_http';
import { BuildUrlParams } from './build_url_params';
import { HttpMethod } from './http_method';
import { encodeJson } from './json_value';
import type { Options } from './options';
import { downloadPathOf } from './transport_files';
import { abortSignalOf, headerTextsOf, METHOD_TEXT } from './transport_shared';
import { workConfig } from './work_config';

// A phone build's way of sending, loaded on a phone only: a browser never sends natively.
const nativeHttp = () => import('../../platform/native_http');
const uploadForm = () => import('./transport_upload');

/** Sends through the phone's own HTTP stack: no cross-origin checks, as the service expects. */
export async function sendNative(tag: string, options: Options): Promise<ClientAnswer> {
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
      const file = await nativeDownload(url, downloadPathOf(tag, options), {
        onProgress: options.onProgress ?? undefined,
        signal,
        stallMs: options.receiveTimeout ?? timeout,
        headers,
      });
      // Awaited before success is reported: if keeping the file fails, the catch below runs and no
      // 200 is returned.
      await file.keep();
      return { status: 200, headers: {}, data: null };
    }
    let body: string | NativeFormPart[] | undefined;
    let address = url;
    if (method === HttpMethod.get) {
      // Parameters travel in the address, so body stays undefined and the spread below leaves the
      // field out.
      address = workConfig.client.uri(url, BuildUrlParams.query(params));
    } else if (method === HttpMethod.upload) {
      const { _onConvertToForm, nativeFormOf } = await uploadForm();
      // Two conversions: parameters to FormData, then to a part list, where a File "a.png" becomes
      // a base64 part typed image/png.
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
    // With the default test 304 passes, while 404 throws with its answer attached, so the caller
    // still gets code and body.
    if (!workConfig.client.defaults.validateStatus(answer.status)) {
      throw new HttpClientError(BAD_STATUS, answer);
    }
    return answer;
  } catch (error) {
    // The status failure thrown above lands here too; rethrowing it unchanged keeps its answer.
    if (error instanceof HttpClientError) throw error;
    if (error instanceof TransferDropped) {
      // A null answer becomes code 0 in the Response.
      throw new HttpClientError(error.reason === 'cancel' ? 'ERR_CANCELED' : 'ETIMEDOUT', null);
    }
    // A refused connection, a time-out, no network: the plugin names the failure in its code.
    if (error instanceof NativeTransferError) throw new HttpClientError(error.code ?? 'ERR_NETWORK', null);
    throw error;
  }
}
