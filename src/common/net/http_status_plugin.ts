/*
 * Judges an answer by its body alone, keeping a plain refusal (false) apart from a malformed body
 * (TypeError).
 */
import { HttpExtraPlugin } from '../http/http_extra_plugin';
import { isJsonObject } from '../http/json_value';
import { hasOwn } from '../../utils/own_key';

/** The service's envelope test: "r" is "T". */
export class HttpStatusPlugin extends HttpExtraPlugin {
  /**
   * A missing body or "r" counts as failure, not as malformed; {"r":"t"} gives false, {"r":1}
   * throws.
   */
  override isSuccess(): boolean {
    const body = this.responseResult;
    if (body === null || body === undefined) return false;
    if (!isJsonObject(body)) throw new TypeError('answer body is not a JSON object');
    const r = hasOwn(body, 'r') ? body.r : null;
    if (r === null || r === undefined) return false;
    if (typeof r !== 'string') throw new TypeError('answer key "r" is not a text');
    return r === 'T';
  }
}
