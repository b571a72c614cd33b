import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import {
  documentsDirectoryPath,
  joinPath,
  nativeFileUri,
  readFile,
  writeFile,
} from '../../src/platform/files';
import { Platform } from '../../src/platform/platform';

// An in-memory file store in place of the plugin, keyed by the path it is given.
const stored = new Map<string, string | Blob>();

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  return {
    ...original,
    Filesystem: {
      getUri: vi.fn(),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string | Blob }) => {
        stored.set(path, data);
        return { uri: path };
      }),
      readFile: vi.fn(async ({ path }: { path: string }) => {
        const data = stored.get(path);
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      }),
    },
  };
});

const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x80, 0x7f]);

// jsdom's Blob has no arrayBuffer(); its FileReader reads one.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

beforeEach(() => stored.clear());

describe('documents directory', () => {
  it('is a stable virtual path in a browser', async () => {
    await expect(documentsDirectoryPath()).resolves.toBe('/DOCUMENTS');
    expect(Filesystem.getUri).not.toHaveBeenCalled();
  });

  it.each([
    ['file:///data/user/0/com.tansiro.shop/files/', '/data/user/0/com.tansiro.shop/files'],
    [
      'file:///var/mobile/Containers/Data/Application/A%20B/Documents',
      '/var/mobile/Containers/Data/Application/A B/Documents',
    ],
  ])("on a phone is the app's own storage, at the plugin address %s", async (uri, path) => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri });
    await expect(documentsDirectoryPath()).resolves.toBe(path);
    // Android's internal files directory, iOS's Documents: never the shared Documents folder.
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: 'DATA', path: '' });
  });
});

describe('joinPath', () => {
  it.each([
    ['/DOCUMENTS', 'tuvo.apk', '/DOCUMENTS/tuvo.apk'],
    ['/DOCUMENTS/', 'tuvo.apk', '/DOCUMENTS/tuvo.apk'],
    ['/DOCUMENTS//', '/tuvo.apk', '/DOCUMENTS/tuvo.apk'],
    ['/', 'tuvo.apk', '/tuvo.apk'],
  ])('%s + %s = %s', (dir, name, path) => {
    expect(joinPath(dir, name)).toBe(path);
  });
});

describe('writing and reading', () => {
  it('keeps the bytes in a browser, handing the plugin a blob at the path as given', async () => {
    await writeFile('/DOCUMENTS/tuvo.apk', bytes.buffer);
    expect(stored.get('/DOCUMENTS/tuvo.apk')).toBeInstanceOf(Blob);
    const read = await readFile('/DOCUMENTS/tuvo.apk');
    expect(await bytesOf(read)).toEqual(bytes);
  });

  it('keeps the bytes on a phone, where the plugin takes base64 text at a file address', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    await writeFile('/data/files/tuvo.apk', new Blob([bytes]));
    expect(stored.get('file:///data/files/tuvo.apk')).toBe(btoa(String.fromCharCode(...bytes)));
    const read = await readFile('/data/files/tuvo.apk');
    expect(await bytesOf(read)).toEqual(bytes);
  });

  it('a missing file rejects', async () => {
    await expect(readFile('/DOCUMENTS/none.apk')).rejects.toThrow();
  });

  it('file addresses keep unusual characters inside their segment', () => {
    expect(nativeFileUri('/data/a b/x#1?.apk')).toBe('file:///data/a%20b/x%231%3F.apk');
    expect(nativeFileUri('file:///data/x.apk')).toBe('file:///data/x.apk');
  });
});
