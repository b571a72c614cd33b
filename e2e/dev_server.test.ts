/*
 * Runs a real Vite dev server in front of the demo service and looks at it through browser pages.
 * One page stands on the dev server's own origin and sends calls before, during and after an armed
 * fault, while the service's request log tells which fault was served. Another page stands on the
 * service's origin and tries to read from the dev server and post to it. The tests share the
 * server, the browser context and the first page, all made in beforeAll.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { lastSeq, setupE2e } from './harness';
import { pageCall } from './page_calls';

// The app's dev server in front of the demo shop service: faults pass through as they are (a
// dropped connection fails in the page, a status stays a status), and no page of another origin
// can read the dev server or drive the control API through it.

const e2e = setupE2e();
let dev: ViteDevServer;
let devUrl: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // Set before createServer, which loads the config file: a value the config takes from the
  // environment has to be there by then.
  process.env.DEMO_SERVICE_URL = e2e.demo.url;
  dev = await createServer({
    configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'),
    mode: 'demo',
    logLevel: 'silent',
    server: { port: 0, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await dev.listen();
  // The address is a string for a pipe and null when nothing listens; only the object form has the
  // port that port 0 left to the system.
  const address = dev.httpServer?.address();
  if (typeof address !== 'object' || address === null) throw new Error('the dev server has no address');
  devUrl = `http://127.0.0.1:${address.port}`;
  context = await e2e.browser.newContext();
  page = await context.newPage();
  // A static image gives the page the dev server's origin without starting the app, whose own
  // calls would mix with the ones under test.
  await page.goto(`${devUrl}/favicon.svg`);
});
afterAll(async () => {
  await context?.close();
  await dev?.close();
});

const HOME = '/Jk/Home/index/?sellerid=8&sign=&userid=0';
const LOGIN = { username: '13800138000', yzm: '246810', pwd: 'wrong-1', sellerid: '0', sign: '' };

describe('faults through the dev server', () => {
  it.each([
    ['drop, GET', 'GET', '/Jk/Home/index/', HOME, 'drop', { failed: true, status: 0 }],
    ['drop, POST', 'POST', '/Jk/Login/dologin/', '/Jk/Login/dologin/', 'drop', { failed: true, status: 0 }],
    ['short', 'GET', '/static/tuvo.apk', '/static/tuvo.apk', 'short', { failed: true, status: 0 }],
    ['http500', 'GET', '/Jk/Home/index/', HOME, 'http500', { status: 500, text: '{"error":"boom"}' }],
    ['empty', 'GET', '/static/tuvo.apk', '/static/tuvo.apk', 'empty', { status: 200, length: 0 }],
  ] as const)('%s', async (_name, method, path, address, mode, seen) => {
    const body = method === 'POST' ? LOGIN : undefined;
    expect(await pageCall(page, method, address, body)).toMatchObject({ status: 200 });
    // Read after the first good call, so that the log query below leaves that call out.
    const since = await lastSeq(e2e.demo);
    // Armed for one call: the third call must work again with nothing cleared in between.
    await e2e.demo.scenario(path, mode, 1);
    expect(await pageCall(page, method, address, body)).toMatchObject(seen);
    const calls = await e2e.demo.requests({ path, since });
    // One entry exactly: a silent retry of a dropped call would show up as a second one.
    expect(calls.map((c) => c.fault)).toEqual([mode]);
    expect(await pageCall(page, method, address, body)).toMatchObject({ failed: false, status: 200 });
  });

  it('forwards the control API while it listens on loopback', async () => {
    expect(await pageCall(page, 'GET', '/__demo/scenario')).toMatchObject({
      status: 200,
      text: '{"armed":[]}',
    });
  });
});

describe('pages of another origin', () => {
  it('can read neither the dev server nor the control API behind it', async () => {
    // The demo service's own origin: another port, so another origin.
    const other = await context.newPage();
    try {
      await other.goto(`${e2e.demo.url}/favicon.svg`);
      await e2e.demo.scenario('/Jk/Version/index/', 'rF', 'always');
      const tried = await other.evaluate(async (base) => {
        const read = async (path: string) => {
          try {
            return `read ${(await fetch(`${base}${path}`)).status}`;
          } catch {
            return 'refused';
          }
        };
        // A form-like post needs no permission to be sent; it must change nothing.
        await fetch(`${base}/__demo/reset`, { method: 'POST', mode: 'no-cors', body: '{}' });
        // A JSON content type makes the browser ask with a preflight first; without permission the
        // fetch rejects and the post is not sent.
        const json = await fetch(`${base}/__demo/reset`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }).then(
          () => 'sent',
          () => 'refused',
        );
        return [
          await read('/__demo/state'),
          await read('/src/main.tsx'),
          await read('/Jk/Version/index/'),
          json,
        ];
      }, devUrl);
      expect(tried).toEqual(['refused', 'refused', 'refused', 'refused']);
      // Still armed: neither post reset the service.
      expect((await e2e.demo.requests()).length).toBeGreaterThan(0);
      const armed = await fetch(`${e2e.demo.url}/__demo/scenario`).then((r) => r.json());
      expect(armed).toEqual({ armed: [{ path: '/Jk/Version/index/', mode: 'rF', times: 'always' }] });
    } finally {
      await other.close();
      await e2e.demo.scenario('/Jk/Version/index/', 'off');
    }
  });
});
