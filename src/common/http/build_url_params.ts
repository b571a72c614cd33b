import { valueText } from './json_value';
import type { ParamMap } from './options';

/** Writes parameters into addresses; the transport encodes its query the same way. */
export class BuildUrlParams {
  /** The text a parameter value is sent as: numbers in decimal (lossless ones as sent), true/false. */
  static paramText(value: unknown): string {
    return valueText(value);
  }

  /** One key=value pair, both percent-encoded as query components (UTF-8). */
  static queryPair(key: string, value: unknown): string {
    return `${encodeURIComponent(key)}=${encodeURIComponent(BuildUrlParams.paramText(value))}`;
  }

  /** The client's query: the parameters as texts, a list of texts as repeated keys. */
  static query(params: ParamMap): string {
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

  /** The address with the map's entries written into its query; entries without a value are left out. */
  static buildUrlWithParams(url: string, params: ParamMap | null | undefined): string {
    if (params === null || params === undefined) return url;
    const pairs = Object.entries(params)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => BuildUrlParams.queryPair(key, value));
    let result = url.includes('?') ? url : `${url}?`;
    if (pairs.length === 0) return result;
    // Parameters after an existing query are joined with "&".
    if (!result.endsWith('?') && !result.endsWith('&')) result += '&';
    return result + pairs.join('&');
  }
}
