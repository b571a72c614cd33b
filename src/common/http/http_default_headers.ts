import { BuildUrlParams } from './build_url_params';
import type { HeaderMap } from './options';

/** The headers every request carries. */
export class HttpDefaultHeaders {
  async buildDefaultHeaders(): Promise<HeaderMap> {
    return { version: '1.0.0', network: '1.0.0', 'Accept-Encoding': '*' };
  }
}

// Request headers that the HTTP stack sets itself: a web page may not set them (the browser
// reports every attempt as an error), and on a phone an own Accept-Encoding would keep the native
// stack from decoding the compressed answers it asked for.
const STACK_HEADERS: ReadonlySet<string> = new Set([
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

/**
 * The headers as texts, less those without a value and, where the stack writes its own
 * (`stackHeaders`), less those the stack sets itself.
 */
export function headerTexts(headers: HeaderMap | null, stackHeaders: boolean): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (value === null || value === undefined) continue;
    if (stackHeaders && STACK_HEADERS.has(key.toLowerCase())) continue;
    texts[key] = BuildUrlParams.paramText(value);
  }
  return texts;
}
