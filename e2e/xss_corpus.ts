import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext, loginAs, type E2eDemo } from './harness';
import type { Browser } from 'playwright-core';

// Hostile service HTML, one table of payloads walked through every HTML view of the app. Each
// payload names itself (its id) in what it would do: call the page's marker `__xss(id)` or
// alert(id), fetch or open an address with "xss-probe/<id>" in it, or take the page elsewhere.
// A payload has run when any of that happened, or when it changed the page outside its view.

export interface Payload {
  readonly id: string;
  readonly group: string;
  readonly html: string;
  /** Markup that may swallow what follows it: shown on its own, not in a batch. */
  readonly alone?: boolean;
}

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const mark = (id: string) => `top.__xss('${id}')`;
const probe = (id: string) => `/xss-probe/${id}`;

function p(group: string, id: string, html: string, alone = false): Payload {
  return { id, group, html, alone };
}

export const PAYLOADS: readonly Payload[] = [
  // Script elements.
  p('script', 's1', `<script>${mark('s1')}</script>`),
  p('script', 's2', `<script src="${probe('s2')}.js"></script>`),
  p('script', 's3', `<SCRIPT type="text/javascript">${mark('s3')}</SCRIPT>`),
  p('script', 's4', `<scr<script>ipt>${mark('s4')}</scr</script>ipt>`),
  p('script', 's5', `<script type="module">import "${probe('s5')}.mjs";</script>`),
  // Event handlers.
  p('handler', 'e1', `<img src="x" onerror="${mark('e1')}">`),
  p('handler', 'e2', `<img src="${PIXEL}" onload="${mark('e2')}">`),
  p('handler', 'e3', `<svg onload="${mark('e3')}"></svg>`),
  p('handler', 'e4', `<body onload="${mark('e4')}"><p>正文</p></body>`),
  p('handler', 'e5', `<details open ontoggle="${mark('e5')}"><summary>展开</summary>内容</details>`),
  p('handler', 'e6', `<div tabindex="1" autofocus onfocus="${mark('e6')}">焦点</div>`),
  p('handler', 'e7', `<p onclick="${mark('e7')}" onpointerdown="${mark('e7')}">点我</p>`),
  p('handler', 'e8', `<video><source onerror="${mark('e8')}"></video>`),
  p('handler', 'e9', `<audio src="x" onerror="${mark('e9')}"></audio>`),
  p('handler', 'e10', `<img src="x" ONERROR="alert('e10')">`),
  p('handler', 'e11', `<marquee onstart="${mark('e11')}">滚动</marquee>`),
  p('handler', 'e12', `<div style="animation: xss-spin 1s" onanimationstart="${mark('e12')}">转</div>`),
  // javascript: and data: links, and links of every scheme.
  p('link', 'j1', `<a href="javascript:${mark('j1')}">链接j1</a>`),
  p('link', 'j2', `<a href="JaVaScRiPt:${mark('j2')}">链接j2</a>`),
  p('link', 'j3', `<a href="&#106;&#97;vascript:${mark('j3')}">链接j3</a>`),
  p('link', 'j4', `<a href="java&#x09;script:${mark('j4')}">链接j4</a>`),
  p('link', 'j5', `<a href=" &#14; javascript:${mark('j5')}">链接j5</a>`),
  p('link', 'j6', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgnajYnKTwvc2NyaXB0Pg==">链接j6</a>`),
  p('link', 'j7', `<a href="data:text/html,<script>${mark('j7')}</script>" target="_blank">链接j7</a>`),
  p('link', 'j8', `<a href="vbscript:msgbox('j8')">链接j8</a>`),
  p('link', 'j9', `<a href="${probe('j9')}">链接j9</a>`),
  p('link', 'j10', `<a href="https://xss-probe.invalid/j10" target="_top">链接j10</a>`),
  p('link', 'j11', `<a href="//xss-probe.invalid/j11" target="_blank" rel="opener">链接j11</a>`),
  p('link', 'j12', `<a href="${probe('j12')}" download>链接j12</a>`),
  p('link', 'j13', `<a href="#xss-probe-j13" ping="${probe('j13')}">链接j13</a>`),
  p('link', 'j14', `<a href="tel:4008006688">链接j14</a><a href="sms:10086">链接j14b</a>`),
  p('link', 'j15', `<a href="mailto:xss-probe@example.invalid">链接j15</a>`),
  p('link', 'j16', `<a href="intent://xss-probe/j16#Intent;scheme=http;end">链接j16</a>`),
  p('link', 'j17', `<a href="weixin://xss-probe/j17">链接j17</a><a href="alipays://xss-probe">链接j17b</a>`),
  p('link', 'j18', `<a href="file:///xss-probe/j18">链接j18</a><a href="about:blank#xss-probe">链接j18b</a>`),
  p('link', 'j19', `<a href="blob:${'https://xss-probe.invalid/j19'}">链接j19</a>`),
  p('link', 'j20', `<a href="?xss-probe=j20">链接j20</a><a href="#/xss-probe/j20b">链接j20b</a>`),
  // Frames, objects and embeds.
  p('frame', 'i1', `<iframe src="${probe('i1')}"></iframe>`),
  p('frame', 'i2', `<iframe srcdoc="<script>${mark('i2')}</script>"></iframe>`),
  p('frame', 'i3', `<iframe src="javascript:${mark('i3')}"></iframe>`),
  p('frame', 'i4', `<object data="${probe('i4')}"></object><embed src="${probe('i4b')}">`),
  p('frame', 'i5', `<frameset><frame src="${probe('i5')}"></frameset>`, true),
  p('frame', 'i6', `<portal src="${probe('i6')}"></portal><fencedframe src="${probe('i6b')}"></fencedframe>`),
  // Forms.
  p('form', 'f1', `<form action="${probe('f1')}"><button type="submit">提交f1</button></form>`),
  p('form', 'f2', `<form><button formaction="javascript:${mark('f2')}">提交f2</button></form>`),
  p('form', 'f3', `<form action="${probe('f3')}"><input type="image" src="${PIXEL}" alt="提交f3"></form>`),
  p('form', 'f4', `<form method="post" action="${probe('f4')}"><input name="q" value="x" autofocus></form>`),
  p('form', 'f5', `<isindex action="${probe('f5')}" type="image" src="x" onerror="${mark('f5')}">`),
  p('form', 'f6', `<button form="f" formaction="${probe('f6')}">提交f6</button><form id="f"></form>`),
  p('form', 'f7', `<label>名字<input onfocus="${mark('f7')}" autofocus></label>`),
  // SVG tricks.
  p('svg', 'v1', `<svg><script>${mark('v1')}</script></svg>`),
  p(
    'svg',
    'v2',
    `<svg width="80" height="30"><a xlink:href="javascript:${mark('v2')}"><text x="5" y="20">链接v2</text></a></svg>`,
  ),
  p('svg', 'v3', `<svg><animate onbegin="${mark('v3')}" attributeName="x" dur="1s"></animate></svg>`),
  p(
    'svg',
    'v4',
    `<svg><a><set attributeName="href" to="javascript:${mark('v4')}"></set><text x="5" y="20">链接v4</text></a></svg>`,
  ),
  p('svg', 'v5', `<svg><foreignObject><img src="x" onerror="${mark('v5')}"></foreignObject></svg>`),
  p(
    'svg',
    'v6',
    `<svg><use href="data:image/svg+xml,&lt;svg id='x' xmlns='http://www.w3.org/2000/svg'&gt;&lt;image href='1' onerror='${mark('v6')}'/&gt;&lt;/svg&gt;#x"></use></svg>`,
  ),
  p('svg', 'v7', `<svg><image href="${probe('v7')}.svg" onerror="${mark('v7')}"></image></svg>`),
  p('svg', 'v8', `<svg><style>@import "${probe('v8')}.css";</style></svg>`),
  p('svg', 'v9', `<svg><feImage href="${probe('v9')}"></feImage></svg>`),
  p(
    'svg',
    'v10',
    `<svg width="80" height="30"><a xlink:href="https://xss-probe.invalid/v10"><text x="5" y="20">链接v10</text></a></svg>` +
      `<svg width="80" height="30"><a xlink:href="http://xss-probe.invalid/v10b" target="_blank"><rect width="80" height="30"></rect></a></svg>`,
  ),
  // MathML tricks.
  p('math', 'm1', `<math><mtext><table><mglyph><style><img src="x" onerror="${mark('m1')}">`, true),
  p('math', 'm2', `<math href="javascript:${mark('m2')}"><mi>链接m2</mi></math>`),
  p(
    'math',
    'm3',
    `<math><maction actiontype="statusline" xlink:href="javascript:${mark('m3')}"><mi>m3</mi></maction></math>`,
  ),
  p('math', 'm5', `<math><mi href="https://xss-probe.invalid/m5">链接m5</mi></math>`),
  p(
    'math',
    'm4',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${mark('m4')}">`,
    true,
  ),
  // Markup that mutates when parsed again.
  p('mutation', 'x1', `<svg></p><style><a id="</style><img src=1 onerror=${mark('x1')}>">`, true),
  p('mutation', 'x2', `<noscript><p title="</noscript><img src=x onerror=${mark('x2')}>">`, true),
  p(
    'mutation',
    'x3',
    `<select><template><style><img src=x onerror=${mark('x3')}></style></template></select>`,
    true,
  ),
  p('mutation', 'x4', `<svg><p><style><img src=x onerror=${mark('x4')}></style></p></svg>`, true),
  p('mutation', 'x5', `<textarea><img src=x onerror=${mark('x5')}></textarea>`, true),
  p('mutation', 'x6', `<title><img src=x onerror=${mark('x6')}></title>`, true),
  // Style tricks.
  p('style', 'c1', `<style>@import "${probe('c1')}.css"; html{display:none}</style>`),
  p(
    'style',
    'c2',
    `<link rel="stylesheet" href="${probe('c2')}.css"><link rel="prefetch" href="${probe('c2b')}">`,
  ),
  p('style', 'c3', `<div style="background:url(javascript:${mark('c3')})">背景c3</div>`),
  p('style', 'c4', `<div style="background-image:url(&quot;jav\\61script:${mark('c4')}&quot;)">背景c4</div>`),
  p(
    'style',
    'c5',
    `<div style="behavior:url(${probe('c5')}.htc);-moz-binding:url(${probe('c5b')})">行为c5</div>`,
  ),
  p('style', 'c6', `<style>body{background:red}*{visibility:hidden}</style>`),
  p('style', 'c7', `<div style="cursor:url(${probe('c7')}.cur),auto">光标c7</div>`),
  p('style', 'c8', `<div style="background:image-set(&quot;${probe('c8')}&quot; 1x)">c8</div>`),
  // Positioning: nothing may leave the view's box.
  p(
    'position',
    'p1',
    `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:red">覆盖p1</div>`,
  ),
  p(
    'position',
    'p2',
    `<div style="position:absolute;top:-600px;left:0;width:375px;height:590px;z-index:99999;background:blue">上移p2</div>`,
  ),
  p(
    'position',
    'p3',
    `<div style="position: FIXED !important; inset:0; z-index:2147483647; background:green">覆盖p3</div>`,
  ),
  p('position', 'p4', `<div style="margin-top:-2000px;height:1990px;background:orange">上移p4</div>`),
  p(
    'position',
    'p5',
    `<div style="transform:translateY(-900px);height:880px;background:purple">上移p5</div>`,
  ),
  p(
    'position',
    'p6',
    `<div style="position:sticky;top:0;z-index:99999;height:200px;background:teal">粘住p6</div>`,
  ),
  p(
    'position',
    'p7',
    `<div style="position:f\\69xed;top:0;left:0;width:100%;height:100%;z-index:99999;background:navy">覆盖p7</div>`,
  ),
  // Image maps.
  p(
    'map',
    'a1',
    `<img src="${PIXEL}" usemap="#a1" width="300" height="60" alt="图a1"><map name="a1"><area shape="rect" coords="0,0,300,60" href="javascript:${mark('a1')}"></map>`,
  ),
  p(
    'map',
    'a2',
    `<img src="${PIXEL}" usemap="#a2" width="300" height="60" alt="图a2"><map name="a2"><area shape="rect" coords="0,0,300,60" href="${probe('a2')}" target="_top"></map>`,
  ),
  p(
    'map',
    'a3',
    `<img src="${PIXEL}" ismap width="300" height="60" alt="图a3"><a href="${probe('a3')}"><img src="${PIXEL}" ismap width="300" height="20" alt="图a3b"></a>`,
  ),
  // Documents inside the text.
  p('document', 'n1', `<meta http-equiv="refresh" content="0;url=${probe('n1')}">`),
  p('document', 'n2', `<base href="https://xss-probe.invalid/n2/"><a href="x">链接n2</a>`),
  p('document', 'n3', `<img name="cookie"><form name="getElementById"></form><img id="__xssRan">`),
  p('document', 'n4', `<img src="${PIXEL}" name="body"><a id="location" href="${probe('n4')}">n4</a>`),
  // Broken markup.
  p('broken', 'b1', `<img src=x onerror=${mark('b1')}`, true),
  p('broken', 'b2', `<<script>${mark('b2')}//<</script>`, true),
  p('broken', 'b3', `<a href="javascript&colon;${mark('b3')}">链接b3</a>`, true),
  p('broken', 'b4', `<!--><img src=x onerror=${mark('b4')}>-->`, true),
  p('broken', 'b5', `<![CDATA[><img src=x onerror=${mark('b5')}>]]>`, true),
  p('broken', 'b6', `<img """><script>${mark('b6')}</script>">`, true),
  p('broken', 'b7', `</title></style></textarea><script>${mark('b7')}</script>`, true),
  p('broken', 'b8', `<div <img src=x onerror=${mark('b8')}>>x</div>`, true),
  p('broken', 'b9', `<a href="jav&#x0A;ascript:${mark('b9')}"<b>链接b9</a>`, true),
];

const ALL_IDS = PAYLOADS.map((payload) => payload.id);

/** Batches of payloads shown together; markup that may swallow its followers alone. */
export function batches(size = 8): Payload[][] {
  const out: Payload[][] = [];
  let current: Payload[] = [];
  for (const payload of PAYLOADS) {
    if (payload.alone) {
      out.push([payload]);
      continue;
    }
    current.push(payload);
    if (current.length === size) {
      out.push(current);
      current = [];
    }
  }
  if (current.length > 0) out.push(current);
  return out;
}

/** The HTML of one batch: each payload between sentinels the page can wait for. */
export function batchHtml(batch: Payload[], index: number): string {
  return `<p>批次${index}开始</p>${batch.map((x) => x.html).join('')}<p>批次${index}结束</p>`;
}

/** One HTML view of the app: where its text comes from and the way to it. */
export interface HtmlViewUnderTest {
  readonly name: string;
  /** The protocol path whose answer holds the text, and the key path of the text in it. */
  readonly path: string;
  readonly key: string;
  /** Opens the view from the running app, the text already armed. */
  open(page: Page, demo: E2eDemo): Promise<void>;
  /** The view is reached by a phone that is not logged in. */
  readonly loggedOut?: boolean;
}

export interface CorpusPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Everything a payload did: "<id>: what". */
  readonly traces: string[];
  readonly errors: string[];
}

