// The one decoded form of every answer and built-in text. Numbers stay as their literal text
// (LosslessNumber), so an integer literal and 5.0 stay apart and no digit is lost; a key
// "__proto__" is an ordinary own key.
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_LITERAL = /^-?\d+$/;

// The decoder has read each literal by the grammar already; while it runs, the constructor
// need not test it again. Nothing else runs during a decode.
let literalsRead = false;

/** A JSON number as the literal text it was written as. */
export class LosslessNumber {
  declare value: string;

  constructor(value: string) {
    if (!literalsRead && !NUMBER_LITERAL.test(value)) throw new Error(`Invalid number (value: "${value}")`);
    this.value = value;
  }

  /**
   * The number it holds: a number where that loses no more than float rounding, a bigint for an
   * integer beyond 2^53 - 1; throws where it would become Infinity or 0.
   */
  valueOf(): number | bigint {
    const text = this.value;
    if (INTEGER_LITERAL.test(text)) {
      const n = Number.parseInt(text, 10);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    const n = Number.parseFloat(text);
    const lost = !Number.isFinite(n)
      ? 'overflow'
      : n === 0 && /[1-9]/.test(text.split(/[eE]/)[0] ?? '')
        ? 'underflow'
        : null;
    if (lost !== null)
      throw new Error(`Cannot safely convert to number: the value '${text}' would ${lost} and become ${n}`);
    return n;
  }

  toString(): string {
    return this.value;
  }
}

// One decode at a time: the text, the reading position and the depth of objects.
let src = '';
let at = 0;
let depth = 0;

// Records in a list repeat their keys in the same order: the key last read at the same depth and
// place is tried first, and a hit spares making and interning a new key text.
const keyCache: (string | undefined)[] = /* @__PURE__ */ new Array<string | undefined>(1024);

/**
 * Decodes a JSON text; throws a SyntaxError for a text that is not JSON. A key repeated in one
 * object keeps its last value, at the place of its first, as standard JSON readers do.
 */
export function decodeJson(text: string): JsonValue {
  src = text;
  at = 0;
  depth = 0;
  literalsRead = true;
  try {
    skipSpace();
    const value = readValue();
    if (skipSpace() === src.length) return value;
    throw unexpected();
  } finally {
    literalsRead = false;
    // Neither the text nor its keys outlive the decode here.
    src = '';
    keyCache.fill(undefined);
  }
}

function unexpected(): SyntaxError {
  return at < src.length
    ? new SyntaxError(`Unexpected character ${JSON.stringify(src.charAt(at))} in JSON at position ${at}`)
    : new SyntaxError('Unexpected end of JSON input');
}

/** Skips white space; returns the position of the next character. */
function skipSpace(): number {
  let c = src.charCodeAt(at);
  if (c > 0x20) return at;
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++at);
  return at;
}

// Every reader starts at the first character of its value and ends just after it.
function readValue(): JsonValue {
  const c = src.charCodeAt(at);
  if (c === 0x22) return readString();
  if (c === 0x7b) return readObject();
  if (c === 0x5b) return readArray();
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return readNumber();
  if (c === 0x74) return readWord('true', true);
  if (c === 0x66) return readWord('false', false);
  if (c === 0x6e) return readWord('null', null);
  throw unexpected();
}

function readWord<V>(word: string, value: V): V {
  for (let i = 0; i < word.length; i++, at++) {
    if (src.charCodeAt(at) !== word.charCodeAt(i)) throw unexpected();
  }
  return value;
}

function readObject(): JsonObject {
  const object: JsonObject = {};
  at++;
  skipSpace();
  if (src.charCodeAt(at) === 0x7d) {
    at++;
    return object;
  }
  const places = (depth++ & 15) << 6;
  for (let place = places; ; place = places + ((place + 1) & 63)) {
    if (src.charCodeAt(at) !== 0x22) throw unexpected();
    const key = readKey(place);
    skipSpace();
    if (src.charCodeAt(at) !== 0x3a) throw unexpected();
    at++;
    skipSpace();
    const value = readValue();
    // A repeated key keeps its first place.
    if (key === '__proto__') defineOwn(object, key, value);
    else object[key] = value;
    skipSpace();
    const c = src.charCodeAt(at++);
    if (c === 0x7d) {
      depth--;
      return object;
    }
    if (c !== 0x2c) {
      at--;
      throw unexpected();
    }
    skipSpace();
  }
}

