/*
 * Sends real requests through HttpClient and its XMLHttpRequest adapter to a local server, then
 * checks both ends: the answer or error the client gives, and the request the server recorded in
 * server.seen. The handler picks its reply by path, including one path that stays silent for
 * time-outs and cancels. The server is started once for the file, and its record is emptied before
 * each test so that seen[0] is that test's own first request. At the end, parseHeaders is checked
 * alone on raw header text.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpClient,
  HttpClientError,
  parseHeaders,
  xhrAdapter,
  type ClientConfig,
} from '../../../src/common/http/http_client';
import { settle } from './fake_transport';
import { startLocalServer, type LocalServer, type SeenRequest } from './local_server';

// The browser's exchange (jsdom's XMLHttpRequest) against a local server, which answers the page's
// cross-origin checks as the shop service does for a web page.

let server: LocalServer;
/**
 * Known once the server is up. Test tables are built earlier than that, so addresses using it are
 * put together inside the test bodies.
 */
let base: string;

function handle(request: SeenRequest, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  // A page may read few headers of a cross-origin answer unless they are named here; without this
  // line the x-twice and x-time checks would find nothing.
  res.setHeader('Access-Control-Expose-Headers', 'X-Twice, X-Time');
  // The preflight arrives ahead of the real request, so if it stayed recorded, seen[0] would be
  // the OPTIONS call.
  if (request.method === 'OPTIONS') {
    // The browser's own question before a cross-origin request: not one of the client's.
    server.seen.splice(server.seen.indexOf(request), 1);
    res.writeHead(204).end();
    return;
  }
  const { path } = request;
  if (path === '/echo') {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // An array makes Node send the header as two lines, which the client must give back as "a, b".
    res.setHeader('X-Twice', ['a', 'b']);
    // The colons in the value show whether a header line is cut at its first colon alone.
    res.setHeader('X-Time', '12:30:00');
    // The "5.0" shows that the body comes back as raw text; parsing it and writing it again would
    // give 5.
    res.writeHead(200).end('{"r":"T","n":5.0}');
  } else if (path === '/bytes') {
    // The byte 255 cannot occur in UTF-8, so decoding the answer as text on the way would damage
    // it.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(Buffer.from([1, 2, 255]));
  } else if (path === '/boom') {
    res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
  }
  // "/hang" never answers.
}

function client(): HttpClient {
  return new HttpClient({
    timeout: 30000,
    headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });
}

/**
 * Turns both endings into a value: a success becomes null and then fails the instanceof check, so
 * a request that unexpectedly works is reported instead of passing.
 */
