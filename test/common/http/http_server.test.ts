// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../src/common/http/_print';
import { HttpMethod } from '../../../src/common/http/communication';
import { EchoHttpWork } from './echo_http_work';
import { settle } from './fake_transport';
import { sendThroughNode } from './node_adapter';
import { startLocalServer, type LocalServer, type SeenRequest } from './local_server';

let server: LocalServer;
let base: string;

/**
 * Picks the reply by path. A path that matches no branch is left open without an answer, and the
 * drop path closes the socket before any status is sent.
 */
function handle({ path }: SeenRequest, res: ServerResponse, req: IncomingMessage): void {
  // A null type leaves the Content-Type header out altogether, which is what the empty 500 reply
  // needs.
  const send = (status: number, type: string | null, body: string) => {
    if (type !== null) res.setHeader('Content-Type', type);
    res.writeHead(status).end(body);
  };
  if (path === '/Jk/echo/') send(200, 'application/json; charset=utf-8', '{"r":"T","m":"ok"}');
  else if (path === '/Jk/500json/') send(500, 'application/json', '{"error":"boom"}');
  else if (path === '/Jk/500text/') send(500, 'text/plain', 'Internal Server Error');
  else if (path === '/Jk/500empty/') send(500, null, '');
  else if (path === '/Jk/html/') send(200, 'text/html', '<html><body>busy</body></html>');
  else if (path === '/Jk/drop/') req.socket.destroy();
  // "/Jk/hang/" never answers.
}

beforeAll(async () => {
  server = await startLocalServer(handle);
  base = server.base;
  // Requests would otherwise print their log during the run; the null in afterAll undoes this.
  setLogSink(() => undefined);
  sendThroughNode();
});

afterAll(async () => {
  setLogSink(null);
  await server.close();
});

beforeEach(() => {
  server.forget();
});

describe('against a local HTTP server', () => {
  it('a GET puts the caller keys twice and "userid" once on the wire, with the default headers', async () => {
    const outcome = await new EchoHttpWork({ url: `${base}/Jk/echo/` }).start({
      params: { sellerid: 8, sign: '', name: '南山' },
    });
    // The message is the body rewritten as map text: {"r":"T","m":"ok"} becomes {r: T, m: ok}.
    expect(outcome).toMatchObject({
      success: true,
      code: 200,
      message: '{r: T, m: ok}',
      result: { m: 'ok' },
    });
    const name = '%E5%8D%97%E5%B1%B1';
    // Pins the order on the wire: the caller's keys, then userid=0, then the caller's keys again.
    // The name is 南山 percent-encoded as UTF-8.
    expect(server.seen[0]?.url).toBe(
      `/Jk/echo/?sellerid=8&sign=&name=${name}&userid=0&sellerid=8&sign=&name=${name}`,
    );
    expect(server.seen[0]?.headers).toMatchObject({
      version: '1.0.0',
      network: '1.0.0',
      'accept-encoding': '*',
    });
  });

  it('a POST sends the caller map as its JSON body, without "userid"', async () => {
    const params = { username: '13800138000', pwd: 'secret', sellerid: '0', note: null };
    await new EchoHttpWork({ url: `${base}/Jk/echo/`, method: HttpMethod.post }).start({ params });
    expect(server.seen[0]?.url).toBe('/Jk/echo/');
    expect(server.seen[0]?.headers['content-type']).toBe('application/json');
    // The null note is left out of the body, while the text '0' keeps its quotes.
    expect(server.seen[0]?.body).toBe('{"username":"13800138000","pwd":"secret","sellerid":"0"}');
    // The start adds userid to the caller's own map, even though the body that was sent does not
    // have it.
    expect(params).toHaveProperty('userid', '0');
  });

  it.each([
    ['500json', { success: false, code: 500, message: '{error: boom}' }],
    ['500text', { success: false, code: 500, message: 'Internal Server Error' }],
    ['500empty', { success: false, code: 500, message: 'null' }],
    ['html', { success: false, code: 200, message: null }],
    ['drop', { success: false, code: 0, message: 'network error onNetworkError invoke' }],
  ])('/Jk/%s/ ends in its outcome', async (path, expected) => {
    const outcome = await new EchoHttpWork({ url: `${base}/Jk/${path}/` }).start({ params: {} });
    // Failures resolve with an outcome instead of rejecting. The html row shows that status 200 is
    // not enough when the body is not JSON, the empty 500 has the text 'null' as its message, and
    // a dropped connection reports code 0.
    expect(outcome).toMatchObject({ cancel: false, result: null, ...expected });
  });

  it('cancel aborts a hanging request', async () => {
    const work = new EchoHttpWork({ url: `${base}/Jk/hang/` });
    const outcome = work.start({ params: {} });
    // The cancel has to hit a request that is already on the wire, so the test first waits for its
    // arrival.
    while (server.seen.length === 0) await settle(1);
    work.cancel();
    // A cancelled start resolves too; the cancel flag and the null message tell it apart from a
    // network failure, which also has code 0.
    await expect(outcome).resolves.toMatchObject({ success: false, cancel: true, code: 0, message: null });
    // Leaves the server time to notice that the connection was closed.
    await settle();
    expect(server.seen[0]?.closedEarly).toBe(true);
  });
});
