import { request as httpRequest } from 'node:http';
import { parse } from 'lossless-json';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../../demo-service/src/service';

// A demo service on a free loopback port for one test file, with its warnings collected, and small
// request helpers that send what the client sends.

export interface Answer {
  readonly status: number;
  readonly type: string;
  readonly text: string;
  /** The body decoded with plain numbers (only when it is JSON). */
  // Decoded answers are untyped; the tests read them as they please.
  readonly json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface TestDemo {
  readonly service: DemoService;
  readonly url: string;
  readonly warnings: string[];
  readonly lines: string[];
  get(path: string, params?: Record<string, string | number> | [string, string | number][]): Promise<Answer>;
  post(path: string, body: unknown, contentType?: string): Promise<Answer>;
  /** A session token of a seeded user, through the login call. */
  login(mobile?: string, pwd?: string): Promise<string>;
  control(path: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

export const DEMO_MOBILE = '13800138000';
export const CODE = '246810';

async function toAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  let json: unknown;
  if (type.startsWith('application/json')) json = JSON.parse(text);
  return { status: response.status, type, text, json };
}

/** Decodes with number literals kept, to tell 100.0 from 100. */
export function losslessJson(text: string): unknown {
  return parse(text);
}

export async function startTestDemo(options: DemoServiceOptions = {}): Promise<TestDemo> {
  const warnings: string[] = [];
  const lines: string[] = [];
  const service = await startDemoService({
    controlApi: true,
    signingKey: 'test-signing-key',
    logger: { info: (line) => lines.push(line), warn: (line) => warnings.push(line) },
    ...options,
  });
  const url = service.url;
  const get = async (
    path: string,
    params: Record<string, string | number> | [string, string | number][] = {},
  ) => {
    const pairs = Array.isArray(params) ? params : Object.entries(params);
    const query = new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString();
    return toAnswer(
      await fetch(`${url}${path}${query ? `?${query}` : ''}`, { signal: AbortSignal.timeout(10_000) }),
    );
  };
  const post = async (path: string, body: unknown, contentType = 'application/json') =>
    toAnswer(
      await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      }),
    );
  return {
    service,
    url,
    warnings,
    lines,
    get,
    post,
    async login(mobile = DEMO_MOBILE, pwd = '123456') {
      const answer = await post('/Jk/Login/dologin/', {
        username: mobile,
        yzm: CODE,
        pwd,
        sellerid: '0',
        sign: '',
      });
      if (answer.json?.r !== 'T') throw new Error(`login failed: ${answer.text}`);
      return String(answer.json.userid);
    },
    control: async (path, body) =>
      body === undefined
        ? toAnswer(await fetch(`${url}${path}`, { signal: AbortSignal.timeout(10_000) }))
        : post(path, body),
    close: () => service.close(),
  };
}

/** A GET with the path exactly as written (no normalisation of "..", unlike fetch). */
export function rawGet(base: string, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET', timeout: 10_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}
