import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../src/common/http/_print';
import { CancelToken } from '../../../src/common/http/cancel_token';
import { Communication, HttpMethod } from '../../../src/common/http/communication';
import type { ClientAdapter } from '../../../src/common/http/http_client';
import { LosslessNumber } from '../../../src/common/http/json_value';
import { Options, type ParamMap } from '../../../src/common/http/options';
import { request } from '../../../src/common/http/transport_request';
import { nativeRequest, TransferDropped } from '../../../src/platform/native_http';
import { workConfig } from '../../../src/common/http/work_config';
import { Platform } from '../../../src/platform/platform';
import { SpUtil } from '../../../src/utils/sp_util';
import { EchoHttpWork } from './echo_http_work';
import { captureLog, settle } from './fake_transport';

// The request layer on a phone: Capacitor's native HTTP in place of the browser's client.

interface NativeCall {
  options: HttpOptions;
  answer: (response: Partial<HttpResponse>) => void;
  fail: (error: Error) => void;
}

const native = vi.hoisted(() => ({ calls: [] as NativeCall[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    CapacitorHttp: {
      request: (options: HttpOptions) =>
        new Promise<HttpResponse>((resolve, reject) => {
          native.calls.push({
            options,
            answer: (response) =>
              resolve({ status: 200, headers: {}, url: options.url, data: '', ...response }),
            fail: reject,
          });
        }),
    },
  };
});

const TAG = 'EchoHttpWork@1';
const URL = 'https://shop.test/Jk/Echo/index/';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

function optionsOf(method: HttpMethod, params: ParamMap = {}, url = URL): Options {
  const options = new Options();
  options.method = method;
  options.url = url;
  options.params = params;
  options.headers = { version: '1.0.0', network: '1.0.0', 'Accept-Encoding': '*' };
  options.cancelToken = new CancelToken();
  return options;
}

let taken = 0;

/** The next native call, once the request reached it (the native stack loads at its first use). */
async function nextCall(): Promise<NativeCall> {
  for (let round = 0; round < 50 && native.calls.length <= taken; round++) await settle(2);
  const call = native.calls[taken];
  if (!call) throw new Error('nothing reached the native HTTP stack');
  taken += 1;
  return call;
}

let log: ReturnType<typeof captureLog>;
let browserClient: ReturnType<typeof vi.fn<ClientAdapter>>;

beforeEach(async () => {
  native.calls = [];
  taken = 0;
  log = captureLog();
  browserClient = vi.fn<ClientAdapter>();
  workConfig.client.adapter = browserClient;
  localStorage.clear();
  SpUtil.resetForTesting();
  await SpUtil.getInstance();
});

afterEach(() => setLogSink(null));

describe('the choice of path', () => {
  it('a browser sends through its own client, never the native stack', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(false);
    browserClient.mockRejectedValue(new Error('offline'));
    await request(TAG, optionsOf(HttpMethod.get));
    expect(browserClient).toHaveBeenCalledTimes(1);
    expect(native.calls).toEqual([]);
  });

  it('a phone sends a GET natively: the address as on the wire, its headers, no body', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    const done = request(
      TAG,
      optionsOf(HttpMethod.get, { sellerid: 8, sign: '' }, `${URL}?sellerid=8&sign=&userid=0`),
    );
    const call = await nextCall();
    expect(call.options).toMatchObject({
      url: `${URL}?sellerid=8&sign=&userid=0&sellerid=8&sign=`,
      method: 'GET',
      headers: { version: '1.0.0', network: '1.0.0' },
      responseType: 'text',
      connectTimeout: 30000,
      readTimeout: 30000,
    });
    expect(call.options).not.toHaveProperty('data');
    expect(call.options.headers).not.toHaveProperty('Accept-Encoding');
    call.answer({ headers: JSON_HEADERS, data: '{"r":"T","id":12345678901234567890}' });
    await expect(done).resolves.toMatchObject({
      success: true,
      code: 200,
      data: { r: 'T', id: new LosslessNumber('12345678901234567890') },
    });
    expect(browserClient).not.toHaveBeenCalled();
  });
});

