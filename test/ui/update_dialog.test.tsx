/*
 * Drives the update dialog through a real navigator while the HTTP client and the file opener are
 * replaced by mocks. The beforeEach opens the dialog over a page. A test then taps the update
 * button, takes the pending download with current(), and reports progress or settles it by hand.
 * What follows is read from the screen, the route list and the closed promise. The last group
 * starts from the install prompt that a finished download leaves open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFile } from '../../src/platform/file_opener';
import { Platform } from '../../src/platform/platform';
import type { DownloadOptions } from '../../src/utils/http_utils';
import { NavigatorHost, rootContext, rootNavigator, showDialog } from '../../src/utils/navigator';
import { UpdateDialog } from '../../src/ui/update_dialog';

// Each download the dialog starts, held open until the test settles it.
interface Download {
  url: string;
  savePath: string;
  options: DownloadOptions;
  /**
   * Stands in for the client's progress callback, so a test decides when bytes arrive and what
   * total is announced.
   */
  report: (received: number, total: number) => void;
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Vitest moves vi.mock above the imports, so the state its factory shares with the tests is
 * created by vi.hoisted to exist early enough. The made field counts clients constructed, which
 * lets a test show that not even a client was created.
 */
const http = vi.hoisted(() => ({ downloads: [] as Download[], made: 0 }));

vi.mock('../../src/utils/http_utils', () => ({
  HttpUtils: class {
    constructor() {
      http.made++;
    }
    download(url: string, savePath: string, options: DownloadOptions): Promise<unknown> {
      // Nothing settles this promise on its own. The dialog stays in its downloading state until a
      // test calls resolve or reject on the recorded entry.
      return new Promise((resolve, reject) => {
        http.downloads.push({
          url,
          savePath,
          options,
          report: (received, total) => options.onReceiveProgress?.(received, total),
          resolve,
          reject,
        });
      });
    }
  },
}));

vi.mock('../../src/platform/file_opener', () => ({ openFile: vi.fn(async () => {}) }));

const URL = 'https://shop.tansiro.com/download/tuvo-1.0.3.apk';
const SAVE_PATH = '/DOCUMENTS/tuvo.apk';
const APK = 'application/vnd.android.package-archive';
const answer = { status: 200, bytes: 8 };

let closed: Promise<unknown>;

// The host is mounted before anything is pushed. The page under the dialog gives the route list a
// remaining entry, so a closed dialog leaves exactly one "page". The closed promise is kept to
// tell when the dialog's route has ended.
beforeEach(() => {
  http.downloads = [];
  http.made = 0;
  vi.mocked(openFile).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<NavigatorHost />);
  act(() => {
    rootNavigator.push(<p>shop list</p>);
    closed = showDialog(rootContext, <UpdateDialog url={URL} savePath={SAVE_PATH} />, {
      barrierDismissible: false,
    });
  });
});

afterEach(() => {
  // The navigator is shared by all tests and keeps its routes after the host is unmounted, so they
  // are cleared first, inside act because the host is still mounted.
  act(() => rootNavigator.resetForTesting());
  cleanup();
});

/**
 * Returns the newest download, so after a retry it means the second one. It throws when none was
 * started, which fails with a clearer message than a property read on undefined.
 */
const current = (): Download => {
  const download = http.downloads.at(-1);
  if (!download) throw new Error('no download started');
  return download;
};
const tapUpdate = () => fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
const bar = () => screen.getByRole('progressbar');
/**
 * Barriers are taken in document order, and the last one belongs to the topmost route.
 */
const topBarrier = () => [...document.querySelectorAll<HTMLElement>('[data-barrier]')].at(-1) as HTMLElement;
const kinds = () => rootNavigator.routes.map((r) => r.kind);

/**
 * Settling a promise runs its continuations in microtasks, not at once. The awaits inside the
 * async act let the dialog react and React render before the next assertion.
 */
async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

