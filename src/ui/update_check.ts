import { createElement } from 'react';
import { installedVersion } from '../platform/app_info';
import { documentsDirectoryPath, joinPath } from '../platform/files';
import { Platform } from '../platform/platform';
import type { UpdateData } from '../velmora_life/data/update_data';
import { lazyPage } from '../utils/lazy_page';
import { rootContext, showDialog, type BuildContext } from '../utils/navigator';

// The dialog and its download client load only when an update is offered.
const UpdateDialog = lazyPage('UpdateDialog', () => import('./update_dialog').then((m) => m.UpdateDialog));

// The update check shared by the shop list and the member tab.

export const updateFileName = 'tuvo.apk';

export interface PlatformRelease {
  readonly version: string | null;
  readonly url: string | null;
}

/** The version text and package address of the platform the app runs on: iOS keys on iOS, Android keys elsewhere. */
export function platformRelease(data: UpdateData): PlatformRelease {
  return Platform.isIOS
    ? { version: data.iosVersion, url: data.iosUrl }
    : { version: data.androidVersion, url: data.androidUrl };
}

/** Plain text equality: any difference, an older service version included, offers the update. */
export function differsFromInstalled(installed: string, offered: string | null): boolean {
  return installed !== offered;
}

/**
 * The address of the update to offer, or null when the installed version is the platform's
 * current one. An answer without an address still offers the update (its download then fails).
 */
export async function offeredUpdate(data: UpdateData): Promise<string | null> {
  const release = platformRelease(data);
  if (!differsFromInstalled(await installedVersion(), release.version)) return null;
  return release.url ?? '';
}

/** Where the update file is saved: inside the documents directory. */
export async function updateSavePath(): Promise<string> {
  return joinPath(await documentsDirectoryPath(), updateFileName);
}

/**
 * Opens the update dialog for `url` over whatever is open; a tap beside it does not close it.
 * Settles when the dialog closes.
 */
export async function showUpdateDialog(context: BuildContext, url: string): Promise<void> {
  const savePath = await updateSavePath();
  await showDialog(context, createElement(UpdateDialog, { url, savePath }), { barrierDismissible: false });
}

/** Offers the update over whatever is open when the service's version text differs from the installed one. */
export async function offerUpdate(data: UpdateData): Promise<void> {
  const url = await offeredUpdate(data);
  if (url !== null) void showUpdateDialog(rootContext, url);
}