describe('on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
  });

  it('a POST carries the caller entries as JSON text, numbers as sent', async () => {
    const done = Communication.instance.request(
      TAG,
      optionsOf(HttpMethod.post, { mobile: '138', n: new LosslessNumber('5.0') }),
    );
    const call = await nextCall();
    expect(call.options).toMatchObject({
      method: 'POST',
      data: '{"mobile":"138","n":5.0}',
      headers: { 'Content-Type': 'application/json' },
    });
    // A JSON text under another media type is decoded as in a browser.
    call.answer({ headers: { 'content-type': 'text/plain' }, data: '{"r":"T"}' });
    await expect(done).resolves.toMatchObject({ success: true, data: { r: 'T' } });
  });

  it.each([
    ['a JSON object', { r: 'T', m: '好' }, { r: 'T', m: '好' }],
    // Past 2^53 the native side has rounded it: it stays a number that no record takes as exact.
    [
      'a number the phone could not hold',
      { id: Number('12345678901234567890') },
      { id: new LosslessNumber('12345678901234567000') },
    ],
    ['an empty body', '', ''],
  ])('an answer the phone decoded itself, %s, is read losslessly', async (_name, data, expected) => {
    const done = request(TAG, optionsOf(HttpMethod.get));
    (await nextCall()).answer({ headers: JSON_HEADERS, data });
    await expect(done).resolves.toMatchObject({ success: true, code: 200, data: expected });
  });

  it('an error status is a failed exchange with its answer', async () => {
    const done = request(TAG, optionsOf(HttpMethod.get));
    (await nextCall()).answer({
      status: 502,
      headers: { 'Content-Type': 'text/plain' },
      data: 'Bad Gateway',
    });
    await expect(done).resolves.toMatchObject({ success: false, code: 502, data: 'Bad Gateway' });
    expect(log.messages()).toEqual(['http error ERR_BAD_RESPONSE']);
  });

  it('a native failure is no HTTP answer, logged with the plugin name of it', async () => {
    const done = request(TAG, optionsOf(HttpMethod.get));
    (await nextCall()).fail(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }));
    await expect(done).resolves.toMatchObject({ success: false, code: 0, data: null });
    expect(log.messages()).toEqual(['http error SocketTimeoutException']);
  });

  it('an upload goes as native form parts', async () => {
    const done = request(
      TAG,
      optionsOf(HttpMethod.upload, {
        sellerid: 8,
        photo: new File(['png'], 'me.png', { type: 'image/png' }),
      }),
    );
    const call = await nextCall();
    expect(call.options).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'sellerid', value: '8', type: 'string' },
        {
          key: 'photo',
          value: btoa('png'),
          type: 'base64File',
          contentType: 'image/png',
          fileName: 'me.png',
        },
      ],
    });
    call.answer({ data: '{}' });
    await done;
  });

  it('a cancel ends the start at once, and the answer the phone still brings is dropped', async () => {
    const work = new EchoHttpWork();
    const outcome = work.start({ params: { sellerid: 8 } });
    const call = await nextCall();
    work.cancel();
    await expect(outcome).resolves.toMatchObject({ cancel: true, success: false, code: 0, message: null });
    expect(log.messages()).toContain('http cancel');
    expect(log.messages()).toContain('http error ERR_CANCELED');

    const before = log.lines.length;
    call.answer({ headers: JSON_HEADERS, data: '{"r":"T","m":"late"}' });
    await settle();
    expect(log.lines.length).toBe(before);
  });

  it('a request whose cancel came before the exchange starts is never sent', async () => {
    const sent = nativeRequest(
      { url: URL, method: 'GET', headers: {}, connectTimeoutMs: 30000, readTimeoutMs: 30000 },
      AbortSignal.abort(),
    );
    await expect(sent).rejects.toEqual(new TransferDropped('cancel'));
    await settle();
    expect(native.calls).toEqual([]);
  });

  it('an upload cancelled while its file is read sends nothing and ends as cancelled', async () => {
    const options = optionsOf(HttpMethod.upload, {
      photo: new File(['png'], 'me.png', { type: 'image/png' }),
    });
    const read = FileReader.prototype.readAsDataURL;
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader, blob) {
      options.cancelToken?.cancel();
      read.call(this, blob);
    });
    await expect(request(TAG, options)).resolves.toMatchObject({ success: false, code: 0, data: null });
    expect(log.messages()).toEqual(['http cancel', 'http error ERR_CANCELED']);
    await settle();
    expect(native.calls).toEqual([]);
  });
});
