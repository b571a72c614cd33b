import type { HeaderMap } from './options';

/** The headers every request carries. */
export class HttpDefaultHeaders {
  async buildDefaultHeaders(): Promise<HeaderMap> {
    return { version: '1.0.0', network: '1.0.0', 'Accept-Encoding': '*' };
  }
}
