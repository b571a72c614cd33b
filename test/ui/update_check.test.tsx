import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsDirectoryPath } from '../../src/platform/files';
import { Platform } from '../../src/platform/platform';
import { NavigatorHost, rootContext, rootNavigator, showDialog } from '../../src/utils/navigator';
import { offeredUpdate, platformRelease, showUpdateDialog, updateSavePath } from '../../src/ui/update_check';
import { _$UpdateDataFromJson } from '../../src/velmora_life/data/update_data';

vi.mock('../../src/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/files')>()),
  documentsDirectoryPath: vi.fn(async () => '/DOCUMENTS'),
}));

const ANDROID_URL = 'https://shop.tansiro.com/download/tuvo-1.0.3.apk';
const IOS_URL = 'https://shop.tansiro.com/download/ios';

function answer(fields: Record<string, string | null> = {}) {
  return _$UpdateDataFromJson({
    r: 'T',
    android_version: '1.0.3',
    ios_version: '2.0.0',
    android_url: ANDROID_URL,
    ios_url: IOS_URL,
    ...fields,
  });
}

describe('the version compare', () => {
  it.each([
    ['ios', { version: '2.0.0', url: IOS_URL }],
    ['android', { version: '1.0.3', url: ANDROID_URL }],
    [null, { version: '1.0.3', url: ANDROID_URL }],
  ] as const)('on %s takes its own keys', (os, release) => {
    vi.spyOn(Platform, 'isIOS', 'get').mockReturnValue(os === 'ios');
    expect(platformRelease(answer())).toEqual(release);
  });

  // The browser build's installed version is 1.0.0.
  it.each([
    [{ android_version: '1.0.0' }, null],
    [{ android_version: '1.0.1' }, ANDROID_URL],
    [{ android_version: '0.9.0' }, ANDROID_URL],
    [{ android_version: '1.0.0 ' }, ANDROID_URL],
    [{ android_version: null }, ANDROID_URL],
    [{ android_version: '1.0.1', android_url: null }, ''],
  ])('installed 1.0.0 against %o offers %o', async (fields, offered) => {
    await expect(offeredUpdate(answer(fields))).resolves.toBe(offered);
  });
});

describe('the save path', () => {
  it.each([
    ['/DOCUMENTS', '/DOCUMENTS/tuvo.apk'],
    ['/data/user/0/com.tansiro.shop/files', '/data/user/0/com.tansiro.shop/files/tuvo.apk'],
    [
      '/var/mobile/Containers/Data/Application/A B/Documents/',
      '/var/mobile/Containers/Data/Application/A B/Documents/tuvo.apk',
    ],
  ])('lies inside %s', async (dir, path) => {
    vi.mocked(documentsDirectoryPath).mockResolvedValueOnce(dir);
    await expect(updateSavePath()).resolves.toBe(path);
  });
});

describe('showUpdateDialog', () => {
  beforeEach(() => {
    render(<NavigatorHost />);
    act(() => {
      rootNavigator.push(<p>shop list</p>);
    });
  });

  afterEach(() => {
    act(() => rootNavigator.resetForTesting());
    cleanup();
  });

  it('opens the dialog over whatever is open, with the save path, and a tap beside it keeps it', async () => {
    act(() => {
      void showDialog(rootContext, <p>another dialog</p>);
    });
    let closed!: Promise<void>;
    await act(async () => {
      closed = showUpdateDialog(rootContext, ANDROID_URL);
    });
    const top = rootNavigator.routes.at(-1);
    expect(rootNavigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'dialog']);
    expect(top?.element.props).toEqual({ url: ANDROID_URL, savePath: '/DOCUMENTS/tuvo.apk' });
    expect(top?.barrierDismissible).toBe(false);

    expect(await screen.findByText('新版本更新')).toBeVisible();
    fireEvent.click([...document.querySelectorAll<HTMLElement>('[data-barrier]')].at(-1) as HTMLElement);
    expect(screen.getByText('新版本更新')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('another dialog')).toBeVisible();
  });
});
