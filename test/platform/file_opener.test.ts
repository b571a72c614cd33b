import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileOpener } from '@capacitor-community/file-opener';
import { openFile } from '../../src/platform/file_opener';
import { Platform } from '../../src/platform/platform';

const saved = new Blob([new Uint8Array([1, 2, 3])]);

vi.mock('../../src/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/files')>()),
  readFile: vi.fn(async () => saved),
}));

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(async () => {}) } }));

const apk = 'application/vnd.android.package-archive';

describe('openFile', () => {
  let created: Blob[];

  beforeEach(() => {
    created = [];
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:tansiro/1';
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => vi.useRealTimers());

  it('in a browser hands the saved file over as a download under its own name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await openFile('/DOCUMENTS/tuvo.apk', apk);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('tuvo.apk');
    expect(clicked[0].getAttribute('href')).toBe('blob:tansiro/1');
    expect(created[0].type).toBe(apk);
    expect(created[0].size).toBe(3);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:tansiro/1');
    expect(FileOpener.open).not.toHaveBeenCalled();
  });

  it('on a phone asks the system handler for the file', async () => {
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    await openFile('/data/files/tuvo.apk', apk);
    expect(FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/files/tuvo.apk',
      contentType: apk,
      openWithDefault: true,
    });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
