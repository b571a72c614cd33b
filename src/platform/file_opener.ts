import { FileOpener } from '@capacitor-community/file-opener';
import { nativeFileUri, readFile } from './files';
import { Platform } from './platform';

// The download must start before its address is given up.
const revokeDelayMs = 60_000;

/**
 * Opens a saved file with the system's handler (on Android the package installer for an
 * Android package). A browser has no installer, so it receives the file as a download.
 */
export async function openFile(path: string, mimeType?: string): Promise<void> {
  if (Platform.isNative) {
    await FileOpener.open({ filePath: nativeFileUri(path), contentType: mimeType, openWithDefault: true });
    return;
  }
  const saved = await readFile(path);
  const blob = mimeType === undefined ? saved : new Blob([saved], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
}
