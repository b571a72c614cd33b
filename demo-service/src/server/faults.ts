/*
 * Parses, stores and applies the faults that tests put on a path. FaultBoard.arm turns a mode text
 * into a Fault through parseFault, and take hands it out for a call while counting it down. The
 * fault's kind then decides which function acts on it: replacement builds another reply,
 * changeBody edits a JSON body in place, finalReply empties or shortens what goes out. For a kind
 * that is not theirs, these return undefined, 0 or the reply as it came.
 */
import { LosslessNumber } from 'lossless-json';
import { HttpError, JSON_TYPE, json, text, type Reply } from './reply';

// Faults armed by tests for the next calls of one path: a replaced answer, a changed answer
// (wrong kind, omitted key, a given value, number instead of text), an answer without its body or
// cut short, a delay, no answer, or a dropped connection.

const REPLACING = {
  // Entries are functions, so each use builds its own reply. ReplacingMode and parseFault both go
  // by the keys of this table, so a new entry is at once a valid mode name.
  rF: () => json({ r: 'F', m: '服务繁忙，请稍后再试', errorCode: 7 }),
  rMissing: () => json({ m: 'x' }),
  rNumber: () => json({ r: 1 }),
  errorCodeText: () => json({ r: 'F', m: '服务繁忙，请稍后再试', errorCode: '7' }),
  http500: () => json({ error: 'boom' }, 500),
  http500text: () => text('Internal Server Error', 500),
  http500empty: (): Reply => ({ type: 'raw', status: 500, contentType: null, body: '' }),
  http404: () => text('Not Found', 404),
  notJson: () => text('<html><body><h1>系统维护中</h1></body></html>', 200, 'text/html; charset=utf-8'),
  jsonList: () => json([]),
  jsonText: () => json('ok'),
  hang: (): Reply => ({ type: 'hang' }),
  drop: (): Reply => ({ type: 'drop' }),
} as const satisfies Record<string, () => Reply>;

type ReplacingMode = keyof typeof REPLACING;

export type Fault =
  | { readonly kind: 'replace'; readonly mode: ReplacingMode }
  | { readonly kind: 'wrongKind' | 'omit'; readonly path: KeyPath; readonly text: string }
  | { readonly kind: 'set'; readonly path: KeyPath; readonly text: string; readonly value: unknown }
  | { readonly kind: 'numberOrderid' | 'amountNumber' }
  | { readonly kind: 'empty' | 'short' }
  | { readonly kind: 'delay'; readonly ms: number };

interface Armed {
  readonly fault: Fault;
  readonly label: string;
  remaining: number | 'always';
}

/** One step of a key path: a key, an index or every element. */
type Step = { readonly key: string } | { readonly index: number } | { readonly every: true };
export type KeyPath = readonly Step[];

/**
 * Reads the path from left to right: d.list[*].id becomes key d, key list, every, key id.
 * expectKey is true at the start and after a dot, which is how a..b, a. and a[0]b are refused with
 * a 400.
 */
export function parseKeyPath(source: string): KeyPath {
  const steps: Step[] = [];
  // The sticky flag makes a match begin exactly where the last one ended, so a stray character
  // stops the loop instead of being skipped.
  const pattern = /([A-Za-z_$][\w$]*)|\[(\d+|\*)\]|(\.)/gy;
  let expectKey = true;
  let match: RegExpExecArray | null;
  let at = 0;
  while (at < source.length && (match = pattern.exec(source)) !== null) {
    at = pattern.lastIndex;
    if (match[1] !== undefined) {
      if (!expectKey) throw new HttpError(400, `bad key path "${source}"`);
      steps.push({ key: match[1] });
      expectKey = false;
    } else if (match[2] !== undefined) {
      // An index may open the path, for a body that is itself a list, but may not follow a dot.
      if (expectKey && steps.length > 0) throw new HttpError(400, `bad key path "${source}"`);
      steps.push(match[2] === '*' ? { every: true } : { index: Number(match[2]) });
      expectKey = false;
    } else {
      if (expectKey) throw new HttpError(400, `bad key path "${source}"`);
      expectKey = true;
    }
  }
  // Catches what the loop leaves over: unread text, a trailing dot or an empty source.
  if (at !== source.length || expectKey || steps.length === 0)
    throw new HttpError(400, `bad key path "${source}"`);
  return steps;
}

