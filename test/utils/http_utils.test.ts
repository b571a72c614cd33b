// @vitest-environment node
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/global/config';
import { checkAddress, HttpUtils, RefusedAddressError } from '../../src/utils/http_utils';
import { startLocalServer, type LocalServer, type SeenRequest } from '../common/http/local_server';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then. It replaces the whole files module, and nothing is written to a
 * disk.
 */
const files = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock('../../src/platform/files', () => files);

const SAVE_PATH = '/DOCUMENTS/tuvo.apk';
const PACKAGE_URL = 'https://shop.tansiro.com/tuvo.apk';
// An Android package begins as a ZIP archive does.
const ZIP_HEADER = [0x50, 0x4b, 0x03, 0x04];
/**
 * 300,000 bytes: the four header bytes, then each index modulo 251, so byte 250 is 250 and byte
 * 251 is 0. The changing content lets the comparison notice a lost or misplaced piece.
 */
const PACKAGE = Buffer.from(Array.from({ length: 300_000 }, (_, i) => ZIP_HEADER[i] ?? i % 251));

let server: LocalServer;
let base: string;
/**
 * Answers left open on purpose by /hang; afterEach destroys them, so that no connection lingers
 * into the next test.
 */
const hanging = new Set<ServerResponse>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendInPieces(res: ServerResponse, pieces = 4): Promise<void> {
  // With four pieces this is 75,000 bytes each. The short pause after each write gives the client
  // a chance to report progress more than once.
  const size = Math.ceil(PACKAGE.length / pieces);
  for (let i = 0; i < PACKAGE.length; i += size) {
    res.write(PACKAGE.subarray(i, i + size));
    await pause(5);
  }
  res.end();
}

function handle(entry: SeenRequest, res: ServerResponse): void {
  // The path alone picks the answer; the query and the method play no part. A path that isn't
  // listed gets the 404 text which the failure tests look for in the printed lines.
  const { path } = entry;
  if (path === '/pkg') {
    // The length is announced here, so the client knows its total. The /chunked branch leaves it
    // out, and progress there is reported with a total of -1.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': PACKAGE.length });
    void sendInPieces(res);
  } else if (path === '/chunked') {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    void sendInPieces(res);
  } else if (path === '/empty') {
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' }).end();
  } else if (path === '/portal') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<p>请先登录网络</p>');
  } else if (path === '/untyped-page') {
    // The media type says nothing of a web page and the text starts with blanks, so only a look at
    // the content can tell that this is no package.
    res
      .writeHead(200, { 'Content-Type': 'application/octet-stream' })
      .end('\n  <!DOCTYPE html><html></html>');
  } else if (path === '/json') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"r":"F","m":"文件不存在"}');
  } else if (path === '/zip-start') {
    // "PK" alone opens other things too; a package starts with the whole local file header.
    res
      .writeHead(200, { 'Content-Type': 'application/octet-stream' })
      .end(Buffer.from('PK\u0005\u0006', 'latin1'));
  } else if (path === '/moved') {
    res.writeHead(302, { Location: '/pkg' }).end();
  } else if (path === '/hang') {
    // Promises the full length, sends 1,000 bytes and never ends, which keeps a download under way
    // until the client cancels it.
    res.writeHead(200, { 'Content-Length': PACKAGE.length });
    res.write(PACKAGE.subarray(0, 1000));
    hanging.add(res);
  } else if (path === '/login') {
    // An array sends two separate Set-Cookie headers, one for each cookie.
    res.setHeader('Set-Cookie', ['sid=s3cr3t-session; Path=/; HttpOnly', 'theme=blue']);
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
  } else if (path === '/logout') {
    // Max-Age=0 expires sid and leaves theme as it was.
    res.setHeader('Set-Cookie', 'sid=; Max-Age=0');
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('bye');
  } else if (path?.startsWith('/echo/')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ url: entry.url }));
  } else {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('没有这个文件');
  }
}

let lines: string[];

