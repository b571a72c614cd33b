import { LosslessNumber, isInteger, parse, stringify } from 'lossless-json';

// The one decoded form of every answer and built-in text. Numbers stay as their literal text
// (LosslessNumber), so an integer literal and 5.0 stay apart and no digit is lost; a key
// "__proto__" is an ordinary own key.
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber };

/**
 * Decodes a JSON text; throws a SyntaxError for a text that is not JSON. A key repeated in one
 * object keeps its last value, at the place of its first, as standard JSON readers do.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Encodes a decoded value (or plain values) as JSON text; numbers keep their literal form. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

/** An integer literal: no fraction, no exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isJsonNumber(value) && isInteger(value.value) && !/[.eE]/.test(value.value);
}

/** The exact JavaScript integer of an integer literal, or undefined when it cannot be held exactly. */
export function safeIntegerOf(value: LosslessNumber): number | undefined {
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The text form of a value, used for messages: texts as themselves, null as "null", objects as
 * {key: value, ...} in answer order, lists as [a, b], numbers as sent, keys and texts unquoted.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const withText = value as { toString(): string };
    if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
      if (withText.toString !== Object.prototype.toString) return withText.toString();
    }
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
