// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDemo, type TestDemo } from './demo_client';

// The control API stays on this machine: loopback host names only, JSON-only control calls,
// cross-origin answers only for the app's origin, and a settings file that switches it on only
// with true.

const APP_ORIGIN = 'http://127.0.0.1:5173';
/**
 * Started with the app's origin as public base, a setting that both the host name rows and the
 * cross-origin rows below depend on. The service itself listens on another port, which the tests
 * read from demo.url.
 */
let demo: TestDemo;

beforeAll(async () => {
  demo = await startTestDemo({ publicBase: APP_ORIGIN });
});
afterAll(() => demo.close());
beforeEach(() => demo.service.reset());

/** One request written as given (Host header included), answered on a closed connection. */
function exchange(head: string, body = ''): Promise<{ status: number; head: string; body: string }> {
  const { hostname, port } = new URL(demo.url);
  return new Promise((done, fail) => {
    // A plain socket sends any Host header unchanged, even an empty one. The head must come
    // without a final line break, since the closing headers and the blank line are added here, and
    // a caller with a body has to state its Content-Length.
    const socket = connect(Number(port), hostname, () =>
      socket.end(`${head}\r\nConnection: close\r\n\r\n${body}`),
    );
    // Chunks are joined before decoding, so a multi-byte character split between two of them
    // survives.
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    // A close event follows an error, but by then the promise is rejected and the later done call
    // has no effect.
    socket.on('error', fail);
    // The answer's length is not parsed: it counts as complete when the connection closes, which
    // is why the request asks for that. If no status line arrived, the status is 0, which matches
    // no expected value.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      done({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0),
        head: text.slice(0, split),
        body: text.slice(split + 4),
      });
    });
  });
}

describe('host names', () => {
  // A function, because the describe body and the rows run before beforeAll has set demo. For the
  // same reason the rows carry the placeholder {port}, filled in when the test runs: with port
  // 40123, 'localhost:{port}' becomes 'localhost:40123'.
  const port = () => new URL(demo.url).port;
  it.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['localhost', 200],
    ['[::1]:{port}', 200],
    ['127.0.0.2', 200],
    ['app.localhost:{port}', 200],
    // The public base's own name.
    ['127.0.0.1:5173', 200],
    ['evil.example', 403],
    ['evil.example:{port}', 403],
    ['localhost.evil.example:{port}', 403],
    ['127.0.0.1.nip.io:{port}', 403],
    ['192.168.1.20:{port}', 403],
    ['', 403],
  ])('Host %j → %i', async (host, status) => {
    const h = host.replace('{port}', port());
    // A control call, a shop call and a static file, so the host rule is shown to apply ahead of
    // all three kinds of path.
    for (const path of ['/__demo/state', '/Jk/Version/index/', '/static/tuvo.apk']) {
      expect((await exchange(`GET ${path} HTTP/1.1\r\nHost: ${h}`)).status).toBe(status);
    }
  });

  it('mints no session for a page under another name', async () => {
    const body = '{"mobile":"13800138000"}';
    // Type, length and body are those of a valid session call, leaving the Host header as the one
    // reason for the 403. The body is plain ASCII, so its length in characters equals its length
    // in bytes.
    const answer = await exchange(
      `POST /__demo/session HTTP/1.1\r\nHost: rebound.example:${port()}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}`,
      body,
    );
    expect(answer.status).toBe(403);
    // The status alone would not show that nothing happened first, so the sessions are counted in
    // the service's own state, which the reset before the test left without any.
    expect(demo.service.state.sessions.size).toBe(0);
  });

  it('accepts the name of a public base that is no loopback name', async () => {
    // The public base is fixed at start, so this case needs a service of its own. The finally
    // block closes it even when the expectation fails.
    const named = await startTestDemo({ publicBase: 'http://shop.test:8080' });
    try {
      // The connection goes to the address the service really listens on. shop.test appears only
      // in the Host header and is never looked up.
      const { hostname, port: p } = new URL(named.url);
      const status = await new Promise<number>((done, fail) => {
        const socket = connect(Number(p), hostname, () =>
          socket.end('GET /Jk/Version/index/ HTTP/1.1\r\nHost: shop.test:8080\r\nConnection: close\r\n\r\n'),
        );
        let text = '';
        socket.on('data', (c: Buffer) => (text += c.toString()));
        socket.on('error', fail);
        // 'HTTP/1.1 ' takes up the first nine characters, so positions 9 to 11 hold the status:
        // 'HTTP/1.1 200 OK' gives 200.
        socket.on('close', () => done(Number(text.slice(9, 12))));
      });
      expect(status).toBe(200);
    } finally {
      await named.close();
    }
  });
});

