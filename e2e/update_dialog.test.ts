/*
 * Checks in a browser what the shop list does with the version the demo service reports: no dialog
 * when it matches, otherwise a dialog that downloads the package and hands it over as a file. The
 * tests share one demo service, so those that set version 1.0.1 do it before opening the app and
 * put 1.0.0 back in their finally block. Without that, a later test would start with the dialog
 * open.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { screenshot, setupE2e } from './harness';
import { NEAR_BAOAN, VERSION_PATH, openShopList, requestsOf, shopRowNames } from './shop_steps';

const e2e = setupE2e();

describe('update check at the shop list', () => {
  it('an equal service version opens no dialog', async () => {
    const { context, page, errors, since } = await openShopList(e2e.browser, e2e.demo, {
      geolocation: NEAR_BAOAN,
    });
    try {
      await requestsOf(e2e.demo, VERSION_PATH, since);
      await shopRowNames(page);
      // count() does not wait, so this pause gives a late dialog time to appear before its absence
      // is asserted.
      await page.waitForTimeout(300);
      expect(await page.getByText('新版本更新').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a different version opens the dialog, which downloads the package with progress and offers it', async () => {
    await e2e.demo.settings({ version: '1.0.1' });
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      const title = page.getByText('新版本更新');
      await title.waitFor();
      await shopRowNames(page);
      await page.waitForTimeout(400); // the dialog's fade-in, for the screenshot
      await screenshot(page, 'update-dialog');

      // A tap beside the dialog does not close it.
      await page.mouse.click(20, 640);
      expect(await title.isVisible()).toBe(true);

      // A slow line, so that the progress shows: the package is 6 KB.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // At 3 * 1024 bytes a second the 6 * 1024 byte package takes about two seconds, long enough
      // to catch the bar between start and end.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: 3 * 1024,
        uploadThroughput: -1,
      });
      // Registered before the click, so that a quick response cannot be missed.
      const apk = page.waitForResponse((r) => r.url().endsWith('/static/tuvo.apk'));
      await page.getByRole('button', { name: '立即更新' }).click();
      const bar = page.getByRole('progressbar');
      await bar.waitFor();
      // The bar may first show 0, so its value is polled until some bytes have arrived.
      await expect
        .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await screenshot(page, 'update-dialog-progress');
      expect((await apk).status()).toBe(200);

      const prompt = page.getByRole('alertdialog', { name: '安装提示' });
      await prompt.waitFor({ timeout: 15_000 });
      // A throughput of -1 lifts the limit again.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      expect(await prompt.textContent()).toContain('tuvo.apk');
      expect(await title.count()).toBe(0);

      const download = page.waitForEvent('download');
      await prompt.getByRole('button', { name: '确定' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('tuvo.apk');
      // path() resolves once the download has finished. The file has to be read before the context
      // closes, because Playwright deletes its downloads then.
      const saved = readFileSync(await file.path());
      expect(saved.length).toBe(6 * 1024);
      // An Android package is a ZIP archive, whose first two bytes are the letters PK.
      expect(saved.subarray(0, 2).toString('latin1')).toBe('PK');
      expect(await prompt.count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await e2e.demo.settings({ version: '1.0.0' });
    }
  });

  it('an answer that is no Android package (a JSON text) is refused: the buttons come back and a retry is offered the package', async () => {
    await e2e.demo.settings({ version: '1.0.1' });
    await e2e.demo.scenario('/static/tuvo.apk', 'rF', 1);
    const { context, page, errors } = await openShopList(e2e.browser, e2e.demo, { geolocation: NEAR_BAOAN });
    try {
      await page.getByText('新版本更新').waitFor();
      const update = page.getByRole('button', { name: '立即更新' });
      await update.click();
      await update.waitFor();
      expect(await page.getByRole('alertdialog', { name: '安装提示' }).count()).toBe(0);
      expect(await page.getByRole('progressbar').count()).toBe(0);

      // Nothing is armed again here: this second tap must get the real package for the install
      // prompt to open.
      await update.click();
      await page.getByRole('alertdialog', { name: '安装提示' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await e2e.demo.settings({ version: '1.0.0' });
    }
  });
});