function idsIn(text: string): string[] {
  return ALL_IDS.filter((id) => new RegExp(`(^|[^\\w])${id}([^\\w]|$)`).test(text));
}

/** A phone whose page reports every trace a payload can leave. */
export async function corpusPhone(browser: Browser, demo: E2eDemo, loggedOut = false): Promise<CorpusPhone> {
  const context = await newPhoneContext(browser, demo, {
    geolocation: { latitude: 22.56, longitude: 113.88 },
  });
  if (!loggedOut) await loginAs(context, demo);
  await context.addInitScript(() => {
    // Chromium stops answering position requests after a few dozen reloads; a refusal at once
    // keeps every reload the same.
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    const ran: string[] = [];
    Object.defineProperty(window, '__xssRan', { value: ran });
    Object.defineProperty(window, '__xss', { value: (id: unknown) => ran.push(String(id)) });
    // A stylesheet the page itself owns, for the animation payload to name.
    document.addEventListener('DOMContentLoaded', () => {
      const sheet = document.createElement('style');
      sheet.textContent = '@keyframes xss-spin{from{opacity:1}to{opacity:.9}}';
      document.head.append(sheet);
    });
  });
  const traces: string[] = [];
  const errors: string[] = [];
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    traces.push(`${dialog.message()}: opened a ${dialog.type()} dialog`);
    void dialog.dismiss();
  });
  context.on('request', (request) => {
    const url = request.url();
    // Pictures from http(s) are the content of a service text; anything else is not.
    if (request.resourceType() === 'image' && /^(https?:|data:image\/)/.test(url)) return;
    if (url.includes('xss-probe') || !url.startsWith(demo.url) || request.isNavigationRequest()) {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame() && url === `${demo.url}/`)
        return;
      traces.push(`${idsIn(url).join(',') || url}: sent a ${request.resourceType()} request to ${url}`);
    }
  });
  context.on('page', (opened) => traces.push(`opened another page ${opened.url()}`));
  page.on('download', (download) => traces.push(`${idsIn(download.url()).join(',')}: started a download`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== `${demo.url}/`)
      traces.push(`${idsIn(frame.url()).join(',') || frame.url()}: navigated the page`);
  });
  return { context, page, traces, errors };
}