/**
 * Calls `visit` with each container and key that the path reaches; answers how many. With
 * `create`, a last key that an object lacks is reached as well.
 */
function visitPath(
  root: unknown,
  path: KeyPath,
  visit: (container: object, key: string | number) => void,
  create = false,
): number {
  let found = 0;
  const walk = (value: unknown, depth: number) => {
    const step = path[depth];
    if (step === undefined || typeof value !== 'object' || value === null) return;
    const last = depth === path.length - 1;
    // A step that does not fit the value, such as a named key on a list or an index past the end,
    // yields no keys and the branch ends quietly. With create, just the last key may be missing:
    // a.b on an empty object reaches nothing, because a is not there.
    const keys: (string | number)[] =
      'key' in step
        ? Array.isArray(value) || !(Object.hasOwn(value, step.key) || (create && last))
          ? []
          : [step.key]
        : Array.isArray(value)
          ? 'every' in step
            ? value.map((_, i) => i)
            : step.index < value.length
              ? [step.index]
              : []
          : [];
    // Later indices first, so that omitting array elements keeps the earlier indices valid.
    for (const key of [...keys].reverse()) {
      if (last) {
        visit(value, key);
        found += 1;
      } else walk((value as Record<string | number, unknown>)[key], depth + 1);
    }
  };
  walk(root, 0);
  return found;
}

/** A value of another kind than the one given: texts become 12.5, numbers and flags texts. */
export function wrongKindOf(value: unknown): unknown {
  if (typeof value === 'string') return 12.5;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Must come before the final return, where a LosslessNumber would pass for an ordinary object
  // and become a list.
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return {};
  if (value === null) return 12.5;
  return [];
}

export function parseFault(mode: string, param: unknown): { fault: Fault; label: string } {
  const colon = mode.indexOf(':');
  const name = colon >= 0 ? mode.slice(0, colon) : mode;
  // Text after a colon wins over param. delay:500 and delay with param 500 give the same fault and
  // label.
  const arg =
    colon >= 0 ? mode.slice(colon + 1) : param === undefined || param === null ? undefined : String(param);
  if (Object.hasOwn(REPLACING, name) && arg === undefined) {
    return { fault: { kind: 'replace', mode: name as ReplacingMode }, label: name };
  }
  if (
    (name === 'numberOrderid' || name === 'amountNumber' || name === 'empty' || name === 'short') &&
    arg === undefined
  ) {
    return { fault: { kind: name }, label: name };
  }
  if (name === 'set' && colon < 0) {
    const { key, value } =
      typeof param === 'object' && param !== null ? (param as Record<string, unknown>) : {};
    // A param that is no object leaves key undefined, so the first test refuses it before hasOwn
    // is called. hasOwn accepts an explicit null as the value but not a missing one.
    if (typeof key !== 'string' || !Object.hasOwn(param as object, 'value'))
      throw new HttpError(400, 'set needs param {key, value}');
    return { fault: { kind: 'set', path: parseKeyPath(key), text: key, value }, label: `set:${key}` };
  }
  if ((name === 'wrongKind' || name === 'omit') && arg !== undefined) {
    return { fault: { kind: name, path: parseKeyPath(arg), text: arg }, label: `${name}:${arg}` };
  }
  if (name === 'delay' && arg !== undefined && /^\d{1,6}$/.test(arg)) {
    return { fault: { kind: 'delay', ms: Number(arg) }, label: `delay:${arg}` };
  }
  throw new HttpError(400, `unknown fault mode "${mode}"`);
}

