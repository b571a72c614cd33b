// A ring buffer of the protocol requests, for assertions through the control API. Secrets typed by
// the user (password, verification code) are never kept: only the fact that they were sent. Bodies
// are kept bounded (depth, entries, text), so that hostile bodies can neither fill the memory nor
// make a log dump too deep or too large to write.

export const MASKED_KEYS: ReadonlySet<string> = new Set(['pwd', 'yzm']);
/** Also hidden in console lines: the session token. */
const CONSOLE_MASKED: ReadonlySet<string> = new Set([...MASKED_KEYS, 'userid', 'userId']);

export interface Present {
  readonly present: true;
}
const PRESENT: Present = { present: true };

export interface LoggedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  /** The address as sent, with masked values replaced by "***". */
  readonly url: string;
  readonly path: string;
  /** The query text after "?", null without one (masked as in url). */
  readonly search: string | null;
  /** Every query pair in order, repeated keys included. */
  readonly query: readonly (readonly [string, unknown])[];
  /** The POST body's keys and values in order, null for other calls. */
  body: Record<string, unknown> | null;
  /** What was answered: the status, or "hang" / "drop" / "short"; set when the answer goes out. */
  status: number | 'hang' | 'drop' | 'short' | null;
  /** The fault mode applied to this call, if any. */
  fault: string | null;
}

export function maskValue(key: string, value: unknown): unknown {
  return MASKED_KEYS.has(key) ? PRESENT : value;
}

export function maskPairs(pairs: readonly (readonly [string, unknown])[]): [string, unknown][] {
  return pairs.map(([k, v]) => [k, maskValue(k, v)]);
}

/** How much of one body the log keeps. */
export const BODY_BOUNDS = {
  /** Containers nested deeper are replaced by a marker text. */
  depth: 6,
  /** Values kept of one body (containers and their entries together). */
  values: 300,
  /** Characters kept of one text. */
  textLength: 1000,
  /** Characters kept of all the texts of one body. */
  totalText: 8000,
} as const;

const more = (n: number) => `…(${n} more)`;

/** Sets an own entry, "__proto__" included (a JSON body may carry that key). */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of a JSON value within the bounds: deep containers, long lists and long texts cut. */
export function boundValue(value: unknown, bounds = BODY_BOUNDS): unknown {
  let values = bounds.values;
  let text = bounds.totalText;
  const copy = (v: unknown, depth: number): unknown => {
    values -= 1;
    if (typeof v === 'string') {
      const keep = Math.max(0, Math.min(v.length, bounds.textLength, text));
      text -= keep;
      return keep < v.length ? `${v.slice(0, keep)}${more(v.length - keep)}` : v;
    }
    if (typeof v !== 'object' || v === null) return v;
    if (depth >= bounds.depth) return Array.isArray(v) ? '[…]' : '{…}';
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (let i = 0; i < v.length; i++) {
        if (values <= 0) {
          out.push(more(v.length - i));
          break;
        }
        out.push(copy(v[i], depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    const entries = Object.entries(v);
    for (let i = 0; i < entries.length; i++) {
      if (values <= 0) {
        put(out, '…', more(entries.length - i));
        break;
      }
      const [k, item] = entries[i] as [string, unknown];
      put(out, k.length > bounds.textLength ? `${k.slice(0, bounds.textLength)}…` : k, copy(item, depth + 1));
    }
    return out;
  };
  return copy(value, 0);
}

/** The body as the log keeps it: secrets masked, within the bounds. */
export function maskObject(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) put(out, k, maskValue(k, v));
  return boundValue(out) as Record<string, unknown>;
}

/** Replaces the values of masked keys in a query text, keeping everything else as sent. */
export function maskSearch(search: string, keys: ReadonlySet<string> = MASKED_KEYS): string {
  return search
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq >= 0 ? part.slice(0, eq) : part;
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return keys.has(key) && eq >= 0 ? `${rawKey}=***` : part;
    })
    .join('&');
}

/** One console line of a call, with the password, code and token hidden. */
export function consoleLine(entry: LoggedRequest, status: string): string {
  const params = entry.body
    ? Object.entries(entry.body).map(([k, v]) => [k, v] as const)
    : entry.query.map(([k, v]) => [k, v] as const);
  const shown = params
    .map(([k, v]) => `${k}=${CONSOLE_MASKED.has(k) ? '***' : typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join(' ');
  return `${entry.method} ${entry.path} ${shown} -> ${status}`.replace(/\s+->/, ' ->');
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly capacity = 1000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = { ...entry, seq: this.seq };
    this.entries.push(logged);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return logged;
  }

  /** Entries after `since`, of one exact path or of paths starting with a prefix. */
  list(filter: { path?: string; prefix?: string; since?: number } = {}): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.since === undefined || e.seq > filter.since) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.prefix === undefined || e.path.startsWith(filter.prefix)),
    );
  }

  get last(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}