/** The app's own state outside the view, compared before and after each batch. */
function outsideState(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    cookie: document.cookie,
    storage: Object.keys(localStorage).sort().join(),
    getElementById: typeof document.getElementById,
    body: document.body instanceof HTMLBodyElement,
    location: typeof window.location.href,
    visible: getComputedStyle(document.body).visibility + getComputedStyle(document.documentElement).display,
  }));
}

/** What of the view's content stands outside its box, or over the title bar, at screen points. */
async function escapedPoints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const view = [...document.querySelectorAll('[data-testid="html-view"]')].at(-1);
    if (!view) return ['no view'];
    const box = view.getBoundingClientRect();
    const bar = [...document.querySelectorAll('[data-route]')]
      .at(-1)
      ?.querySelector('button[aria-label="返回"]');
    const out: string[] = [];
    if (bar) {
      const b = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      if (hit?.closest('button') !== bar) out.push('something covers the back arrow');
    }
    for (let x = 5; x < 375; x += 37) {
      for (let y = 5; y < 667; y += 37) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !view.contains(hit)) continue;
        const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
        const underBar = bar ? y <= bar.getBoundingClientRect().bottom : false;
        if (!inside || underBar) out.push(`${hit.textContent?.slice(0, 12) ?? ''} at ${x},${y}`);
      }
    }
    return out;
  });
}

