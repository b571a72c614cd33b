import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoState, SeedName } from './model';
import { accountRoutes } from './areas/account';
import { appointmentRoutes } from './areas/appointments';
import type { CallContext, Route } from './areas/context';
import { goodsRoutes } from './areas/goods';
import { orderRoutes } from './areas/orders';
import { ALIPAY_NOTIFY, WECHAT_NOTIFY, alipayNotify, paymentRoutes, wechatNotify } from './areas/payments';
import { shopRoutes } from './areas/shops';
import { handleControl, type ControlCore } from './control';
import { hashPassword, userOfToken } from './identity';
import { drawSvg, updatePackage, userBackground } from './pictures';
import { FaultBoard, changeBody, changesBody, finalReply, replacement, type Fault } from './server/faults';
import { Params } from './server/params';
import { HttpError, failReply, notFound, text, writeReply, type Reply } from './server/reply';
import { mediaType, parseJsonObject, queryPairs, readBody, splitTarget } from './server/request';
import {
  RequestLog,
  consoleLine,
  maskObject,
  maskPairs,
  maskSearch,
  type LoggedRequest,
} from './server/request_log';
import { serveAppFile } from './server/static_files';
import type { FixedSettings, RuntimeSettings } from './settings';
import { createState } from './state';
import { systemClock, type Clock } from './util';

export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

export interface DemoServiceOptions {
  /** Port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /** Scheme and host that picture and file addresses start with; default the service's own address. */
  publicBase?: string;
  /** The built app to serve on the same origin; none by default. */
  appDir?: string | null;
  /** The test control API under /__demo/: on only with true (off by default). */
  controlApi?: boolean;
  /** The service's version texts for the update check (default "1.0.0", the installed version). */
  androidVersion?: string;
  iosVersion?: string;
  /** The login and registration code (default "246810", the client's setting). */
  verificationCode?: string;
  /** The seeded users' password (default "123456"). */
  password?: string;
  /** Key of the demo payment signatures; random per start unless given. */
  signingKey?: string;
  wechatAppId?: string;
  /**
   * Defaults to true, unlike strictParams, which defaults to false.
   */
  sellerFallback?: boolean;
  /**
   * When true, a call whose repeated key has differing values gets a 400; otherwise it is only
   * warned about and the first value counts.
   */
  strictParams?: boolean;
  /** Origin allowed by CORS (a dev server on another origin); default the public base's origin. */
  allowOrigin?: string;
  /**
   * Used for the first state only: reset() without an argument loads "default", not this seed.
   */
  seed?: SeedName;
  /**
   * Gives the log times and each call's "now". Delay faults do not use it; they wait in real time.
   */
  clock?: Clock;
  logger?: Logger;
}

export interface DemoService {
  /** The service's own address, http://127.0.0.1:port. */
  readonly url: string;
  readonly port: number;
  /** The current state (replaced on reset). */
  readonly state: DemoState;
  /**
   * One log for the whole life of the service. A reset empties it, but sequence numbers go on from
   * where they were, so a remembered "since" stays valid.
   */
  readonly requests: RequestLog;
  readonly faults: FaultBoard;
  /**
   * The same object the handlers receive. A reset leaves it as it is.
   */
  readonly settings: RuntimeSettings;
  reset(seed?: SeedName): void;
  close(): Promise<void>;
}

const consoleLogger: Logger = {
  info: (line) => console.log(`[demo] ${line}`),
  warn: (line) => console.warn(`[demo] ${line}`),
};

/**
 * Order counts among prefix routes, where the first match decides. Of two exact routes with the
 * same path, the later one replaces the earlier in the map below.
 */
const ROUTES: Route[] = [
  ...shopRoutes,
  ...goodsRoutes,
  ...orderRoutes,
  ...paymentRoutes,
  ...appointmentRoutes,
  ...accountRoutes,
];
const EXACT = new Map(ROUTES.filter((r) => !r.prefix).map((r) => [r.path, r]));
const PREFIXED = ROUTES.filter((r) => r.prefix);