async function failureOf(config: ClientConfig): Promise<HttpClientError> {
  const error: unknown = await client()
    .request(config)
    .then(
      () => null,
      (e: unknown) => e,
    );
  if (!(error instanceof HttpClientError)) throw new Error(`expected a client error, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  server = await startLocalServer(handle);
  base = server.base;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.forget();
});

describe('the browser exchange', () => {
  it('sends a GET with its query and no content type, and answers status, headers and text', async () => {
    // The address already has a query and a fragment. The extra query must be joined with "&" and
    // the fragment must stay off the wire, which gives "?sellerid=8&sellerid=8&name=…". The
    // lower-case method arrives as GET.
    const answer = await client().request({
      method: 'get',
      url: `${base}/echo?sellerid=8#top`,
      query: 'sellerid=8&name=%E5%8D%97',
      headers: { version: '1.0.0' },
    });
    expect(answer).toMatchObject({ status: 200, data: '{"r":"T","n":5.0}' });
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-twice': 'a, b',
      'x-time': '12:30:00',
    });
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/echo?sellerid=8&sellerid=8&name=%E5%8D%97',
    });
    expect(server.seen[0]?.headers).toMatchObject({
      version: '1.0.0',
      accept: 'application/json, text/plain, */*',
    });
    // The client's defaults include a content type, but a request without a body must not carry
    // it.
    expect(server.seen[0]?.headers).not.toHaveProperty('content-type');
  });

  it('sends a body under the default content type, or the one the call gives in any case', async () => {
    await client().request({ method: 'POST', url: `${base}/echo`, data: '{"a":1}' });
    // The key is written in lower case while the default is not. If both were set, XMLHttpRequest
    // would join them into one value, "application/json, text/plain".
    await client().request({
      method: 'PUT',
      url: `${base}/echo`,
      data: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(server.seen.map((s) => [s.method, s.headers['content-type'], s.body])).toEqual([
      ['POST', 'application/json', '{"a":1}'],
      ['PUT', 'text/plain', 'x'],
    ]);
  });

  it('leaves a form its own multipart type', async () => {
    const form = new FormData();
    form.append('sellerid', '8');
    // The browser has to write this header itself, because it picks the boundary between the
    // parts; the default JSON type would leave the body unreadable as a form.
    await client().request({ method: 'POST', url: `${base}/echo`, data: form });
    expect(server.seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.seen[0]?.body).toContain('name="sellerid"');
  });

  it('answers bytes when asked for them', async () => {
    const answer = await client().request({
      method: 'GET',
      url: `${base}/bytes`,
      responseType: 'arraybuffer',
    });
    expect([...new Uint8Array(answer.data as ArrayBuffer)]).toEqual([1, 2, 255]);
  });

  it('fails an error status with its answer', async () => {
    const error = await failureOf({ method: 'GET', url: `${base}/boom` });
    expect(error.code).toBe('ERR_BAD_RESPONSE');
    expect(error.answer).toMatchObject({ status: 500, data: 'Internal Server Error' });
  });

  it.each([
    ['a time-out', { timeout: 50 }, 'ECONNABORTED'],
    ['no connection', { url: 'http://127.0.0.1:9/' }, 'ERR_NETWORK'],
  ])('fails %s without an answer', async (_name, more, code) => {
    // The row is spread last, so it can replace the address or shorten the 30000 ms time-out to
    // 50.
    const error = await failureOf({ method: 'GET', url: `${base}/hang`, ...more });
    expect([error.code, error.answer]).toEqual([code, null]);
  });

  it('a cancel aborts the transfer on the wire', async () => {
    const controller = new AbortController();
    const sent = client().request({ method: 'GET', url: `${base}/hang`, signal: controller.signal });
    // Waits until the server has the request; an earlier abort would test the cancel before the
    // send instead.
    while (server.seen.length === 0) await settle(1);
    controller.abort();
    await expect(sent).rejects.toMatchObject({ code: 'ERR_CANCELED', answer: null });
    // The client rejects at once, but the server learns of the closed connection a little later.
    await settle();
    expect(server.seen[0]?.closedEarly).toBe(true);
  });

  it('a cancel before the send sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    // The adapter is called directly, so the check for an already aborted signal has to be its
    // own.
    await expect(
      xhrAdapter({
        method: 'GET',
        url: `${base}/echo`,
        headers: {},
        timeout: 0,
        responseType: 'text',
        signal: controller.signal,
      }),
    ).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // Gives a request that was sent by mistake time to reach the server, so the empty list means
    // something.
    await settle();
    expect(server.seen).toEqual([]);
  });
});

describe('parseHeaders', () => {
  it.each([
    ['', {}],
    ['Content-Type: text/plain\r\nX-A: 1\r\n', { 'content-type': 'text/plain', 'x-a': '1' }],
    ['x-a: 1\r\nX-A: 2', { 'x-a': '1, 2' }],
    ['x-time: 12:30:00\nbroken line\n: no name', { 'x-time': '12:30:00' }],
  ])('%j', (raw, headers) => {
    // Names are lower-cased, repeated ones joined with ", ", and lines without a colon or a name
    // dropped. Both "\r\n" and a bare "\n" end a line.
    expect(parseHeaders(raw)).toEqual(headers);
  });
});
