import { Directory, Filesystem } from '@capacitor/filesystem';
import { Platform } from './platform';

// In a browser the plugin keeps files in IndexedDB under the directory's name.
const browserDocumentsPath = '/DOCUMENTS';
const fileScheme = 'file://';

/**
 * The application documents directory on a phone: the app's own storage (Android's internal files
 * directory, iOS's Documents), which no other app can read or replace.
 */
export const appDocumentsDirectory = Directory.Data;

/** The application documents directory's path, without a final separator. */
export async function documentsDirectoryPath(): Promise<string> {
  if (!Platform.isNative) return browserDocumentsPath;
  const { uri } = await Filesystem.getUri({ directory: appDocumentsDirectory, path: '' });
  const path = uri.startsWith(fileScheme) ? decodeURIComponent(uri.slice(fileScheme.length)) : uri;
  return trimEnd(path);
}

/** The directory and the name joined by exactly one separator. */
export function joinPath(dir: string, name: string): string {
  return `${trimEnd(dir)}/${name.replace(/^\/+/, '')}`;
}

export async function writeFile(path: string, data: ArrayBuffer | Blob): Promise<void> {
  const blob = data instanceof Blob ? data : new Blob([data]);
  if (!Platform.isNative) {
    await Filesystem.writeFile({ path, data: blob, recursive: true });
    return;
  }
  // The native plugins take binary data only as base64 text.
  await Filesystem.writeFile({ path: nativeFileUri(path), data: await blobToBase64(blob), recursive: true });
}

export async function readFile(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: Platform.isNative ? nativeFileUri(path) : path });
  return typeof data === 'string' ? base64ToBlob(data) : data;
}

/**
 * The form in which the native plugins take an absolute path: a file address, each segment
 * escaped so that a "#" or "?" in a name stays part of the name.
 */
export function nativeFileUri(path: string): string {
  if (!path.startsWith('/')) return path;
  return fileScheme + path.split('/').map(encodeURIComponent).join('/');
}

function trimEnd(path: string): string {
  return path.replace(/\/+$/, '');
}

/** The bytes of `blob` as base64 text, as the file and native HTTP plugins take them. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file data could not be read'));
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}
