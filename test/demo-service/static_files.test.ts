// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, startTestDemo, type TestDemo } from './demo_client';

let demo: TestDemo;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  // This directory alone is handed over as the built app. The secret lies one level above it, so a
  // path that climbs out by one step would reach it.
  const app = join(dir, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  mkdirSync(join(app, 'images'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Tansiro</title>');
  writeFileSync(join(app, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(join(app, 'images', 'home.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  // A link whose own path is inside app but whose target is outside: comparing the path text alone
  // would not tell it from an ordinary file.
  symlinkSync(join(dir, 'secret.txt'), join(app, 'link.txt'));
  demo = await startTestDemo({ appDir: app });
});
afterAll(async () => {
  // The service closes first, so it is no longer serving from the directory when that is removed.
  await demo.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['/images/home.png', 'image/png'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await rawGet(demo.url, path);
    expect(answer).toMatchObject({ status: 200, type });
  });

  // The paths miss a regular file in app in different ways: .. plain or percent-encoded, encoded
  // slashes (%2f) and backslashes (%5c), a NUL byte, an escape cut short (%E0%A4%A, on which
  // decodeURIComponent throws), the link, directories with and without a trailing slash, and a
  // missing name.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%00index.html',
    '/%E0%A4%A',
    '/link.txt',
    '/assets/',
    '/images',
    '/missing.js',
  ])('refuses %s', async (path) => {
    const answer = await rawGet(demo.url, path);
    expect(answer.status).toBe(404);
    // Some of these paths contain the word too, so an error body that echoed the path would also
    // fail.
    expect(answer.body.toString()).not.toContain('secret');
  });
});

describe('pictures and files', () => {
  it('draws seeded pictures as SVG with their Chinese label', async () => {
    const logo = await rawGet(demo.url, '/static/pic/shop/8.svg');
    expect(logo.type).toBe('image/svg+xml');
    expect(logo.body.toString()).toMatch(/^<svg [^>]*width="768" height="341"/);
    expect(logo.body.toString()).toContain('南山母婴生活馆');
    const shopList = await demo.get('/Jk/Home/shoplist/', { longitude: '', latitude: '' });
    // The URL constructor throws on a relative address, so the service must answer with an
    // absolute one.
    const pictureUrl = new URL(shopList.json.shop[0].seller_logo);
    expect(pictureUrl.origin).toBe(demo.url);
    expect((await rawGet(demo.url, '/static/pic/goods/424242.svg')).status).toBe(404);
  });

  it('draws every banner at the 49 : 20 of the carousels and headers that show it, so it fills them', async () => {
    const shopList = await demo.get('/Jk/Home/shoplist/', { longitude: '', latitude: '' });
    const home = await demo.get('/Jk/Home/index/', { sellerid: 8 });
    const tyq = await demo.get('/Jk/Tyq/index/', { sellerid: 8 });
    const addresses: string[] = [
      ...shopList.json.imgs.map((i: { thumb_pic: string }) => i.thumb_pic),
      ...[...home.json.imgs, ...tyq.json.imgs].map((i: { ad_src: string }) => i.ad_src),
      `${demo.url}/static/pic/banner/news-header.svg`,
    ];
    // One address is fixed above, so at least five must come from the answers; empty lists cannot
    // pass.
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      const svg = (await rawGet(demo.url, new URL(address).pathname)).body.toString();
      const [, width, height] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      // Cross-multiplying compares the ratios in whole numbers: 980 by 400 gives 19600 on both
      // sides. The address rides along so that a failure names the picture.
      expect([address, Number(width) * 20]).toEqual([address, Number(height) * 49]);
    }
  });

  it('serves the member header picture and the update file with its length', async () => {
    const header = await rawGet(demo.url, '/user-bg.jpg');
    expect(header.type).toBe('image/svg+xml');
    // The member tab's avatar in the demo run.
    expect((await rawGet(demo.url, '/static/pic/avatar/member.svg')).status).toBe(200);
    const apk = await fetch(`${demo.url}/static/tuvo.apk`);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // A missing header reads as null and becomes 0, which the next check rejects.
    const size = Number(apk.headers.get('content-length'));
    expect(size).toBeGreaterThan(1024);
    expect((await apk.arrayBuffer()).byteLength).toBe(size);
  });
});
