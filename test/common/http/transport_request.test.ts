/*
 * Drives the request layer with a replaced client adapter, so no test reaches a network. Each test
 * builds its description with optionsOf, installs either the fake transport or rawAdapter, sends,
 * and then looks at three things: what the adapter received, the response, and the captured log.
 * Retries, the reading of bodies and absent parameters are tested through
 * Communication.instance.request; methods, time-outs, uploads and downloads go straight to the
 * transport's request function. File access is mocked for the whole module, and beforeEach renews
 * the log and the default write result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../src/common/http/_print';
import { CancelToken } from '../../../src/common/http/cancel_token';
import { Communication } from '../../../src/common/http/communication';
import type { ClientAdapter, ClientRequest } from '../../../src/common/http/http_client';
import { HttpMethod } from '../../../src/common/http/http_method';
import { LosslessNumber } from '../../../src/common/http/json_value';
import { Options, type ParamMap } from '../../../src/common/http/options';
import { request } from '../../../src/common/http/transport_request';
import { UploadFileInfo } from '../../../src/common/http/upload_file_info';
import { workConfig } from '../../../src/common/http/work_config';
import { captureLog, installFakeTransport, JSON_TYPE, type FakeAnswer } from './fake_transport';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted moves this line up with it. Tests set and inspect the same two mocks through files.
 */
const files = vi.hoisted(() => ({ writeFile: vi.fn(), readFile: vi.fn() }));
vi.mock('../../../src/platform/files', () => files);

const TAG = 'EchoHttpWork@1';
const URL = 'https://shop.test/Jk/Echo/index/';

/**
 * Gives a new description with its own cancel token for each request. The entries of more are
 * assigned last and so win over the defaults set here.
 */
function optionsOf(method: HttpMethod, params: ParamMap = {}, more: Partial<Options> = {}): Options {
  const options = new Options();
  options.method = method;
  options.url = URL;
  options.params = params;
  options.cancelToken = new CancelToken();
  return Object.assign(options, more);
}

/** An adapter that answers with a body of any kind and records the configs it saw. */
function rawAdapter(data: unknown, onConfig?: (config: ClientRequest) => void): ClientRequest[] {
  // The same array is returned and filled later, so a test can hold it before sending and read
  // seen[0] afterwards.
  const seen: ClientRequest[] = [];
  const adapter: ClientAdapter = async (config) => {
    seen.push(config);
    // Runs before the answer is given, which lets a test report progress while the request is
    // still open.
    onConfig?.(config);
    // The data goes out exactly as given, under status 200 and a JSON content type, even when it
    // is an object or bytes.
    return { data, status: 200, headers: { 'content-type': JSON_TYPE } };
  };
  // The adapter sits in the shared configuration and beforeEach does not put one back, so a test
  // that sends installs its own.
  workConfig.client.adapter = adapter;
  return seen;
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    // The reader has its result only once loading is over. String() narrows the type, which also
    // allows a buffer or null.
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // Drops the calls and any failure a previous test set up, then makes writing succeed. readFile
  // gets no default here, so a test that reads from a path sets its result itself.
  files.writeFile.mockReset().mockResolvedValue({ uri: 'file:///docs/tuvo.apk' });
});

afterEach(() => setLogSink(null));

describe('Communication.request', () => {
  // The third number is how often the request is sent: retry 2 means the first try plus two more,
  // so 3 for a lasting failure and 1 when the first try succeeds. The fourth is the code of the
  // last try, with 0 standing for no HTTP answer.
  it.each([
    ['an error status after every try', { status: 500, body: '{"error":"boom"}' }, 3, 500],
    ['no answer after every try', { network: true }, 3, 0],
    ['a success at once', { status: 200, body: '{"r":"T"}' }, 1, 200],
  ] satisfies [string, FakeAnswer, number, number][])(
    'with retry 2: %s',
    async (_name, answer, tries, code) => {
      const sent = installFakeTransport(() => answer);
      const response = await Communication.instance.request(TAG, optionsOf(HttpMethod.get, {}, { retry: 2 }));
      expect(sent).toHaveLength(tries);
      expect(response.code).toBe(code);
      // Other messages, such as those for the failed tries, share the log, so only the retry lines
      // are picked out. They count from 1 and appear only when a further try is made.
      const retries = log.messages().filter((m) => m.startsWith('retry:'));
      expect(retries).toEqual(tries === 3 ? ['retry:1', 'retry:2'] : []);
    },
  );

  // The content decides, not the declared type: [1] is decoded although it comes as text/plain. A
  // text that does not parse stays a text, and an empty body stays '' without becoming a failure.
  it.each([
    ['JSON declared', '{"n":5.0}', JSON_TYPE, { n: new LosslessNumber('5.0') }],
    ['JSON as text/plain', '[1]', 'text/plain', [new LosslessNumber('1')]],
    ['a text that is not JSON', 'plain words', 'text/plain', 'plain words'],
    ['an empty body', '', 'text/plain', ''],
  ])('reads a success body: %s', async (_name, body, contentType, data) => {
    installFakeTransport(() => ({ status: 200, body, contentType }));
    const response = await Communication.instance.request(TAG, optionsOf(HttpMethod.get));
    expect(response).toMatchObject({ success: true, code: 200, data });
  });

  it('passes on a body the client already decoded', async () => {
    const body = { r: 'T', list: [] };
    rawAdapter(body);
    const response = await Communication.instance.request(TAG, optionsOf(HttpMethod.get));
    // toBe asks for the very same object, so a decoded body may be neither copied nor encoded and
    // read again.
    expect(response.data).toBe(body);
  });

  it('drops absent parameters from the description, never from the caller map', async () => {
    const sent = installFakeTransport(() => ({ status: 200, body: '{}' }));
    const params = { a: 1, b: null, c: undefined };
    const options = optionsOf(HttpMethod.post, params);
    await Communication.instance.request(TAG, options);
    expect(sent[0]?.data).toBe('{"a":1}');
    // This check and the next hold together only if the cleaned map is a separate object from the
    // one the caller passed in.
    expect(options.params).toEqual({ a: 1 });
    expect(params).toEqual({ a: 1, b: null, c: undefined });
  });
});