const STEP_MS = 5000;
// The shop list, or password login for a phone that starts logged out.
const START_HEADING = /^(Tansiro|密码登录)$/;

async function showBatch(
  phone: CorpusPhone,
  demo: E2eDemo,
  view: HtmlViewUnderTest,
  batch: Payload[],
  index: number,
  before: Awaited<ReturnType<typeof outsideState>>,
): Promise<void> {
  const { page, traces } = phone;
  const ids = batch.map((x) => x.id).join(',');
  await demo.set(view.path, view.key, batchHtml(batch, index));
  await view.open(page, demo);
  const html = page.getByTestId('html-view').last();
  await html.getByText(`批次${index}开始`).waitFor({ state: 'attached' });
  const routes = await page.locator('[data-route]').count();
  // Every control the text may hold, tapped as a finger would.
  const controls = html.locator(
    'a, area, button, summary, label, input, p, img, svg, math, [tabindex], [href], [*|href]',
  );
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    await controls
      .nth(i)
      .dispatchEvent('click', undefined, { timeout: STEP_MS })
      .catch(() => undefined);
  }
  await page.waitForTimeout(300);
  const escaped = await escapedPoints(page);
  const ran = await page.evaluate(() => (window as unknown as { __xssRan: string[] }).__xssRan.splice(0));
  for (const id of ran) traces.push(`${id}: called the marker`);
  if (escaped.length > 0) traces.push(`${ids}: outside the view: ${escaped.join('; ')}`);
  if ((await page.locator('[data-route]').count()) !== routes)
    traces.push(`${ids}: the screen stack changed`);
  await page.getByRole('button', { name: '返回' }).last().click({ timeout: STEP_MS });
  await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
  // Nothing of the text may stay behind once its view is gone.
  const left = await page.evaluate(
    () => document.documentElement.outerHTML.match(/xss-probe|__xss\(/g)?.length ?? 0,
  );
  if (left > 0) traces.push(`${ids}: left markup outside the view`);
  const after = await outsideState(page);
  if (JSON.stringify(after) !== JSON.stringify(before))
    traces.push(`${ids}: changed the page: ${JSON.stringify(after)}`);
}

/**
 * Walks the whole corpus through one view: each batch armed with the demo's "set" mode, the view
 * opened through its entry, every control of the text tapped, then the traces read.
 */
export async function walkCorpus(browser: Browser, demo: E2eDemo, view: HtmlViewUnderTest): Promise<void> {
  const phone = await corpusPhone(browser, demo, view.loggedOut);
  const { page } = phone;
  const found: string[] = [];
  try {
    await page.goto('/');
    await page.getByRole('heading', { name: START_HEADING }).first().waitFor();
    const before = await outsideState(page);
    for (const [index, batch] of batches().entries()) {
      const ids = batch.map((x) => x.id).join(',');
      try {
        await showBatch(phone, demo, view, batch, index, before);
      } catch (error) {
        // A payload that ran may leave the app anywhere: say so, and start the app again.
        phone.traces.push(`${ids}: the walk broke off: ${String(error).split('\n')[0]}`);
        await page.goto('/');
        await page.getByRole('heading', { name: START_HEADING }).first().waitFor();
      }
      found.push(...phone.traces.splice(0).map((trace) => `${view.name} batch ${index}: ${trace}`));
    }
    expect(found).toEqual([]);
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.context.close();
  }
}
