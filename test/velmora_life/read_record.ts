import { decodeJson, type JsonObject } from '../../src/common/http/json_value';

/** A record as the app reads it from an answer's text. */
export function readRecord<C extends new (init?: never) => unknown>(
  type: C & { fromJson(json: JsonObject): unknown },
  json: unknown,
): InstanceType<C> {
  return type.fromJson(decodeJson(JSON.stringify(json)) as JsonObject) as InstanceType<C>;
}