describe('transport', () => {
  // HEAD and DELETE carry a body here just as PUT and POST do. The twenty-digit id would lose its
  // last digits as a plain number, so its arrival in full shows that the body is written from the
  // literal.
  it.each([
    [HttpMethod.put, 'PUT'],
    [HttpMethod.head, 'HEAD'],
    [HttpMethod.delete, 'DELETE'],
    [HttpMethod.post, 'POST'],
  ])('%s sends the parameters as a JSON body with %s', async (method, text) => {
    const sent = installFakeTransport(() => ({ status: 200, body: '{}' }));
    await request(TAG, optionsOf(method, { id: new LosslessNumber('12345678901234567890'), t: 'x' }));
    expect(sent[0]).toMatchObject({ method: text, url: URL, data: '{"id":12345678901234567890,"t":"x"}' });
  });

  it('appends a GET query with a list of texts as repeated keys', async () => {
    const sent = installFakeTransport(() => ({ status: 200, body: '{}' }));
    await request(TAG, optionsOf(HttpMethod.get, { tcids: ['12', '13'], n: 1.5 }));
    // A list gives one pair for each item under the same name, in list order: ['12', '13'] becomes
    // tcids=12&tcids=13.
    expect(sent[0]?.url).toBe(`${URL}?tcids=12&tcids=13&n=1.5`);
  });

  // The first request names neither value and gets 30000 and application/json. The second shows
  // that receiveTimeout is what reaches the client as its timeout.
  it('takes time-outs and content type from the description, the client defaults otherwise', async () => {
    const seen = rawAdapter('{}');
    await request(TAG, optionsOf(HttpMethod.post));
    await request(TAG, optionsOf(HttpMethod.post, {}, { receiveTimeout: 5000, contentType: 'text/plain' }));
    expect(seen[0]?.timeout).toBe(30000);
    expect(seen[0]?.headers['Content-Type']).toBe('application/json');
    expect(seen[1]?.timeout).toBe(5000);
    expect(seen[1]?.headers['Content-Type']).toBe('text/plain');
  });

  // The failure must not cost the caller the answer: body and headers of the 404 stay readable
  // next to success false.
  it('logs the kind of a client error and keeps the answer of an error status', async () => {
    installFakeTransport(() => ({ status: 404, body: 'Not Found', contentType: 'text/plain' }));
    const response = await request(TAG, optionsOf(HttpMethod.get));
    expect(response).toMatchObject({ success: false, code: 404, data: 'Not Found' });
    expect(response.headers).toMatchObject({ 'content-type': 'text/plain' });
    expect(log.messages()).toEqual(['http error ERR_BAD_RESPONSE']);
  });

  describe('upload', () => {
    it('sends a multipart form: plain fields, a browser file and a file read from its path', async () => {
      files.readFile.mockResolvedValue(new Blob(['jpeg bytes']));
      const seen = rawAdapter('{}');
      const progress: number[] = [];
      await request(
        TAG,
        optionsOf(
          HttpMethod.upload,
          {
            sellerid: 8,
            photo: new File(['png bytes'], 'me.png'),
            more: [new UploadFileInfo('/data/pics/a.jpg')],
          },
          { onProgress: (count) => progress.push(count) },
        ),
      );
      const form = seen[0]?.data as FormData;
      expect(seen[0]?.method).toBe('POST');
      // The browser writes this header itself for a FormData body, because it has to name the
      // boundary between the parts. A value set beforehand would lack that boundary and the
      // receiver could not split the form.
      expect(seen[0]?.headers).not.toHaveProperty('Content-Type');
      expect(form.get('sellerid')).toBe('8');
      const photo = form.get('photo') as File;
      // The File was made without a type, so image/png has to come from the ending of its name.
      expect([photo.name, photo.type, await readText(photo)]).toEqual(['me.png', 'image/png', 'png bytes']);
      const more = form.get('more') as File;
      expect([more.name, more.type, await readText(more)]).toEqual(['a.jpg', 'image/jpeg', 'jpeg bytes']);
      expect(files.readFile).toHaveBeenCalledWith('/data/pics/a.jpg');
      // rawAdapter never reports upload progress, so the test calls the handler it was given. The
      // callback keeps only the first of the two arguments, hence [3].
      seen[0]?.onUploadProgress?.(3, 9);
      expect(progress).toEqual([3]);
    });

    it('fails as a transport failure for a file without a known media type', async () => {
      const seen = rawAdapter('{}');
      const response = await request(
        TAG,
        optionsOf(HttpMethod.upload, { file: new UploadFileInfo('/tmp/notes.xyz') }),
      );
      // The media type is looked up while the form is built, so the request fails before the
      // adapter is called. The code is 0, as for a request without an HTTP answer.
      expect(seen).toHaveLength(0);
      expect(response).toMatchObject({ success: false, code: 0 });
      expect(log.messages()).toEqual(['http other error Error: no media type for notes.xyz']);
    });
  });

  describe('download', () => {
    it('saves the answer bytes at the save path and reports progress', async () => {
      const progress: [number, number][] = [];
      // The total of -1 is handed on unchanged, so a progress callback has to cope with a total
      // that is no real size.
      const seen = rawAdapter(new Uint8Array([104, 105, 33]).buffer, (config) => {
        config.onDownloadProgress?.(3, -1);
      });
      const response = await request(
        TAG,
        optionsOf(
          HttpMethod.download,
          {},
          { savePath: '/docs/tuvo.apk', onProgress: (c, t) => progress.push([c, t]) },
        ),
      );
      expect(seen[0]).toMatchObject({ method: 'GET', responseType: 'arraybuffer' });
      expect(files.writeFile).toHaveBeenCalledWith('/docs/tuvo.apk', expect.any(ArrayBuffer));
      expect([...new Uint8Array(files.writeFile.mock.calls[0]?.[1] as ArrayBuffer)]).toEqual([104, 105, 33]);
      expect(progress).toEqual([[3, -1]]);
      // The bytes go to the file only; the response reports success with null as its data.
      expect(response).toMatchObject({ success: true, code: 200, data: null });
      expect(log.messages()[0]).toBe('download path:/docs/tuvo.apk');
    });

    it.each([
      ['no save path', null, undefined],
      ['a file that cannot be written', '/docs/tuvo.apk', new Error('disk full')],
    ])('fails without an answer for %s', async (_name, savePath, writeError) => {
      // Replaces the success set in beforeEach for this row alone, since the next beforeEach
      // resets the mock.
      if (writeError) files.writeFile.mockRejectedValue(writeError);
      rawAdapter(new ArrayBuffer(1));
      const response = await request(TAG, optionsOf(HttpMethod.download, {}, { savePath }));
      // The adapter answers with status 200, yet the code is 0: a download that could not be
      // stored does not count as answered.
      expect(response).toMatchObject({ success: false, code: 0 });
      expect(log.messages().at(-1)).toMatch(/^http other error Error: /);
    });
  });
});

describe('UploadFileInfo', () => {
  // The name is what follows the last slash, but a slash at the very start does not split, so
  // '/notes' stays whole. A given name wins over the path and also decides the type: given.pdf
  // yields application/pdf despite the .bin path. A given type wins over both. Endings match in
  // either case, as a.JPG shows, and a name without one gives null.
  it.each([
    ['/data/pics/a.JPG', undefined, undefined, 'a.JPG', 'image/jpeg'],
    ['/notes', undefined, undefined, '/notes', null],
    ['photo.png', undefined, undefined, 'photo.png', 'image/png'],
    ['/data/x.bin', 'given.pdf', undefined, 'given.pdf', 'application/pdf'],
    ['/data/x.bin', undefined, 'application/octet-stream', 'x.bin', 'application/octet-stream'],
  ])('%s (name %s, type %s) is sent as %s, %s', (path, name, type, fileName, mimeType) => {
    const info = new UploadFileInfo(path, name, type);
    expect([info.fileName, info.mimeType, String(info)]).toEqual([
      fileName,
      mimeType,
      `UploadFileInfo:'${path}'`,
    ]);
  });
});