describe('control calls take JSON only', () => {
  // A null type leaves the Content-Type header out altogether, which is a different case from
  // sending an empty one.
  const post = (type: string | null, body: string) =>
    exchange(
      `POST /__demo/reset HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        (type === null ? '' : `Content-Type: ${type}\r\n`) +
        `Content-Length: ${Buffer.byteLength(body)}`,
      body,
    );
  // The media type decides, not the body: '{}' as text/plain is refused, while an empty body as
  // application/json is accepted. A charset parameter after the JSON type does no harm.
  it.each([
    [null, '', 415],
    ['text/plain', '{}', 415],
    ['text/plain;charset=UTF-8', '{"seed":"empty"}', 415],
    ['application/x-www-form-urlencoded', 'seed=empty', 415],
    ['multipart/form-data; boundary=x', '--x--', 415],
    ['application/json', '', 200],
    ['application/json; charset=utf-8', '{"seed":"default"}', 200],
  ])('%s with %j → %i', async (type, body, status) => {
    // Emptying the carts first makes the reset visible: lines can be there afterwards only if the
    // call put the seed back.
    demo.service.state.carts.length = 0;
    expect((await post(type, body)).status).toBe(status);
    // Only an accepted call reseeds (the seed has cart lines).
    expect(demo.service.state.carts.length > 0).toBe(status === 200);
  });

  it('arms nothing from a form post', async () => {
    const body = 'path=/Jk/Home/index/&mode=drop';
    const answer = await exchange(
      `POST /__demo/scenario HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}`,
      body,
    );
    expect(answer.status).toBe(415);
    expect(demo.service.faults.list()).toEqual([]);
  });
});

describe('cross-origin answers', () => {
  // The second column is the expected header value, with null for no header at all. The origin
  // 'null' is text that browsers send for pages with an opaque origin, such as sandboxed frames.
  // An origin differing only in port or in host spelling is refused.
  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://localhost:5173', null],
    ['http://127.0.0.1:5174', null],
    ['http://evil.example', null],
    ['null', null],
  ])('origin %s is allowed %s', async (origin, allowed) => {
    // Both requests are needed: a simple GET is sent without a preflight, so there only the
    // missing header on the answer keeps a page from reading it.
    const preflight = await exchange(
      `OPTIONS /__demo/reset HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${origin}\r\n` +
        'Access-Control-Request-Method: POST\r\nAccess-Control-Request-Headers: content-type',
    );
    const read = await exchange(`GET /__demo/state HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${origin}`);
    for (const answer of [preflight, read]) {
      // Header names may come in any case, hence the i flag. In JavaScript the dot does not match
      // a carriage return, so the captured value ends before the line break.
      const header = /^access-control-allow-origin: (.*)$/im.exec(answer.head)?.[1] ?? null;
      expect(header).toBe(allowed);
    }
  });
});

describe('the settings file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-settings-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the service as `npm run demo-service` does and answers the status of the state call. */
  async function controlStatus(settings: unknown, env: Record<string, string> = {}): Promise<number> {
    // A random name gives each case its own file inside the temporary directory, which is removed
    // as a whole at the end.
    const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(file, JSON.stringify(settings));
    const root = resolve(import.meta.dirname, '..', '..');
    // Port 0 lets the system pick a free port, so the child cannot collide with a service that is
    // already running.
    const childEnv: Record<string, string | undefined> = {
      ...process.env,
      DEMO_PORT: '0',
      DEMO_SETTINGS: file,
    };
    // A value inherited from the shell that runs the tests would win over the file and falsify the
    // rows. A row that wants the variable adds it again through env, which is spread last.
    delete childEnv.DEMO_CONTROL_API;
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/.bin/tsx'), 'demo-service/src/main.ts'],
      {
        cwd: root,
        env: { ...childEnv, ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      // The chosen port is known only from the startup line. Output is collected because that line
      // may arrive in pieces.
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const found = /shop service on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
          if (found?.[1]) done(found[1]);
        });
        // Without this, a child that fails at startup would leave the test waiting for its
        // timeout. The exit after a normal run also lands here, but the promise is settled by
        // then.
        child.on('exit', (code) => fail(new Error(`the service ended (${code}): ${out}`)));
      });
      return (await fetch(`${url}/__demo/state`)).status;
    } finally {
      child.kill('SIGTERM');
    }
  }

  // 'true', 'false' and 1 are all truthy in JavaScript, yet each must leave the control API off:
  // only the boolean true switches it on. A 404 means that the state path is not served.
  it.each([
    [{ controlApi: true }, {}, 200],
    [{ controlApi: 'true' }, {}, 404],
    [{ controlApi: 'false' }, {}, 404],
    [{ controlApi: 1 }, {}, 404],
    [{}, {}, 404],
    // The environment wins over the file.
    [{ controlApi: false }, { DEMO_CONTROL_API: 'on' }, 200],
    [{ controlApi: true }, { DEMO_CONTROL_API: 'off' }, 404],
  ])('%j with %j → %i', async (settings, env, status) => {
    expect(await controlStatus(settings, env)).toBe(status);
  });
});
