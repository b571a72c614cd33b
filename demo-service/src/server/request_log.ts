// A ring buffer of the protocol requests, for assertions through the control API. Secrets typed by
// the user (password, verification code) are never kept: only the fact that they were sent.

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
  /** What was answered: the status, or "hang" / "drop"; set when the answer goes out. */
  status: number | 'hang' | 'drop' | null;
  /** The fault mode applied to this call, if any. */
  fault: string | null;
}

export function maskValue(key: string, value: unknown): unknown {
  return MASKED_KEYS.has(key) ? PRESENT : value;
}

export function maskPairs(pairs: readonly (readonly [string, unknown])[]): [string, unknown][] {
  return pairs.map(([k, v]) => [k, maskValue(k, v)]);
}

export function maskObject(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) out[k] = maskValue(k, v);
  return out;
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
