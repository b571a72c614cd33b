import { valueText } from './json_value';
import { REQUEST_LOG_BUILT, workConfig } from './work_config';

const MAX_LINE = 1000;
const MASK = '***';
const SECRET_KEYS: ReadonlySet<string> = new Set(['pwd', 'yzm', 'userid', 'userId']);
const SECRET = 'pwd|yzm|userid|userId';
// Query values (addresses, form texts), JSON members, and the {key: value} text form of maps.
const QUERY_SECRET = new RegExp(`((?:^|[?&\\s])(?:${SECRET})=)[^&#\\s]*`, 'g');
const JSON_SECRET = new RegExp(`("(?:${SECRET})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]*)`, 'g');
// In the map form a value runs up to the next "key: " entry or the end of its map.
const MAP_SECRET = new RegExp(
  `((?:^|[{\\[,\\s])(?:${SECRET}): )[^\\r\\n]*?(?=, [^\\s:,{}\\[\\]]+: |[}\\]\\r\\n]|$)`,
  'g',
);

type LogSink = (block: string) => void;

const consoleSink: LogSink = (block) => console.log(block);
let sink: LogSink = consoleSink;

/** Sends the request log somewhere else (tests capture it); none restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Masks the values of secret keys in a text: addresses, JSON texts and {key: value} texts. */
export function maskSecrets(text: string): string {
  return text
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(MAP_SECRET, `$1${MASK}`);
}

interface Describable {
  describe(render: (value: unknown) => string): string;
}

function isDescribable(value: unknown): value is Describable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Describable>).describe === 'function'
  );
}

function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text of a value as the log writes it: the form of valueText, with the values of secret keys
 * masked in maps (whatever they hold) and in every text.
 */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') return maskSecrets(value);
  if (isDescribable(value)) return value.describe(maskedText);
  if (Array.isArray(value)) return `[${value.map(maskedText).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...value.entries()].map(
      ([k, v]) => `${valueText(k)}: ${SECRET_KEYS.has(String(k)) ? MASK : maskedText(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (typeof value === 'object' && value !== null && isPlainMap(value)) {
    const entries = Object.entries(value).map(
      ([k, v]) => `${k}: ${SECRET_KEYS.has(k) ? MASK : maskedText(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return maskSecrets(valueText(value));
}

/** Cuts a line into pieces of at most 1000 characters; an empty line gives none. */
function _chunked(line: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < line.length; i += MAX_LINE) pieces.push(line.slice(i, i + MAX_LINE));
  return pieces;
}

/** Breaks a long text into blocks that each fill up to 1000 characters with whole pieces. */
function _wrap(text: string): string[] {
  const blocks: string[] = [];
  let buffer = '';
  for (const line of text.split(/\r\n|\r|\n/)) {
    for (const piece of _chunked(line)) {
      if (buffer.length + piece.length > MAX_LINE) {
        blocks.push(buffer);
        buffer = '';
      }
      buffer += `${piece}\n`;
    }
  }
  if (buffer.length > 0) blocks.push(buffer);
  return blocks;
}

const NO_EXTRA: unique symbol = Symbol('no extra');

/** Writes one request-log line: tag, ": ", message, " " and the extra value's text when given. */
export function log(tag: string, message: string, extra: unknown = NO_EXTRA): void {
  if (!REQUEST_LOG_BUILT || !workConfig.debugWork) return;
  const line = `${tag}: ${maskSecrets(message)} ${extra === NO_EXTRA ? '' : maskedText(extra)}`;
  if (line.length <= MAX_LINE) {
    sink(line);
    return;
  }
  for (const block of _wrap(line)) sink(block);
}