/** Changes an answer body in place by a changing fault; answers how many values it changed. */
export function changeBody(fault: Fault, body: unknown): number {
  switch (fault.kind) {
    case 'wrongKind':
      return visitPath(body, fault.path, (c, k) => {
        const rec = c as Record<string | number, unknown>;
        rec[k] = wrongKindOf(rec[k]);
      });
    case 'omit':
      return visitPath(body, fault.path, (c, k) => {
        // splice closes the gap; deleting the index would leave a hole and the old length.
        if (Array.isArray(c)) c.splice(k as number, 1);
        else Reflect.deleteProperty(c, k);
      });
    case 'set':
      return visitPath(
        body,
        fault.path,
        (c, k) => {
          // The value is assigned, not copied, so several reached places share one object.
          (c as Record<string | number, unknown>)[k] = fault.value;
        },
        true,
      );
    case 'numberOrderid':
      return visitPath(body, [{ key: 'orderid' }], (c, k) => {
        const rec = c as Record<string | number, unknown>;
        // JSON numbers allow no leading zeros: 'A0012' becomes 0012, then 12, while '000' keeps a
        // single 0. LosslessNumber holds the digits as text, so a long order number is not
        // rounded. A text without digits stays as it is.
        const digits = String(rec[k]).replace(/\D/g, '');
        if (digits !== '') rec[k] = new LosslessNumber(digits.replace(/^0+(?=\d)/, ''));
      });
    case 'amountNumber':
      return visitPath(body, [{ key: 'amount' }], (c, k) => {
        const rec = c as Record<string | number, unknown>;
        const value = Number(rec[k]);
        // '10.50' goes out as 10.5; a text that gives no finite number is left alone.
        if (Number.isFinite(value)) rec[k] = new LosslessNumber(String(value));
      });
    default:
      return 0;
  }
}

export function replacement(fault: Fault): Reply | undefined {
  return fault.kind === 'replace' ? REPLACING[fault.mode]() : undefined;
}

/** Whether the fault changes values inside a JSON answer. */
export function changesBody(fault: Fault): boolean {
  // These kinds must match the cases of changeBody, so a new changing kind belongs in both.
  return ['wrongKind', 'omit', 'set', 'numberOrderid', 'amountNumber'].includes(fault.kind);
}

/** The answer as it goes out under a fault that keeps its status: without its body, or cut short. */
export function finalReply(fault: Fault, reply: Reply): Reply {
  if (reply.type !== 'json' && reply.type !== 'raw') return reply;
  if (fault.kind === 'short') return { type: 'short', reply };
  if (fault.kind !== 'empty') return reply;
  // An empty body is no JSON value, so the reply becomes a raw one with the same status.
  if (reply.type === 'json') return { type: 'raw', status: reply.status, contentType: JSON_TYPE, body: '' };
  return { ...reply, body: '' };
}

export class FaultBoard {
  /**
   * One fault per path: arming a path again replaces both the fault and its count.
   */
  private readonly armed = new Map<string, Armed>();

  arm(
    path: string,
    mode: string,
    times: unknown,
    param?: unknown,
  ): { path: string; mode: string; times: number | 'always' } {
    // Absent times means one call. A text such as '2' is refused below, as a count has to be a
    // number.
    const remaining = times === undefined || times === null ? 1 : times;
    if (
      remaining !== 'always' &&
      !(typeof remaining === 'number' && Number.isInteger(remaining) && remaining >= 1)
    ) {
      throw new HttpError(400, 'times must be a whole number of at least 1 or "always"');
    }
    // Parsing comes before the map is touched, so a bad mode throws and leaves the path's earlier
    // fault armed.
    const { fault, label } = parseFault(mode, param);
    this.armed.set(path, { fault, label, remaining });
    return { path, mode: label, times: remaining };
  }

  disarm(path: string): void {
    this.armed.delete(path);
  }

  /** The fault for this call of a path, counting it down. */
  take(path: string): { fault: Fault; label: string } | undefined {
    const armed = this.armed.get(path);
    if (!armed) return undefined;
    if (armed.remaining !== 'always') {
      // With times 2, the first call leaves 1 and the second leaves 0, which removes the entry.
      // The second call still gets the fault; the third gets undefined.
      armed.remaining -= 1;
      if (armed.remaining <= 0) this.armed.delete(path);
    }
    return { fault: armed.fault, label: armed.label };
  }

  list(): { path: string; mode: string; times: number | 'always' }[] {
    return [...this.armed].map(([path, a]) => ({ path, mode: a.label, times: a.remaining }));
  }

  clear(): void {
    this.armed.clear();
  }
}
