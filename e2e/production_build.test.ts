/*
 * Checks the built app in dist/, partly by running it and partly by reading its files. The first
 * test serves the build to a phone page, catches calls to the https service address and answers
 * them from the demo service, so it can tell where calls go. The others read index.html, follow
 * its module script to the first chunk and search the text for marks that must or must not be
 * there. They search literal strings in minified output, so a change of wording or of minifier can
 * call for new marks.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot, setupE2e } from './harness';
import { shopRowNames } from './shop_steps';

// What the phone shells ship: the production build, served from an origin of its own, as a web
// view serves it. Its calls go to the configured https service, never back to its own origin.

const DIST = resolve(import.meta.dirname, '..', 'dist');
const SERVICE = 'https://shop.tansiro.com';

// Runs while the module loads, before the server is set up, so a missing build stops with a clear
// message instead of a row of failed page loads.
if (!existsSync(resolve(DIST, 'index.html'))) {
  throw new Error('dist/ is missing: run "npm run build" before this journey');
}

const e2e = setupE2e({ appDir: DIST });

describe('the production build', () => {
  it('sends its first call to the shipped https service address, and prints no request log', async () => {
    // With location denied the app has no position to send, which is why the first call is
    // expected with empty longitude and latitude.
    const context = await newPhoneContext(e2e.browser, e2e.demo, { ios: true, permission: 'deny' });
    const called: string[] = [];
    // The shop service, stood in for by the demo service, answering as to any other origin.
    await context.route(`${SERVICE}/**`, async (route) => {
      const request = route.request();
      // Kept in order of arrival, so the first entry is the app's first call to the service.
      called.push(request.url());
      const url = new URL(request.url());
      // Path and query go on unchanged and only the origin is swapped. The body is left out for
      // GET because fetch throws on a GET that carries one.
      const answer = await fetch(`${e2e.demo.url}${url.pathname}${url.search}`, {
        method: request.method(),
        headers: { 'content-type': 'application/json' },
        body: request.method() === 'GET' ? undefined : (request.postData() ?? undefined),
      });
      // The page has another origin than the service, so the browser lets it read the answer only
      // with the allow-origin header. The body is passed on as bytes, which keeps pictures intact.
      await route.fulfill({
        status: answer.status,
        headers: {
          'content-type': answer.headers.get('content-type') ?? 'application/json',
          'access-control-allow-origin': '*',
        },
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
    const page = await context.newPage();
    const ownOrigin: string[] = [];
    const demoCalls: string[] = [];
    // Attached before the page is opened, so the very first requests are seen.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // A shop call counts as misdirected when it goes anywhere but the service address, the
      // page's own origin included.
      if (pathname.startsWith('/Jk/') && !request.url().startsWith(SERVICE)) ownOrigin.push(request.url());
      if (pathname.startsWith('/__demo')) demoCalls.push(request.url());
    });
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    try {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Tansiro' }).waitFor();
      expect((await shopRowNames(page)).length).toBeGreaterThan(0);
      // Leaves time for later calls and log lines before the lists are checked for being empty.
      await page.waitForTimeout(800);
      await screenshot(page, 'production-build-shop-list');

      expect(called[0]).toMatch(
        /^https:\/\/shop\.tansiro\.com\/Jk\/Home\/shoplist\/\?longitude=&latitude=&userid=0&/,
      );
      expect(ownOrigin).toEqual([]);
      expect(demoCalls).toEqual([]);
      expect(await page.evaluate(() => window.__tansiroPayment === undefined)).toBe(true);
      expect(console.filter((line) => / work start|_onParse|onReceiveProgress/.test(line))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('ships no simulated cashier, no demo control object and no demo path', () => {
    // Walks the folder tree and returns full paths; a folder is replaced by the files inside it.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
      );
    const shipped = files(DIST).filter((file) => /\.(js|html)$/.test(file));
    // Guards the search below: with no script found, it would pass without having read anything.
    expect(shipped.some((file) => file.endsWith('.js'))).toBe(true);
    const found = shipped.filter((file) => {
      const text = readFileSync(file, 'utf8');
      return ['/__demo', '模拟收银台', 'payment-cashier', '__tansiroPayment'].some((mark) =>
        text.includes(mark),
      );
    });
    expect(found).toEqual([]);
  });

  it('keeps the datum conversion out of the first chunk; the start-up script in the page carries it', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    // Captures the address in the module script's src. The pattern expects type to come before src
    // in the tag.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    expect(entry).toBeDefined();
    // The dot turns the address into a relative path: /assets/a.js becomes ./assets/a.js inside
    // dist/. Without it, resolve would start again at the root of the disk.
    const first = readFileSync(resolve(DIST, `.${entry}`), 'utf8');
    // The shift's eccentricity (however the minifier writes the number) and the outline's first
    // point, written as its first steps.
    const datum = ['6693421622965823', '+10805+2150'];
    // Matches only script tags without attributes, so the module script is not taken for inline
    // code.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');
    expect(datum.filter((mark) => first.includes(mark))).toEqual([]);
    // Every mark must be found, while the line above allows none in the first chunk. Together they
    // show that the conversion has moved and not vanished.
    expect(datum.filter((mark) => inline.includes(mark))).toEqual(datum);
  });

  it('carries no module-preload polyfill in the first chunk: the page links nothing for it to load', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    // The quote is optional because a minified page may write the attribute without one.
    expect(page).not.toMatch(/rel="?modulepreload/);
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    // Were no module script found, the path would end in .undefined and the read would throw, so
    // the check cannot pass on nothing.
    const first = readFileSync(resolve(DIST, `.${entry}`), 'utf8');
    // The polyfill watches the page for the links it would fetch.
    expect(first).not.toMatch(/link\[rel=\\?"modulepreload\\?"\]/);
  });

  it('carries none of the request log in the first chunk: the build leaves it off and its lines out', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    const first = readFileSync(resolve(DIST, `.${entry}`), 'utf8');
    // Fixed pieces of the log's messages; a minifier may rename variables but keeps the text of
    // strings.
    const lines = ['work start', 'onParseSuccess invoke', '_onParse request result'];
    expect(lines.filter((line) => first.includes(line))).toEqual([]);
  });

  it('leaves the back gesture of pushed pages out of the first chunk: the first screen has none', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    const first = readFileSync(resolve(DIST, `.${entry}`), 'utf8');
    // The gesture's settle back, and the flick speed it reads from the finger.
    expect(['translateX(0)', 'atLift'].filter((mark) => first.includes(mark))).toEqual([]);
  });

  it('registers no phone-service plugin in the first chunk: a browser uses none, a phone shell loads them', () => {
    const page = readFileSync(resolve(DIST, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    const first = readFileSync(resolve(DIST, `.${entry}`), 'utf8');
    // Looks for the plugin's name in backquotes followed directly by an options object starting
    // with web, the shape a registration has in the minified chunk. The name alone elsewhere does
    // not count.
    const registered = (name: string): boolean => first.includes(`\`${name}\`,{web`);
    const plugins = [
      'Preferences',
      'SecureStoragePlugin',
      'ScreenOrientation',
      'CapacitorCookies',
      'SystemBars',
    ];
    expect(plugins.filter(registered)).toEqual([]);
    // A second net that does not depend on how the minifier quotes names.
    expect(first).not.toContain('registerPlugin');
  });
});
