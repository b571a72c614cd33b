/*
 * Keeps files in a map that the plugin methods share, so a finished download can be inspected,
 * read, renamed or deleted through the same plugin. A call to downloadFile stays pending and adds
 * a run; the test then calls receive, finish or fail on that run to write data and settle the
 * promise. Progress goes to the registered listeners. Call reset between tests, because the
 * exported instance keeps its state.
 */
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/filesystem';
import { vi } from 'vitest';

// The file system plugin as a phone has it, in memory: files under the documents directory (the
// app's own files directory), native downloads that the test drives report by report, and a
// rename that refuses to replace a file already at its target, as the plugin's iOS side does.

export const DOCUMENTS_URI = 'file:///data/user/0/com.tansiro.shop/files';
/**
 * The same directory as a plain path: downloads resolve with this form, while getUri and stat
 * answer with the file address.
 */
export const DOCUMENTS_PATH = '/data/user/0/com.tansiro.shop/files';

export interface NativeDownloadRun {
  readonly options: DownloadFileOptions;
  /** Writes what arrived so far to the file and reports it. */
  receive(content: Uint8Array, total?: number): void;
  /**
   * Without an argument the file keeps what the last receive wrote, or becomes empty if nothing
   * arrived. No progress report is sent.
   */
  finish(content?: Uint8Array): void;
  /**
   * Rejects the download but leaves partly received content in the file map.
   */
  fail(message?: string): void;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // btoa accepts only character codes up to 255, so each byte becomes one character; bytes 1, 2, 3
  // give AQID.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function missing(path: string): Error {
  return Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
}

function exists(from: string, to: string): Error {
  const name = (path: string) => path.split('/').at(-1) ?? path;
  return Object.assign(
    new Error(
      `'rename' failed with: “${name(from)}” couldn’t be moved to “files” because an item named “${name(to)}” already exists.`,
    ),
    { code: 'OS-PLUG-FILE-0013' },
  );
}

class FakeFilesystem {
  /** Files of the documents directory by their path in it. */
  readonly files = new Map<string, Uint8Array>();
  /**
   * In the order the downloads were started; entries stay after they finish or fail.
   */
  readonly runs: NativeDownloadRun[] = [];
  private readonly listeners = new Set<(status: ProgressStatus) => void>();

  readonly plugin = {
    getUri: vi.fn(async ({ path }: { path: string }) => ({
      uri: path === '' ? DOCUMENTS_URI : `${DOCUMENTS_URI}/${path}`,
    })),
    addListener: vi.fn(async (_event: 'progress', listener: (status: ProgressStatus) => void) => {
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    }),
    downloadFile: vi.fn(
      (options: DownloadFileOptions) =>
        new Promise<{ path: string }>((resolve, reject) => {
          let written: Uint8Array = new Uint8Array();
          const run: NativeDownloadRun = {
            options,
            receive: (content, total = 0) => {
              // The content is everything received so far, not the next piece: 3 bytes and then 5
              // bytes leave a file of 5 and report 5.
              written = content;
              this.files.set(options.path, content);
              // Listeners hear the progress of every run and can tell runs apart by the url.
              for (const listener of this.listeners) {
                listener({ url: options.url, bytes: content.length, contentLength: total });
              }
            },
            finish: (content = written) => {
              this.files.set(options.path, content);
              resolve({ path: `${DOCUMENTS_PATH}/${options.path}` });
            },
            fail: (message = 'Error downloading file: Connection reset') => {
              reject(Object.assign(new Error(message), { code: 'DOWNLOAD' }));
            },
          };
          // A promise runs its executor at once, so the run is available as soon as downloadFile
          // has been called, before anything is awaited.
          this.runs.push(run);
        }),
    ),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const file = this.files.get(path);
      if (!file) throw missing(path);
      return { type: 'file', size: file.length, mtime: 0, uri: `${DOCUMENTS_URI}/${path}` };
    }),
    readFile: vi.fn(
      async ({ path, offset = 0, length = -1 }: { path: string; offset?: number; length?: number }) => {
        const file = this.files.get(path);
        if (!file) throw missing(path);
        // A length of zero or less reads to the end; offset 2 with length 3 takes bytes 2 to 4.
        return { data: base64(file.slice(offset, length > 0 ? offset + length : undefined)) };
      },
    ),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!this.files.delete(path)) throw missing(path);
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const file = this.files.get(from);
      if (!file) throw missing(from);
      // Checked before anything changes, so a refused rename leaves both files as they were.
      if (this.files.has(to)) throw exists(from, to);
      this.files.delete(from);
      this.files.set(to, file);
    }),
  };

  /**
   * The run started last, even if it has already settled; throws when there is none.
   */
  get current(): NativeDownloadRun {
    const run = this.runs.at(-1);
    if (!run) throw new Error('no native download started');
    return run;
  }

  reset(): void {
    this.files.clear();
    this.runs.length = 0;
    this.listeners.clear();
    // mockClear forgets recorded calls but keeps the implementations, so the plugin goes on
    // working.
    for (const fn of Object.values(this.plugin)) fn.mockClear();
  }
}

export const fakeFilesystem = new FakeFilesystem();
