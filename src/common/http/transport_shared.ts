import type { ClientConfig } from './http_client';
import type { Options } from './options';
import { Platform } from '../../platform/platform';
import { log } from './_print';
import { headerTexts } from './http_default_headers';
import { HttpMethod } from './http_method';

// What the browser's and the phone's ways of sending a request description share.

export const METHOD_TEXT: Readonly<Record<HttpMethod, string>> = {
  [HttpMethod.get]: 'GET',
  [HttpMethod.post]: 'POST',
  [HttpMethod.put]: 'PUT',
  [HttpMethod.head]: 'HEAD',
  [HttpMethod.delete]: 'DELETE',
  [HttpMethod.upload]: 'POST',
  [HttpMethod.download]: 'GET',
};

/** The client's per-request options that a request description sets. */
export type ClientOptions = Pick<ClientConfig, 'method' | 'headers' | 'timeout' | 'signal'>;

export function stackSetsHeaders(): boolean {
  return typeof XMLHttpRequest !== 'undefined' || Platform.isNative;
}

/** The work's cancel token tied to an abort handle: made at the first request, reused until a cancel. */
export function abortSignalOf(tag: string, options: Options): AbortSignal | null {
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
export function headerTextsOf(options: Options): Record<string, string> {
  return headerTexts(options.headers, stackSetsHeaders());
}
