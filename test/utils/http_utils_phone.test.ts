import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { Config } from '../../src/global/config';
import { Platform } from '../../src/platform/platform';
import { HttpUtils, RefusedAddressError } from '../../src/utils/http_utils';
import { DOCUMENTS_PATH, fakeFilesystem } from '../platform/fake_filesystem';

// The download client on a phone: the file system plugin's native download, faked.

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  const { fakeFilesystem: fake } = await import('../platform/fake_filesystem');
  return { ...original, Filesystem: fake.plugin };
});

const URL = 'https://shop.tansiro.com/download/tuvo-1.0.3.apk';
const SAVE_PATH = `${DOCUMENTS_PATH}/tuvo.apk`;
const ZIP_HEADER = [0x50, 0x4b, 0x03, 0x04];
const PACKAGE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => ZIP_HEADER[i] ?? i % 251));
const OLD_PACKAGE = new Uint8Array([0x50, 0x4b, 9, 9]);

let lines: string[];
let axiosAdapter: ReturnType<typeof vi.fn<AxiosAdapter>>;
const defaults = axios.defaults.adapter;

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const partFiles = () => [...fakeFilesystem.files.keys()].filter((name) => name.endsWith('.part'));

beforeEach(() => {
  fakeFilesystem.reset();
  fakeFilesystem.files.set('tuvo.apk', OLD_PACKAGE);
  lines = [];
  Config.DEBUG = true;
  vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  axiosAdapter = vi.fn<AxiosAdapter>();
  axios.defaults.adapter = axiosAdapter;
});

afterEach(() => {
  axios.defaults.adapter = defaults;
  vi.useRealTimers();
});

async function started(options: Parameters<HttpUtils['download']>[2] = {}) {
  const done = new HttpUtils().download(URL, SAVE_PATH, options);
  await settle();
  return { done, run: fakeFilesystem.current };
}

describe('download on a phone', () => {
  it('goes through the native download into a file of its own, then replaces the save path', async () => {
    const reports: [number, number][] = [];
    const { done, run } = await started({ onReceiveProgress: (r, t) => reports.push([r, t]) });
    expect(axiosAdapter).not.toHaveBeenCalled();
    expect(run.options).toMatchObject({ url: URL, directory: Directory.Data, progress: true });
    expect(run.options.path).toMatch(/^tuvo\.apk\..+\.part$/);

    run.receive(PACKAGE.slice(0, 400), 1000);
    run.receive(PACKAGE, 1000);
    // Until it is complete, the file there before stays.
    expect(fakeFilesystem.files.get('tuvo.apk')).toEqual(OLD_PACKAGE);
    run.finish();
    await expect(done).resolves.toEqual({ status: 200, bytes: 1000 });

    expect(reports).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    expect(fakeFilesystem.files.get('tuvo.apk')).toEqual(PACKAGE);
    expect(partFiles()).toEqual([]);
    // The partial file and the package stay in the app's own storage throughout.
    const { stat, readFile, deleteFile, rename } = fakeFilesystem.plugin;
    const directories = [stat, readFile, deleteFile, rename].flatMap((fn) =>
      fn.mock.calls.flatMap(([options]) => {
        const { directory, toDirectory } = options as { directory?: string; toDirectory?: string };
        return toDirectory === undefined ? [directory] : [directory, toDirectory];
      }),
    );
    expect(new Set(directories)).toEqual(new Set([Directory.Data]));
    expect(lines).toContain('onReceiveProgress: 100 %');
    expect(lines).toContain('\n================== 响应数据 ==========================');
  });

  it('with no package there before, the first download is kept at the save path', async () => {
    fakeFilesystem.files.delete('tuvo.apk');
    const { done, run } = await started();
    run.finish(PACKAGE);
    await expect(done).resolves.toEqual({ status: 200, bytes: 1000 });
    expect([...fakeFilesystem.files.keys()]).toEqual(['tuvo.apk']);
  });

  it('reports an unknown total as -1', async () => {
    const reports: [number, number][] = [];
    const { done, run } = await started({ onReceiveProgress: (r, t) => reports.push([r, t]) });
    run.receive(PACKAGE, 0);
    run.finish();
    await expect(done).resolves.toEqual({ status: 200, bytes: 1000 });
    expect(reports).toEqual([[1000, -1]]);
  });

  it.each([
    ['an empty answer', new Uint8Array()],
    ['a web page', new TextEncoder().encode('\uFEFF <!doctype html><title>Wi-Fi 登录</title>')],
    ['a JSON answer', new TextEncoder().encode('{"r":"F","m":"文件不存在"}')],
    ['the first bytes of a package only', new Uint8Array(ZIP_HEADER.slice(0, 3))],
  ])('%s is no package: ends with null, removes it and keeps the file there before', async (_name, body) => {
    const { done, run } = await started();
    run.finish(body);
    await expect(done).resolves.toBeNull();
    expect(partFiles()).toEqual([]);
    expect(fakeFilesystem.files.get('tuvo.apk')).toEqual(OLD_PACKAGE);
    expect(lines.some((l) => l.startsWith('not saved: '))).toBe(true);
  });

  it('a cancel ends it at once; the transfer the phone still finishes is dropped and its file removed', async () => {
    const token = new AbortController();
    const { done, run } = await started({ cancelToken: token });
    run.receive(PACKAGE.slice(0, 300), 1000);
    token.abort();
    await expect(done).resolves.toBeNull();
    expect(lines).toContain('请求取消');
    expect(partFiles()).toHaveLength(1);

    run.receive(PACKAGE, 1000);
    run.finish();
    await settle();
    expect(partFiles()).toEqual([]);
    expect(fakeFilesystem.files.get('tuvo.apk')).toEqual(OLD_PACKAGE);
  });

  it.each([
    ['before any byte', false, '连接超时'],
    ['after the first bytes', true, '响应超时'],
  ])('silent for 60 s %s, it ends with null: %s', async (_name, someBytes, text) => {
    vi.useFakeTimers();
    const { done, run } = await started();
    if (someBytes) {
      await vi.advanceTimersByTimeAsync(50_000);
      run.receive(PACKAGE.slice(0, 10), 1000);
    }
    await vi.advanceTimersByTimeAsync(59_999);
    expect(lines).not.toContain(text);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeNull();
    expect(lines).toContain(text);
    run.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(partFiles()).toEqual([]);
  });

  it('a failed native download ends with null and "未知错误"', async () => {
    const { done, run } = await started();
    run.receive(PACKAGE.slice(0, 10), 1000);
    run.fail();
    await expect(done).resolves.toBeNull();
    expect(lines).toContain('未知错误');
    expect(lines).toContain('type = other');
    expect(partFiles()).toEqual([]);
  });

  it('with the debug switch off prints no request or answer blocks', async () => {
    Config.DEBUG = false;
    const { done, run } = await started();
    run.finish(PACKAGE);
    await done;
    expect(lines.filter((l) => l.includes('=========='))).toEqual([]);
  });

  it.each(['', 'javascript:alert(1)', 'http://mirror.example/tuvo.apk'])(
    '%o is refused before the phone is asked',
    async (address) => {
      await expect(new HttpUtils().download(address, SAVE_PATH)).rejects.toBeInstanceOf(RefusedAddressError);
      expect(fakeFilesystem.plugin.downloadFile).not.toHaveBeenCalled();
    },
  );

  it('refuses a save path outside the documents directory', async () => {
    await expect(new HttpUtils().download(URL, '/data/tuvo.apk')).rejects.toThrow(/documents directory/);
    expect(fakeFilesystem.plugin.downloadFile).not.toHaveBeenCalled();
  });
});