describe('UpdateDialog', () => {
  it('shows the header picture, the title, the notes and two 110 x 36 buttons', () => {
    const picture = document.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('/images/update_head.jpg');
    expect(picture.style).toMatchObject({ width: '280px', height: '140px', objectFit: 'cover' });
    expect(screen.getByText('新版本更新')).toBeVisible();
    expect(screen.getByText(/^1\.添加预约板块。\s+2\.修改了一些BUG。\s+3\.代码做了一些优化$/)).toBeVisible();
    const cancel = screen.getByRole('button', { name: '取消' });
    const update = screen.getByRole('button', { name: '立即更新' });
    expect(cancel.style).toMatchObject({ width: '110px', height: '36px', background: 'transparent' });
    expect(cancel.style.border).toBe('0.8px solid rgb(3, 169, 244)');
    expect(update.style).toMatchObject({ width: '110px', height: '36px', color: 'rgb(255, 255, 255)' });
    expect(update.style.background).toBe('rgb(3, 169, 244)');
  });

  it('with a known total fills the bar, then closes and offers the saved file', async () => {
    tapUpdate();
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(current()).toMatchObject({ url: URL, savePath: SAVE_PATH });

    // 250 of 1000 bytes is a quarter, and the bar counts in percent, hence 25.
    act(() => current().report(250, 1000));
    expect(bar()).toHaveAttribute('aria-valuenow', '25');
    act(() => current().report(1000, 1000));
    // Every byte is there, but the file is offered only once it is saved.
    expect(screen.getByText('新版本更新')).toBeVisible();
    expect(screen.queryByText('安装提示')).toBeNull();

    // The answer says 8 bytes although 1000 were announced. The file is still offered, because the
    // last report had already reached the total.
    await settle(() => current().resolve(answer));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('新版本更新')).toBeNull();
    expect(screen.getByText('安装提示')).toBeVisible();
    // The normalizer turns each run of whitespace into one space, so the match does not depend on
    // how the message is broken into lines.
    expect(screen.getByText(`${SAVE_PATH} 你是否安装该APP`, { normalizer: (t) => t.replace(/\s+/g, ' ') }));
    expect(openFile).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openFile).toHaveBeenCalledWith(SAVE_PATH, APK);
    expect(screen.queryByText('安装提示')).toBeNull();
    expect(kinds()).toEqual(['page']);
  });

  it('with an unknown total runs an indeterminate bar and offers the file when the download ends', async () => {
    tapUpdate();
    // A total of -1 means the length is unknown. No percentage can be worked out, so the bar has
    // no aria-valuenow, and the end of the download alone decides that the file is complete.
    act(() => current().report(4096, -1));
    expect(bar()).not.toHaveAttribute('aria-valuenow');
    await settle(() => current().resolve(answer));
    expect(screen.getByText('安装提示')).toBeVisible();
  });

  it('counts the saved bytes when the last report did not reach the total before the end', async () => {
    tapUpdate();
    act(() => current().report(500, 1000));
    // The last report stopped at 500 of 1000, but the answer counts 1000 saved bytes, which
    // reaches the announced total and is enough.
    await settle(() => current().resolve({ status: 200, bytes: 1000 }));
    expect(screen.getByText('安装提示')).toBeVisible();
  });

  it.each([
    ['the client failed', (d: Download) => d.resolve(null)],
    ['saving failed', (d: Download) => d.reject(new Error('disk full'))],
    [
      'fewer bytes than announced arrived',
      (d: Download) => {
        // Neither count reaches the total here: the last report says 600 of 1000 and the answer
        // says 8. The download resolves, yet it is treated as a failure.
        d.report(600, 1000);
        d.resolve(answer);
      },
    ],
  ])('when %s, brings the buttons back for another try', async (_case, fail) => {
    tapUpdate();
    await settle(() => fail(current()));
    expect(screen.queryByText('安装提示')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    tapUpdate();
    expect(http.downloads).toHaveLength(2);
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    // This try reports no progress at all. If the total of 1000 from the first try were still
    // remembered, these 8 bytes would fall short and the prompt would not open.
    await settle(() => current().resolve(answer));
    expect(screen.getByText('安装提示')).toBeVisible();
  });

  it('back during the download closes it and cancels the transfer; later reports change nothing', async () => {
    tapUpdate();
    act(() => current().report(100, 1000));
    // The token is read before the dialog closes. It is the controller handed to the client, so
    // its signal shows whether closing reached the transfer.
    const token = current().options.cancelToken as AbortController;
    expect(token.signal.aborted).toBe(false);

    await act(() => rootNavigator.maybePop());
    expect(screen.queryByText('新版本更新')).toBeNull();
    expect(token.signal.aborted).toBe(true);

    // A transfer can still deliver after it was cancelled. A full report and a good answer arrive
    // here once the dialog is gone, and they must not open the prompt.
    await settle(() => {
      current().report(1000, 1000);
      current().resolve(answer);
    });
    expect(screen.queryByText('安装提示')).toBeNull();
    expect(kinds()).toEqual(['page']);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['back', () => void rootNavigator.maybePop()],
  ])('%s before any download closes it without a transfer', async (_name, close) => {
    await act(async () => close());
    await expect(closed).resolves.toBeUndefined();
    expect(http.made).toBe(0);
  });

  it('a tap beside it does nothing', () => {
    fireEvent.click(topBarrier());
    expect(screen.getByText('新版本更新')).toBeVisible();
  });

  it('on the iOS target "立即更新" only closes it', async () => {
    vi.spyOn(Platform, 'target', 'get').mockReturnValue('ios');
    tapUpdate();
    await expect(closed).resolves.toBeUndefined();
    // The iOS branch returns before a client is created, so the count stays at 0 and no install
    // prompt follows.
    expect(http.made).toBe(0);
    expect(kinds()).toEqual(['page']);
  });
});

describe('the install prompt', () => {
  // Runs after the outer beforeEach, which has opened the dialog. No progress is reported, so no
  // total is known and the resolved answer leads straight to the prompt.
  beforeEach(async () => {
    tapUpdate();
    await settle(() => current().resolve(answer));
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside it', () => fireEvent.click(topBarrier())],
  ])('%s closes it without opening the file', (_name, close) => {
    act(close);
    expect(screen.queryByText('安装提示')).toBeNull();
    expect(openFile).not.toHaveBeenCalled();
  });

  it('a file the system cannot open is only printed', async () => {
    // The rejection applies to the next call only. The settle helper gives it time to reach the
    // handler, which logs the error itself, and the prompt is closed all the same.
    vi.mocked(openFile).mockRejectedValueOnce(new Error('no installer'));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'no installer' }));
    expect(kinds()).toEqual(['page']);
  });
});
