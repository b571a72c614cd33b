/*
 * Dispatches a control call by its method and path to a small handler that reads or changes the
 * running service through the core object. Request bodies arrive as unknown values, so the
 * handlers narrow them before use. Bad input is mostly thrown as an HttpError, which is not caught
 * here, so the caller must turn it into an answer. The core is shared with the rest of the
 * service, so changes to its settings, faults and sessions are made in place.
 */
import { parse as parseLossless } from 'lossless-json';
import type { DemoState, SeedName } from './model';
import { issueToken } from './identity';
import type { FaultBoard } from './server/faults';
import { HttpError, json, notFound, type Reply } from './server/reply';
import type { RequestLog } from './server/request_log';
import type { RuntimeSettings } from './settings';
import { stateDump } from './state';

// The control API for tests (/__demo/...): reseed, inspect, log in without the login screen, arm
// faults, change run-time settings and read the request and notify logs.

export interface ControlCore {
  readonly state: DemoState;
  readonly runtime: RuntimeSettings;
  readonly faults: FaultBoard;
  readonly log: RequestLog;
  reset(seed: SeedName): void;
  /** Whether a path can have a fault: a protocol path, a payment prefix or a static file. */
  isFaultPath(path: string): boolean;
}

const SEEDS: readonly SeedName[] = ['default', 'empty', 'edge'];

/**
 * Gives an empty object for a missing or primitive body, so handlers can read fields without a
 * null test. An array passes through, and its indexes then act as keys.
 */
function objectBody(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function reset(core: ControlCore, body: unknown): Reply {
  // A missing body, a missing seed and a null seed all select 'default'.
  const seed = objectBody(body).seed ?? 'default';
  if (typeof seed !== 'string' || !SEEDS.includes(seed as SeedName)) {
    throw new HttpError(400, 'seed must be "default", "empty" or "edge"');
  }
  core.reset(seed as SeedName);
  return json({ ok: true, seed });
}

/**
 * Issues a further token for an existing user; the user's earlier sessions stay valid. Without a
 * mobile in the body no user matches, and the answer is 404.
 */
function session(core: ControlCore, body: unknown): Reply {
  const { mobile } = objectBody(body);
  const user = core.state.users.find((u) => u.mobile === mobile);
  if (!user) return json({ ok: false, error: 'no user with that mobile' }, 404);
  return json({ ok: true, token: issueToken(core.state, user.id), userId: user.id, mobile: user.mobile });
}

/**
 * The value of a "set" scenario with its number literals as written (100.0 stays 100.0, long
 * integers keep their digits); the plain value when the body is too deep to read that way.
 */
function literalParam(raw: string, param: unknown): unknown {
  try {
    const body = parseLossless(raw);
    // Only param is taken from this second reading; path, mode and times still come from the
    // ordinarily parsed body.
    return objectBody(body).param;
  } catch {
    return param;
  }
}

/**
 * Arms or disarms a fault for one path and answers with the list as it then stands. The path is
 * checked before the mode, so even 'off' needs a path that can have faults.
 */
function scenario(core: ControlCore, body: unknown, raw: string): Reply {
  const { path, mode, times, param } = objectBody(body);
  if (typeof path !== 'string' || !core.isFaultPath(path)) {
    throw new HttpError(400, 'path must be a protocol path (exact), a payment prefix or a static file');
  }
  if (mode === 'off') core.faults.disarm(path);
  else if (mode === 'set') core.faults.arm(path, mode, times, raw === '' ? param : literalParam(raw, param));
  else if (typeof mode === 'string') core.faults.arm(path, mode, times, param);
  else throw new HttpError(400, 'mode must be a text');
  return json({ ok: true, armed: core.faults.list() });
}

function settings(core: ControlCore, body: unknown): Reply {
  const changes = objectBody(body);
  // Changes collect in a copy and are applied after the loop, so one bad key or value rejects the
  // whole call and leaves the settings as they were.
  const next = { ...core.runtime };
  for (const [key, value] of Object.entries(changes)) {
    switch (key) {
      // Sets both platforms at once. Keys apply in body order: version "1.1" followed by
      // iosVersion "1.2" leaves Android at 1.1 and iOS at 1.2, while the reverse order leaves both
      // at 1.1.
      case 'version':
        if (typeof value !== 'string') throw new HttpError(400, 'version must be a text');
        next.androidVersion = value;
        next.iosVersion = value;
        break;
      case 'androidVersion':
      case 'iosVersion':
      case 'orderNoChars':
        if (typeof value !== 'string' || value.length > 16)
          throw new HttpError(400, `${key} must be a short text`);
        next[key] = value;
        break;
      case 'sellerFallback':
      case 'strictParams':
        if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false`);
        next[key] = value;
        break;
      default:
        throw new HttpError(400, `unknown setting "${key}"`);
    }
  }
  // Assigning into the existing object, not replacing it, lets holders of the same reference see
  // the new values.
  Object.assign(core.runtime, next);
  return json({ ok: true, settings: core.runtime });
}

/**
 * Empty query values count as absent, so "path=" does not filter.
 */
function requests(core: ControlCore, query: URLSearchParams): Reply {
  const since = query.get('since');
  const filter: { path?: string; prefix?: string; since?: number } = {};
  if (query.get('path')) filter.path = query.get('path') ?? undefined;
  if (query.get('prefix')) filter.prefix = query.get('prefix') ?? undefined;
  if (since !== null && since !== '') {
    // Only digits pass, which keeps signs, fractions and NaN out of the filter.
    if (!/^\d+$/.test(since)) throw new HttpError(400, 'since must be a sequence number');
    filter.since = Number(since);
  }
  return json({ last: core.log.last, entries: core.log.list(filter) });
}

export function handleControl(
  core: ControlCore,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
  raw = '',
): Reply {
  // Method and path are matched together and exactly, so a known path with the wrong method also
  // ends in notFound.
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__demo/reset':
      return reset(core, body);
    case 'GET /__demo/state':
      return json(stateDump(core.state));
    case 'POST /__demo/session':
      return session(core, body);
    case 'POST /__demo/scenario':
      return scenario(core, body, raw);
    case 'GET /__demo/scenario':
      return json({ armed: core.faults.list() });
    case 'POST /__demo/settings':
      return settings(core, body);
    case 'GET /__demo/settings':
      return json({ settings: core.runtime });
    case 'GET /__demo/requests':
      return requests(core, query);
    case 'GET /__demo/notify-log':
      return json({ entries: core.state.notifyLog });
    default:
      return notFound();
  }
}
