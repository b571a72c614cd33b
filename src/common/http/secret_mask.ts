import { valueText } from './json_value';

// The request log's masks: the values of secret keys never reach the log.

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