// Assigning "__proto__" would set the prototype.
function defineOwn(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

function readKey(place: number): string {
  const start = at + 1;
  const cached = keyCache[place];
  if (
    cached !== undefined &&
    src.startsWith(cached, start) &&
    src.charCodeAt(start + cached.length) === 0x22
  ) {
    at = start + cached.length + 1;
    return cached;
  }
  const key = readString();
  // Only a key written without escapes is its own text.
  if (key.length === at - start - 1) keyCache[place] = key;
  return key;
}

function readArray(): JsonValue[] {
  const array: JsonValue[] = [];
  at++;
  skipSpace();
  if (src.charCodeAt(at) === 0x5d) {
    at++;
    return array;
  }
  for (;;) {
    array.push(readValue());
    skipSpace();
    const c = src.charCodeAt(at++);
    if (c === 0x5d) return array;
    if (c !== 0x2c) {
      at--;
      throw unexpected();
    }
    skipSpace();
  }
}

function readString(): string {
  const start = ++at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (c === 0x22) return src.slice(start, at++);
    if (c === 0x5c) return readEscapedString(start);
    // Control characters must be escaped; NaN is the end of the text.
    if (!(c >= 0x20)) throw unexpected();
    at++;
  }
}

const ESCAPES = '"\\/bfnrt';
const ESCAPED = '"\\/\b\f\n\r\t';
const HEX4 = /^[\dA-Fa-f]{4}$/;

// The rest of a string from its first backslash on.
function readEscapedString(start: number): string {
  let out = src.slice(start, at);
  let run = at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (c === 0x22) return out + src.slice(run, at++);
    if (c === 0x5c) {
      out += src.slice(run, at++);
      const e = src.charAt(at++);
      if (e === 'u') {
        const hex = src.slice(at, at + 4);
        if (!HEX4.test(hex)) throw unexpected();
        // A lone surrogate stays a lone code unit, as JSON.parse keeps it.
        out += String.fromCharCode(Number.parseInt(hex, 16));
        at += 4;
      } else {
        const i = e === '' ? -1 : ESCAPES.indexOf(e);
        if (i < 0) {
          at--;
          throw unexpected();
        }
        out += ESCAPED.charAt(i);
      }
      run = at;
    } else if (c >= 0x20) {
      at++;
    } else {
      throw unexpected();
    }
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): LosslessNumber {
  const start = at;
  let c = src.charCodeAt(at);
  if (c === 0x2d) c = src.charCodeAt(++at);
  if (c === 0x30) {
    c = src.charCodeAt(++at);
  } else if (c >= 0x31 && c <= 0x39) {
    do c = src.charCodeAt(++at);
    while (isDigit(c));
  } else {
    throw unexpected();
  }
  if (c === 0x2e) {
    c = src.charCodeAt(++at);
    if (!isDigit(c)) throw unexpected();
    do c = src.charCodeAt(++at);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    c = src.charCodeAt(++at);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++at);
    if (!isDigit(c)) throw unexpected();
    do c = src.charCodeAt(++at);
    while (isDigit(c));
  }
  return new LosslessNumber(src.slice(start, at));
}

/** Encodes a decoded value (or plain values) as JSON text; numbers keep their literal form. */
export function encodeJson(value: unknown): string {
  return encoded(value) ?? 'null';
}

// Undefined for what JSON has no form of (undefined, a function, a symbol), as JSON.stringify.
function encoded(value: unknown): string | undefined {
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    // A hole encodes as null, as an undefined element does.
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(encoded(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  const withJson = value as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') return encoded((withJson.toJSON as () => unknown)());
  const object = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of Object.keys(object)) {
    const text = encoded(object[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

/** An integer literal: no fraction, no exponent. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isJsonNumber(value) && INTEGER_LITERAL.test(value.value);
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
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    // Values of classes with a text of their own write it: a lossless number writes its literal.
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