/** The route of a protocol path, with the decoded remainder of a prefix route. */
function findRoute(path: string): { route: Route; remainder: string } | undefined {
  // Exact paths are tried first, so one that also begins with a prefix route's path still reaches
  // its own handler.
  const exact = EXACT.get(path);
  if (exact) return { route: exact, remainder: '' };
  // The first prefix that matches settles the result: a bad remainder ends the search instead of
  // trying later prefixes.
  for (const route of PREFIXED) {
    if (!path.startsWith(route.path)) continue;
    const rest = path.slice(route.path.length);
    // The order number is one segment: a raw "/" would make it two.
    if (rest === '' || rest.includes('/')) return undefined;
    try {
      // Decoded only after the check for "/", so an escaped slash stays inside the one segment:
      // "A%2F1" gives the remainder "A/1", while "A/1" finds no route.
      return { route, remainder: decodeURIComponent(rest) };
    } catch {
      // A malformed escape such as "%zz" makes the path unknown, so the caller gets a 404 rather
      // than a 500.
      return undefined;
    }
  }
  return undefined;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
/**
 * Matches names as hostName returns them, so an IPv6 address keeps its brackets. One label may
 * stand before ".localhost": "app.localhost" matches, "a.b.localhost" does not.
 */
const LOOPBACK_NAME = /^(localhost|[a-z\d-]+\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** The name of a Host header without its port; null when it is no host[:port]. */
export function hostName(header: string | undefined): string | null {
  // "LOCALHOST:8080" gives "localhost" and "[::1]:80" gives "[::1]". A missing or empty header, or
  // a bare "::1", gives null, which the caller refuses.
  const match = /^(\[[\da-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

const IOS_UPDATE_PAGE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Tansiro 更新</title>' +
  '<body style="font-family:sans-serif;text-align:center;padding:40px">' +
  '<h2>Tansiro 有新版本</h2><p>请前往应用商店更新。</p></body></html>';

/**
 * Resolves once the port is bound and the first state is seeded; rejects when the port cannot be
 * bound. Each call builds its own state, log and fault board.
 */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const logger = options.logger ?? consoleLogger;
  const password = options.password ?? '123456';
  // Hashed once here because hashing is asynchronous and reset is not; each later reset reuses the
  // result.
  const passwordHash = await hashPassword(password);
  const version = '1.0.0';
  const runtime: RuntimeSettings = {
    androidVersion: options.androidVersion ?? version,
    iosVersion: options.iosVersion ?? version,
    sellerFallback: options.sellerFallback ?? true,
    orderNoChars: '',
    strictParams: options.strictParams ?? false,
  };
  const log = new RequestLog();
  const faults = new FaultBoard();
  const apk = updatePackage();
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Set once the port is known.
  const live: { fixed?: FixedSettings; state?: DemoState; allowOrigin?: string; publicHost?: string } = {};

  // Call this at each use and do not hold the result across an await: a reset in between would
  // leave the caller working on the discarded state.
  const current = (): { state: DemoState; fixed: FixedSettings } => {
    if (!live.state || !live.fixed) throw new Error('the demo service is not started');
    return { state: live.state, fixed: live.fixed };
  };

  const reset = (seed: SeedName = 'default') => {
    const f = live.fixed;
    if (!f) throw new Error('the demo service is not started');
    // The new state is built before anything is cleared, so if this throws, the old state, faults
    // and log are all still there.
    live.state = createState(seed, { base: f.publicBase, clock: f.clock, passwordHash });
    faults.clear();
    log.clear();
  };

  const core: ControlCore = {
    // A getter, so the control API sees the new state after a reset; a plain property would keep
    // the first one.
    get state() {
      return current().state;
    },
    runtime,
    faults,
    log,
    reset,
    // A prefix route's bare path is accepted although it is not callable itself: a fault armed
    // there applies to calls below it, through the fallback in protocol.
    isFaultPath: (path) =>
      EXACT.has(path) ||
      PREFIXED.some((r) => path === r.path) ||
      findRoute(path) !== undefined ||
      isStaticPath(path),
  };

  /** The update package, the update page, the member header picture and the seeded pictures. */
  function isStaticPath(path: string): boolean {
    if (path === '/user-bg.jpg' || path === '/static/tuvo.apk' || path === '/static/ios_update.html')
      return true;
    // Depends on the current catalogue, so the answer for a picture name can change with a reset.
    return (
      path.startsWith('/static/pic/') &&
      current().state.catalogue.pictures.get(path.slice('/static/pic/'.length)) !== undefined
    );
  }

  // When close clears the timer, this promise never settles: the waiting call simply does not go
  // on, and its connection is closed by the server.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Builds the entry without adding it. Masking happens here, so the query values of masked keys
  // never enter the log. Body, status and fault are filled in later.
  function logEntry(method: string, path: string, search: string | null): Omit<LoggedRequest, 'seq'> {
    return {
      time: current().fixed.clock().toISOString(),
      method,
      url: search === null ? path : `${path}?${maskSearch(search)}`,
      path,
      search: search === null ? null : maskSearch(search),
      query: maskPairs(queryPairs(search)),
      body: null,
      status: null,
      fault: null,
    };
  }

  // Changes the entry that the log itself holds, so the status becomes visible there. Until then
  // it is null, for instance while a delay runs. A "short" reply is recorded as such, not with its
  // inner status.
  function finish(logged: LoggedRequest, reply: Reply): Reply {
    logged.status =
      reply.type === 'hang' || reply.type === 'drop'
        ? reply.type
        : reply.type === 'short'
          ? 'short'
          : reply.status;
    logger.info(consoleLine(logged, String(logged.status)));
    return reply;
  }

  /** The answer of a call under an armed fault (or none): replaced, or produced and then changed. */
  async function underFault(
    path: string,
    armed: { fault: Fault; label: string } | undefined,
    produce: () => Reply | Promise<Reply>,
  ): Promise<Reply> {
    // The wait comes before the handler, so a delayed call acts on the state as it is after the
    // wait.
    if (armed?.fault.kind === 'delay') await sleep(armed.fault.ms);
    const replaced = armed ? replacement(armed.fault) : undefined;
    // The handler does not run for a replaced answer, so such a call changes nothing in the state.
    if (replaced) return replaced;
    // From here on the handler has run: whatever it did to the state stays, even if the fault then
    // spoils the answer.
    const reply = await produce();
    if (!armed) return reply;
    if (changesBody(armed.fault) && (reply.type !== 'json' || changeBody(armed.fault, reply.body) === 0))
      logger.warn(`${path}: fault ${armed.label} changed nothing`);
    return finalReply(armed.fault, reply);
  }

  async function protocol(req: IncomingMessage, path: string, search: string | null): Promise<Reply> {
    const method = req.method ?? 'GET';
    const found = findRoute(path);
    const pairs = queryPairs(search);
    const entry = logEntry(method, path, search);

    if (!found) {
      const logged = log.add(entry);
      logger.warn(`unknown path ${method} ${path}`);
      return finish(logged, notFound());
    }
    const { route, remainder } = found;
    let params: Params;
    // The body is read only if the route takes POST as well. For such a route the query pairs are
    // logged but are not parameters; a POST to another route goes on to the 405 below.
    if (method === 'POST' && route.method === 'POST') {
      let body: Record<string, unknown>;
      try {
        body = parseJsonObject(req, await readBody(req));
      } catch (error) {
        // Logged without a body, as none could be parsed. An error that is not an HttpError is
        // passed on, and its entry keeps a null status.
        const logged = log.add(entry);
        if (error instanceof HttpError) return finish(logged, text(error.message, error.status));
        throw error;
      }
      // Must be set before log.add, which copies the entry: a later change to this object would
      // not reach the log.
      entry.body = maskObject(body);
      params = new Params(Object.entries(body));
    } else {
      params = new Params(pairs);
    }
    const logged = log.add(entry);
    // Checked before any fault is taken, so a call with the wrong method does not touch the faults
    // armed for the path.
    if (method !== route.method) {
      logger.warn(`${path} is called with ${route.method}, not ${method}`);
      return finish(logged, text('Method Not Allowed', 405));
    }
    // "a=1&a=2" conflicts, "a=1&a=1" does not. Only queries can conflict here, as a parsed JSON
    // object has each key once.
    const conflicting = params.conflicting();
    if (conflicting.length > 0) {
      logger.warn(`${path}: repeated keys with differing values: ${conflicting.join(', ')}`);
      if (runtime.strictParams)
        return finish(logged, text(`Bad Request: differing values of ${conflicting.join(', ')}`, 400));
    }

    // A fault armed for the full path goes first; the one for the prefix is asked for only when
    // there is none.
    const armed = faults.take(path) ?? (route.prefix ? faults.take(route.path) : undefined);
    if (armed) logged.fault = armed.label;
    const reply = await underFault(path, armed, () => {
      // Read inside the callback, after a possible delay, so state and time belong to the moment
      // the handler runs.
      const { state: s, fixed: f } = current();
      return route.handler({
        state: s,
        runtime,
        fixed: f,
        params,
        user: userOfToken(s, params.text('userid')),
        now: f.clock(),
        remainder,
      } satisfies CallContext);
    });
    return finish(logged, reply);
  }

  // Payment notices are neither entered in the request log nor subject to faults. A body of any
  // media type but JSON is handed on as plain text.
  async function notify(req: IncomingMessage, path: string): Promise<Reply> {
    if (req.method !== 'POST') return text('Method Not Allowed', 405);
    const raw = await readBody(req);
    let body: unknown = raw.toString('utf8');
    if (mediaType(req) === 'application/json') {
      try {
        // Any JSON value passes here, not just an object as in parseJsonObject.
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return text('Bad Request: the body is not JSON', 400);
      }
    }
    const { state: s, fixed: f } = current();
    const ctx = { state: s, fixed: f, now: f.clock() };
    const reply = path === ALIPAY_NOTIFY ? alipayNotify(ctx, body) : wechatNotify(ctx, body);
    logger.info(`POST ${path} -> ${reply.type === 'json' ? reply.status : ''}`);
    return reply;
  }

  async function control(req: IncomingMessage, path: string, search: string | null): Promise<Reply> {
    // Answers 404 when the API is off or the peer is not local, just like an unknown address. A
    // socket with no remote address counts as not local.
    if (options.controlApi !== true || !LOOPBACK.test(req.socket.remoteAddress ?? '')) return notFound();
    const method = req.method ?? 'GET';
    let body: unknown = null;
    let raw = '';
    if (method === 'POST') {
      const bytes = await readBody(req);
      // Only JSON: a page on another origin cannot send that without asking first.
      if (mediaType(req) !== 'application/json')
        throw new HttpError(415, 'Unsupported Media Type: send application/json');
      // An empty POST counts as {}, but it still needs the JSON media type.
      body = bytes.length === 0 ? {} : parseJsonObject(req, bytes);
      raw = bytes.toString('utf8');
    }
    return handleControl(core, method, path, new URLSearchParams(search ?? ''), body, raw);
  }

  /** A static file; with a fault armed for its path the call is logged and the fault applied. */
  async function faultableStatic(method: string, path: string, search: string | null): Promise<Reply> {
    if (method !== 'GET' && method !== 'HEAD') return text('Method Not Allowed', 405);
    // Faults are asked for only on paths that exist; without one the file is served and nothing is
    // logged.
    const armed = isStaticPath(path) ? faults.take(path) : undefined;
    if (!armed) return staticFile(path);
    const logged = log.add(logEntry(method, path, search));
    logged.fault = armed.label;
    return finish(logged, await underFault(path, armed, () => staticFile(path)));
  }

  function staticFile(path: string): Reply {
    // The bytes are SVG in spite of the ".jpg" name, so the content type has to say so.
    if (path === '/user-bg.jpg')
      return { type: 'raw', status: 200, contentType: 'image/svg+xml', body: userBackground };
    if (path === '/static/tuvo.apk') {
      return { type: 'raw', status: 200, contentType: 'application/vnd.android.package-archive', body: apk };
    }
    if (path === '/static/ios_update.html') return text(IOS_UPDATE_PAGE, 200, 'text/html; charset=utf-8');
    if (path.startsWith('/static/pic/')) {
      const spec = current().state.catalogue.pictures.get(path.slice('/static/pic/'.length));
      if (spec) {
        // This Cache-Control replaces the "no-store" that the encoder puts on every answer, since
        // a raw reply's own headers are applied last.
        return {
          type: 'raw',
          status: 200,
          contentType: 'image/svg+xml',
          body: drawSvg(spec),
          headers: { 'Cache-Control': 'public, max-age=3600' },
        };
      }
    }
    return notFound();
  }

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    // The test for undefined matters: with no allowed origin and a request without an Origin
    // header, both sides would be equal and a header without a value would result.
    const origin = req.headers.origin;
    return live.allowOrigin !== undefined && origin === live.allowOrigin
      ? { 'Access-Control-Allow-Origin': live.allowOrigin, Vary: 'Origin' }
      : {};
  }

  async function route(req: IncomingMessage): Promise<Reply> {
    const method = req.method ?? 'GET';
    const { path, search } = splitTarget(req.url ?? '/');
    // Only loopback names (and the public base's): a page whose own name is made to point at this
    // machine must not reach the service.
    const host = hostName(req.headers.host);
    // Comes before any look at the path, so it covers every branch, preflight requests included.
    if (host === null || !(LOOPBACK_NAME.test(host) || host === live.publicHost)) {
      logger.warn(`refused ${method} ${path} for host ${JSON.stringify(req.headers.host ?? '')}`);
      // Drains the body nobody will read, so that it does not hold up the connection.
      req.resume();
      return text('Forbidden: unknown host', 403);
    }
    if (method === 'OPTIONS') {
      // For an origin that is not allowed, corsHeaders adds nothing; the answer is still 204, but
      // the browser then blocks the real call.
      return {
        type: 'raw',
        status: 204,
        contentType: null,
        body: '',
        headers: {
          ...corsHeaders(req),
          'Access-Control-Allow-Headers': 'version, network, content-type',
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Max-Age': '600',
        },
      };
    }
    if (path.startsWith('/Jk/')) return protocol(req, path, search);
    if (path === ALIPAY_NOTIFY || path === WECHAT_NOTIFY) return notify(req, path);
    if (path.startsWith('/__demo/')) return control(req, path, search);
    // Takes all of /static/ before the app directory is considered, so a "static" folder in the
    // built app is not reachable.
    if (path.startsWith('/static/') || path === '/user-bg.jpg') return faultableStatic(method, path, search);
    if (options.appDir) {
      if (method !== 'GET' && method !== 'HEAD') return text('Method Not Allowed', 405);
      return serveAppFile(options.appDir, path);
    }
    return notFound();
  }

  const server = createServer((req, res) => {
    route(req)
      .catch((error: unknown): Reply => {
        // An expected refusal, such as a body over the limit: answered with its own status and
        // without a warning.
        if (error instanceof HttpError) return text(error.message, error.status);
        logger.warn(
          `failed ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        return text('Internal Server Error', 500);
      })
      .then((reply) => {
        // The caller may have gone while the answer was being made, for instance during a delay.
        if (res.destroyed || res.writableEnded) return;
        writeReply(res, reply, corsHeaders(req));
      })
      .catch((error: unknown) => {
        // An answer that cannot be written must not leave its caller waiting.
        logger.warn(`could not answer ${req.method} ${req.url}: ${String(error)}`);
        failReply(res);
      });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to bind, such as a port in use, into a rejected start; the listener is
    // removed once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The bound port, which differs from the option when that is 0. The cast holds because the
  // server listens on an IP address, not on a pipe.
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  const publicBase = (options.publicBase ?? url).replace(/\/+$/, '');
  // With the default base the page and the service share an origin, so no CORS headers are needed
  // and this stays undefined.
  live.allowOrigin = options.allowOrigin ?? (publicBase === url ? undefined : new URL(publicBase).origin);
  live.publicHost = hostName(new URL(publicBase).host) ?? undefined;
  live.fixed = {
    publicBase,
    verificationCode: options.verificationCode ?? '246810',
    wechatAppId: options.wechatAppId ?? 'wx5c8e1f2a3b4d6e70',
    signingKey: options.signingKey ?? randomBytes(32).toString('hex'),
    clock: options.clock ?? systemClock,
  };
  // Needs live.fixed, so it has to follow the assignment above.
  reset(options.seed ?? 'default');

  return {
    url,
    port,
    get state() {
      return current().state;
    },
    requests: log,
    faults,
    settings: runtime,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        // Cancelled first, so that no delayed call wakes up and runs its handler during shutdown.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Its callback waits for open connections to end, which a hanging answer would never do by
        // itself. The callback's error is ignored, so closing twice also resolves.
        server.close(() => resolve());
        // Held and hanging answers end with the service.
        server.closeAllConnections();
      }),
  };
}
