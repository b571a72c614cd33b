import type { HttpExtraPlugin } from './http_extra_plugin';
import { isJsonInteger, isJsonObject, safeIntegerOf, valueText, type JsonObject } from './json_value';
import { SimpleWorkData } from './simple_work_data';
import { Work } from './work';
import { hasOwn } from '../../utils/own_key';

/** The integer under "errorCode"; raises for any other kind, which fails the parse. */
function errorCodeOf(value: unknown): number {
  if (isJsonInteger(value)) {
    const n = safeIntegerOf(value);
    if (n !== undefined) return n;
  } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  throw new TypeError('answer key "errorCode" is not an integer');
}

/** The refusal's own words: a non-blank text under "m" of a JSON object body. */
function serviceWordsOf(body: unknown): string | null {
  if (!isJsonObject(body) || !hasOwn(body, 'm')) return null;
  const m = body.m;
  return typeof m === 'string' && m.trim() !== '' ? m.trim() : null;
}

/** The work layer that makes the outcome, runs the success test and reads the record. */
export abstract class SimpleWork<D> extends Work<D, SimpleWorkData<D>> {
  /** The success test; none makes every exchange that succeeded a success. */
  protected abstract httpExtraPlugin(): HttpExtraPlugin | null;

  /** The record of a successful answer; raising here leaves the outcome a success without record. */
  protected abstract onExtractResult(body: unknown, outcome: SimpleWorkData<D>): D;

  /** The body as the JSON object a record reader takes; raises for any other body. */
  protected jsonObjectOf(body: unknown): JsonObject {
    if (!isJsonObject(body)) throw new TypeError('answer body is not a JSON object');
    return body;
  }

  protected override onCreateWorkData(): SimpleWorkData<D> {
    return new SimpleWorkData<D>();
  }

  protected override onResponseResult(body: unknown): boolean {
    const plugin = this.httpExtraPlugin();
    if (plugin === null) return true;
    plugin.setResponseResult(body);
    return plugin.isSuccess();
  }

  protected override onResponseSuccess(body: unknown, outcome: SimpleWorkData<D>): D {
    return this.onExtractResult(body, outcome);
  }

  protected override onRequestSuccessMessage(body: unknown): string {
    return valueText(body);
  }

  protected override onRequestFailed(body: unknown, outcome: SimpleWorkData<D>): D | null {
    outcome.serviceWords = serviceWordsOf(body);
    if (isJsonObject(body) && hasOwn(body, 'errorCode')) {
      const value = body.errorCode;
      if (value !== null && value !== undefined) outcome.errorCode = errorCodeOf(value);
    }
    return null;
  }

  protected override onRequestFailedMessage(body: unknown): string {
    return valueText(body);
  }

  protected override onNetworkRequestFailed(body: unknown, outcome: SimpleWorkData<D>): string {
    outcome.serviceWords = serviceWordsOf(body);
    return valueText(body);
  }
}