beforeAll(async () => {
  // The base address is known only once the server has started, so the tests build their full
  // addresses inside their own bodies.
  server = await startLocalServer(handle);
  base = server.base;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.forget();
  lines = [];
  Config.DEBUG = true;
  // The reset drops recorded calls and also a rejection set by an earlier test; after it, saving
  // succeeds unless a test says otherwise.
  files.writeFile.mockReset().mockResolvedValue(undefined);
  // Printed lines are collected in place of being shown, and many tests below read them. The array
  // is new for each test, so positions in it start at 0.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  for (const res of hanging) res.destroy();
  hanging.clear();
  // The switch is global, so a test that turns it off must not leave it off.
  Config.DEBUG = true;
});

function written(): Buffer {
  // Returns the bytes handed to the file layer, after checking that there was exactly one save and
  // that it went to SAVE_PATH. It fails the test when nothing was saved.
  expect(files.writeFile).toHaveBeenCalledTimes(1);
  const [path, data] = files.writeFile.mock.calls[0] as [string, ArrayBuffer];
  expect(path).toBe(SAVE_PATH);
  return Buffer.from(data);
}

describe('download against a local server', () => {
  it.each([
    ['/pkg', PACKAGE.length, '100 %'],
    ['/chunked', -1, `${PACKAGE.length} B`],
  ])('%s: reports progress to the last byte, then saves the whole file', async (path, total, lastLine) => {
    const reports: [number, number][] = [];
    const response = await new HttpUtils().download(`${base}${path}`, SAVE_PATH, {
      onReceiveProgress: (received, all) => reports.push([received, all]),
    });
    expect(response?.status).toBe(200);
    expect(written().equals(PACKAGE)).toBe(true);
    expect(reports.at(-1)).toEqual([PACKAGE.length, total]);
    // The total is the same in every report, known or not; with no known length, the last printed
    // line gives bytes instead of a percentage.
    expect(reports.every(([, all]) => all === total)).toBe(true);
    // Comparing the counts with their sorted copy proves that progress never goes backwards.
    expect(reports.map(([received]) => received)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
    expect(lines).toContain(`download请求启动! url：${base}${path}`);
    expect(lines.filter((l) => l.startsWith('onReceiveProgress: ')).at(-1)).toBe(
      `onReceiveProgress: ${lastLine}`,
    );
  });

  it('uses an absolute address as it is, whatever the base address', async () => {
    await new HttpUtils({ baseUrl: 'https://elsewhere.example/base/' }).download(`${base}/pkg`, SAVE_PATH);
    // The local server got the request, so the base address was not put in front, although it was
    // still printed when the wrapper was made.
    expect(server.seen.map((s) => s.url)).toEqual(['/pkg']);
    expect(lines[0]).toBe('axios赋值=====https://elsewhere.example/base/');
  });

  it('follows a redirect on the loopback', async () => {
    const response = await new HttpUtils().download(`${base}/moved`, SAVE_PATH);
    expect(response).not.toBeNull();
    expect(written().equals(PACKAGE)).toBe(true);
  });

  it('an error status ends with null, prints the answer and "出现异常", and saves nothing', async () => {
    const response = await new HttpUtils().download(`${base}/nothing.apk`, SAVE_PATH);
    // Failures of the transfer are not thrown: the caller gets null and the reason is printed. A
    // refused address and a failed save, tested below, do throw.
    expect(response).toBeNull();
    expect(lines).toContain('没有这个文件');
    expect(lines).toContain('出现异常');
    expect(lines).toContain('type = response');
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty answer', '/empty'],
    ['a web page', '/portal'],
    ['a web page under another media type', '/untyped-page'],
    ['a JSON answer', '/json'],
    ['an archive that is no package (an empty ZIP)', '/zip-start'],
  ])('%s is no package: ends with null and saves nothing', async (_name, path) => {
    await expect(new HttpUtils().download(`${base}${path}`, SAVE_PATH)).resolves.toBeNull();
    expect(files.writeFile).not.toHaveBeenCalled();
    // Each of these answers has status 200, so the refusal rests on the media type or the content,
    // and the printed line tells that it happened.
    expect(lines.some((l) => l.startsWith('not saved: '))).toBe(true);
  });

  it('a cancel through the token ends with null and "请求取消", and saves nothing', async () => {
    const token = new AbortController();
    const done = new HttpUtils().download(`${base}/hang`, SAVE_PATH, {
      cancelToken: token,
      // The first progress report triggers the cancel, so the transfer has begun and is cut off
      // midway.
      onReceiveProgress: () => token.abort(),
    });
    await expect(done).resolves.toBeNull();
    expect(lines).toContain('请求取消');
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it('a failure to save the file reaches the caller', async () => {
    files.writeFile.mockRejectedValue(new Error('disk full'));
    // The download itself went well here, so null would hide that the file is missing; the error
    // is passed on as it is.
    await expect(new HttpUtils().download(`${base}/pkg`, SAVE_PATH)).rejects.toThrow('disk full');
  });

  it('with the debug switch off prints only the start line, the progress and the kind of a failure', async () => {
    Config.DEBUG = false;
    await new HttpUtils().download(`${base}/nothing.apk`, SAVE_PATH);
    // Progress lines are left out of the comparison, since their number depends on how the answer
    // arrives.
    const rest = lines.filter((l) => !l.startsWith('onReceiveProgress: '));
    expect(rest).toEqual([
      `axios赋值=====${Config.downloadBaseUrl}`,
      `download请求启动! url：${base}/nothing.apk`,
      '出现异常',
    ]);
  });

  it('with the debug switch on prints the request, the answer and the error in full', async () => {
    await new HttpUtils().download(`${base}/pkg?v=2`, SAVE_PATH);
    const at = lines.indexOf('\n================== 请求数据 ==========================');
    expect(lines.slice(at, at + 4)).toEqual([
      '\n================== 请求数据 ==========================',
      `url = ${base}/pkg?v=2`,
      expect.stringMatching(/^headers = \{.*version: 1\.0\.0/),
      'params = null',
    ]);
    const answer = lines.indexOf('\n================== 响应数据 ==========================');
    // The body is printed as its size, not as 300,000 bytes of content.
    expect(lines.slice(answer + 1, answer + 4)).toEqual([
      'code = 200',
      `data = <${PACKAGE.length} bytes>`,
      '',
    ]);
    expect(lines).toContain('*** Request ***');
    expect(lines).toContain('*** Response ***');
  });
});

describe('addresses', () => {
  it.each([
    'https://shop.tansiro.com/download/tuvo.apk',
    'http://127.0.0.1:8787/static/tuvo.apk',
    'http://127.9.8.7/tuvo.apk',
    'http://localhost:5173/static/tuvo.apk',
    'http://[::1]:8787/tuvo.apk',
  ])('%s is fetched', (address) => {
    expect(() => checkAddress(address)).not.toThrow();
  });

  // Two of these hosts merely begin like a loopback name, as in localhost.example.com, so a check
  // by prefix would let them through; the whole host name has to match.
  it.each([
    'http://shop.tansiro.com/download/tuvo.apk',
    'http://10.0.0.2/tuvo.apk',
    'http://localhost.example.com/tuvo.apk',
    'http://127.0.0.1.example.com/tuvo.apk',
    'ftp://shop.tansiro.com/tuvo.apk',
    'file:///sdcard/tuvo.apk',
    '',
  ])('%o is refused before anything is sent', async (address) => {
    // This adapter would record any request that got as far as being sent. axios.defaults is
    // shared by the whole module, so the old adapter goes back in a finally block, even when an
    // expectation fails.
    const adapter = vi.fn<AxiosAdapter>();
    const defaults = axios.defaults.adapter;
    axios.defaults.adapter = adapter;
    try {
      const http = new HttpUtils({ baseUrl: 'http://shop.tansiro.com' });
      await expect(http.download(address, SAVE_PATH)).rejects.toBeInstanceOf(RefusedAddressError);
      // Both entry points are tried, as each has to check the address before sending.
      await expect(http.request(address)).rejects.toBeInstanceOf(RefusedAddressError);
    } finally {
      axios.defaults.adapter = defaults;
    }
    expect(adapter).not.toHaveBeenCalled();
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it.each(['', 'javascript:alert(1)', '/static/tuvo.apk', 'tuvo.apk', '//evil.example/tuvo.apk'])(
    '%o is refused as it is, before the https base address could complete it',
    async (address) => {
      const adapter = vi.fn<AxiosAdapter>();
      const defaults = axios.defaults.adapter;
      axios.defaults.adapter = adapter;
      try {
        // The default base is used here. Joined to it, "/static/tuvo.apk" would turn into an
        // acceptable https address, so the check has to see the text exactly as the caller gave
        // it.
        await expect(new HttpUtils().download(address, SAVE_PATH)).rejects.toBeInstanceOf(
          RefusedAddressError,
        );
      } finally {
        axios.defaults.adapter = defaults;
      }
      expect(adapter).not.toHaveBeenCalled();
    },
  );

  it('refuses a download that a redirect led off https', async () => {
    const defaults = axios.defaults.adapter;
    // Plays the answer after a redirect: the requested address is https, but responseURL, where
    // the data finally came from, is plain http. Checking the requested address alone would accept
    // it.
    axios.defaults.adapter = async (config) => ({
      data: new ArrayBuffer(4),
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      config,
      request: { responseURL: 'http://mirror.example.com/tuvo.apk' },
    });
    try {
      await expect(
        new HttpUtils().download('https://shop.tansiro.com/tuvo.apk', SAVE_PATH),
      ).rejects.toBeInstanceOf(RefusedAddressError);
    } finally {
      axios.defaults.adapter = defaults;
    }
    expect(files.writeFile).not.toHaveBeenCalled();
  });
});

describe('request', () => {
  it('puts each path value, percent-encoded, in its place and sends the data as query and body', async () => {
    const response = await new HttpUtils().request(`${base}/echo/:id/:name/`, {
      data: { id: 7, name: 'a/../b?x=1', other: '南' },
      method: 'post',
    });
    const enc = encodeURIComponent;
    // "a/../b?x=1" becomes "a%2F..%2Fb%3Fx%3D1", so a value can neither add path segments nor
    // start a query of its own. The query is built from all the data, including the keys already
    // placed in the path.
    const query = `id=7&name=${enc('a/../b?x=1')}&other=${enc('南')}`;
    expect(server.seen[0]?.url).toBe(`/echo/7/${enc('a/../b?x=1')}/?${query}`);
    expect(server.seen[0]?.body).toBe(query);
    // The answer arrives as text although its type is JSON; parsing is left to the caller.
    expect(JSON.parse(String(response?.data))).toEqual({ url: server.seen[0]?.url });
    expect(lines).toContain(`请求地址：【post  ${base}/echo/7/${enc('a/../b?x=1')}/】`);
    expect(lines).toContain('post请求成功!response.statusCode：200');
  });

  it('leaves the address alone for keys it does not hold', async () => {
    await new HttpUtils().request(`${base}/echo/fixed/`, { data: { id: 7 } });
    // With no ":id" in the address the value goes into the query alone.
    expect(server.seen[0]?.url).toBe('/echo/fixed/?id=7');
  });

  it('an error status ends with null after the kind and the answer', async () => {
    await expect(new HttpUtils().request(`${base}/gone`)).resolves.toBeNull();
    const kind = lines.indexOf('出现异常');
    expect(kind).toBeGreaterThan(-1);
    // The kind of the failure comes first and the server's answer directly after it; a call that
    // names no method is printed as get.
    expect(lines[kind + 1]).toBe('get请求发生错误：没有这个文件');
  });

  it('keeps cookies per wrapper and drops an expired one', async () => {
    // The login answer sets both cookies, so the next request of this wrapper sends them. The
    // separate wrapper in between sends none, which shows that the store is not shared. The logout
    // request still carries sid, because the answer to it is what expires the cookie; after that
    // only theme is left.
    const http = new HttpUtils();
    await http.request(`${base}/login`);
    await http.request(`${base}/echo/1/`);
    await new HttpUtils().request(`${base}/echo/2/`);
    await http.request(`${base}/logout`);
    await http.request(`${base}/echo/3/`);
    expect(server.seen.map((s) => s.headers.cookie)).toEqual([
      undefined,
      'sid=s3cr3t-session; theme=blue',
      undefined,
      'sid=s3cr3t-session; theme=blue',
      'theme=blue',
    ]);
  });

  it('masks secrets in every printed line', async () => {
    const http = new HttpUtils();
    await http.request(`${base}/login`);
    // Puts one secret in the address and two in the data, next to a harmless name that has to stay
    // readable in the print.
    await http.request(`${base}/echo/?yzm=246810`, {
      data: { userid: 'tok-4711', pwd: 'hunter2', name: 'x' },
      method: 'post',
    });
    const text = lines.join('\n');
    for (const secret of ['tok-4711', 'hunter2', '246810', 's3cr3t-session']) {
      expect(text).not.toContain(secret);
    }
    expect(lines).toContain(`请求地址：【post  ${base}/echo/?yzm=***】`);
    expect(lines).toContain('请求参数：{userid: ***, pwd: ***, name: x}');
    // Masking touches the printed text only: the server still receives the real values. Index 1 is
    // this request, since the login came first.
    expect(server.seen[1]?.body).toBe('userid=tok-4711&pwd=hunter2&name=x');
  });
});

describe('the kind of a failure', () => {
  const config = { headers: new AxiosHeaders() };
  it.each([
    ['cancelled', new CanceledError(undefined, config), '请求取消'],
    [
      'an error status',
      new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, {
        status: 500,
        statusText: '',
        headers: {},
        config,
        data: '',
      }),
      '出现异常',
    ],
    ['a broken connection', new AxiosError('socket hang up', 'ECONNRESET', config), '未知错误'],
  ])('%s prints its text', (_name, error, text) => {
    new HttpUtils().formatError(error);
    // The text for the kind is the last thing printed, so at(-1) finds it whatever details come
    // before.
    expect(lines.at(-1)).toBe(text);
  });

  // An adapter that answers nothing until the transfer is aborted, after `pieces` progress reports.
  function silentAdapter(pieces: number): AxiosAdapter {
    return (config) =>
      new Promise((_resolve, reject) => {
        // The progress reports come at once, before any waiting, so the silence that follows is
        // counted from the last piece.
        for (let i = 1; i <= pieces; i++)
          config.onDownloadProgress?.({ loaded: i, total: 10, bytes: 1, lengthComputable: true });
        // The abort signal is the only way out: if the code under test never aborts, the promise
        // stays pending.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
      });
  }

  async function silentFor(ms: number, pieces: number, run: () => Promise<unknown>, text: string) {
    // The fake clock has to be in place before run() starts, or the timeout would be set on the
    // real one.
    vi.useFakeTimers();
    const defaults = axios.defaults.adapter;
    axios.defaults.adapter = silentAdapter(pieces);
    try {
      const done = run();
      // Stops one millisecond short to show that the timeout is not early, then takes the last
      // step to show that it is not late. The async form also lets pending promises move on in
      // between.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(lines).not.toContain(text);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBeNull();
    } finally {
      axios.defaults.adapter = defaults;
      vi.useRealTimers();
    }
  }

  it.each([
    [0, '连接超时', 'connectTimeout'],
    [2, '响应超时', 'receiveTimeout'],
  ])('a download silent for 60 s after %i pieces ends: %s', async (pieces, text, type) => {
    // The same 60 s of silence is named by what came before it: with no piece it is a connect
    // timeout, and after two pieces a receive timeout.
    await silentFor(60_000, pieces, () => new HttpUtils().download(PACKAGE_URL, SAVE_PATH), text);
    expect(lines).toContain(`type = ${type}`);
    expect(lines).toContain(text);
    expect(files.writeFile).not.toHaveBeenCalled();
  });

  it.each([
    [0, '连接超时', 'connectTimeout'],
    [2, '响应超时', 'receiveTimeout'],
  ])('a request waits 25 minutes after %i pieces before: %s', async (pieces, text, type) => {
    // 25 minutes are 25 × 60 × 1,000 = 1,500,000 ms, far longer than the 60 s of a download.
    await silentFor(1_500_000, pieces, () => new HttpUtils().request(PACKAGE_URL), text);
    expect(lines).toContain(`type = ${type}`);
  });
});

describe('_checkOptions', () => {
  it.each([
    [null, { method: 'post' }],
    [
      { responseType: 'json' as const, method: 'get' },
      { responseType: 'json', method: 'post' },
    ],
  ])('%o becomes %o', (options, expected) => {
    // The method passed as an argument wins over the one in the options, the other fields are
    // kept, and null options become a new object.
    expect(new HttpUtils()._checkOptions('post', options)).toEqual(expected);
  });
});
