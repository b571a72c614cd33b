import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  HttpClientError,
  prepareRequest,
  sendHeadStart,
  type ClientConfig,
} from '../../../src/common/http/http_client';
import { clientDefaults } from '../../../src/common/http/work_config';
import { startLocalServer, type LocalServer } from './local_server';

// The call the page's start-up script sends, taken over by the browser's exchange (jsdom's
// XMLHttpRequest) against a local server that counts what arrives.

let server: LocalServer;
let hold: (() => void)[] = [];

function handle(request: { method: string; path: string }, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  if (request.method === 'OPTIONS') {
    server.seen.splice(
      server.seen.findIndex((s) => s.method === 'OPTIONS'),
      1,
    );
    res.writeHead(204).end();
    return;
  }
  if (request.path === '/drop') {
    // The first connection breaks; the next answers.
    const drops = server.seen.filter((s) => s.path === '/drop').length;
    if (drops === 1) {
      res.socket?.destroy();
      return;
    }
  }
  if (request.path === '/slow') {
    hold.push(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"r":"T","slow":1}'));
    return;
  }
  if (request.path === '/hang') return;
  const status = request.path === '/boom' ? 500 : 200;
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(`{"r":"T","n":${server.seen.length}}`);
}

const client = (): HttpClient => new HttpClient(clientDefaults);

function call(
  path: string,
  query = 'longitude=114&latitude=22',
  extra: Partial<ClientConfig> = {},
): ClientConfig {
  return {
    method: 'GET',
    url: `${server.base}${path}?userid=0`,
    query,
    headers: { version: '1.0.0', network: '1.0.0' },
    ...extra,
  };
}

function early(config: ClientConfig): void {
  sendHeadStart(prepareRequest(clientDefaults, config));
}

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpClientError)) throw new Error(`expected a client error, got ${String(error)}`);
  return error;
}

const arrived = (path: string): number => server.seen.filter((s) => s.path === path).length;

beforeAll(async () => {
  server = await startLocalServer(handle);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.forget();
  hold = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Nothing left over for the next test.
  void client()
    .request(call('/forget'))
    .catch(() => undefined);
});

describe('the start-up call taken by the browser exchange', () => {
  it('answers the same call once with the early answer; a second one goes to the service', async () => {
    early(call('/echo'));
    const first = await client().request(call('/echo'));
    expect(first).toMatchObject({ status: 200, data: '{"r":"T","n":1}' });
    expect(first.headers['content-type']).toBe('application/json');
    expect(arrived('/echo')).toBe(1);
    const again = await client().request(call('/echo'));
    expect(again.data).toBe('{"r":"T","n":2}');
    expect(arrived('/echo')).toBe(2);
  });

  it('waits for an early answer still on its way', async () => {
    early(call('/slow'));
    const pending = client().request(call('/slow'));
    await vi.waitFor(() => expect(hold).toHaveLength(1));
    hold[0]?.();
    expect((await pending).data).toBe('{"r":"T","slow":1}');
    expect(arrived('/slow')).toBe(1);
  });

  it.each([
    ['other parameters', () => call('/echo', 'longitude=&latitude=')],
    ['another user token', () => ({ ...call('/echo'), url: `${server.base}/echo?userid=7` })],
    ['another header', () => call('/echo', undefined, { headers: { version: '1.0.1', network: '1.0.0' } })],
    ['a body', () => call('/echo', undefined, { method: 'POST', data: '{}' })],
  ])('sends a call with %s itself, and the early answer is no one’s after it', async (_name, other) => {
    early(call('/echo'));
    await client().request(other());
    await client().request(call('/echo'));
    expect(arrived('/echo')).toBe(3);
  });

  it('leaves the early answer to its own call when a call to another address comes first', async () => {
    early(call('/echo'));
    await client().request(call('/other'));
    await client().request(call('/echo'));
    expect(arrived('/echo')).toBe(1);
  });

  it('hands an error status over as the answer it is', async () => {
    early(call('/boom'));
    const error = await failureOf(client().request(call('/boom')));
    expect(error.code).toBe('ERR_BAD_RESPONSE');
    expect(error.answer?.status).toBe(500);
    expect(arrived('/boom')).toBe(1);
  });

  it('sends the call the normal way when the early one got no answer', async () => {
    early(call('/drop'));
    await vi.waitFor(() => expect(arrived('/drop')).toBe(1));
    const answer = await client().request(call('/drop'));
    expect(answer.status).toBe(200);
    expect(arrived('/drop')).toBe(2);
  });

  it('times the call out from its own start, as one it sent itself', async () => {
    early(call('/hang'));
    await vi.waitFor(() => expect(arrived('/hang')).toBe(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failed = failureOf(client().request(call('/hang', undefined, { timeout: 5000 })));
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void failed.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect([error.code, error.message]).toEqual(['ECONNABORTED', 'timeout of 5000ms exceeded']);
    expect(arrived('/hang')).toBe(1);
  });

  it('ends with a cancel, and stops the early exchange', async () => {
    early(call('/hang'));
    const abort = vi.spyOn(XMLHttpRequest.prototype, 'abort');
    const control = new AbortController();
    const failed = failureOf(client().request({ ...call('/hang'), signal: control.signal }));
    control.abort();
    expect((await failed).code).toBe('ERR_CANCELED');
    expect(abort).toHaveBeenCalledTimes(1);
    expect(arrived('/hang')).toBeLessThanOrEqual(1);
  });
});
