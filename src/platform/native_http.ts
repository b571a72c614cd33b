import { CapacitorHttp } from '@capacitor/core';
import { Filesystem, type ProgressStatus } from '@capacitor/filesystem';
import { appDocumentsDirectory, documentsDirectoryPath } from './files';

// The phone's own HTTP stack. The web view's origin (capacitor://localhost, https://localhost) is
// not the shop service's, and the service answers no cross-origin checks, so a phone build sends
// its requests natively and downloads files straight to disk. Neither native call can be stopped
// once sent: a cancelled transfer is given up here, its outcome dropped when it comes.

/** One part of a multipart form, in the form the native HTTP stack takes it. */
export type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

export interface NativeRequest {
  /** The whole address, query included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A text body, or the parts of a multipart form. */
  body?: string | NativeFormPart[];
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface NativeAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A text, or what the native side decoded itself from a JSON answer. */
  data: unknown;
}

/** A transfer given up on this side: cancelled, or silent for too long. The phone may still finish it. */
export class TransferDropped extends Error {
  override name = 'TransferDropped';

  constructor(
    readonly reason: 'cancel' | 'stall',
    /** Whether any byte had arrived before it was given up. */
    readonly receivedAny = false,
  ) {
    super(reason === 'cancel' ? 'transfer cancelled' : 'nothing received in time');
  }
}

/** The phone's HTTP stack failed the transfer: no connection, a time-out, an error status of a download. */
export class NativeTransferError extends Error {
  override name = 'NativeTransferError';

  constructor(
    message: string,
    /** The plugin's name of the failure, where it gives one. */
    readonly code: string | null,
  ) {
    super(message);
  }
}

function transferError(error: unknown): NativeTransferError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new NativeTransferError(message, typeof code === 'string' && code !== '' ? code : null);
}

function lowerCaseKeys(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) out[key.toLowerCase()] = String(value);
  return out;
}

/**
 * Settles with `work`, or rejects with a cancel as soon as `signal` aborts; a later outcome of
 * `work` is then dropped.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new TransferDropped('cancel'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Sends one request through the phone's HTTP stack; error statuses are answers too. */
export function nativeRequest(request: NativeRequest, signal?: AbortSignal | null): Promise<NativeAnswer> {
  // A native request cannot be stopped once handed over: one cancelled already is never sent.
  if (signal?.aborted) return Promise.reject(new TransferDropped('cancel'));
  const form = Array.isArray(request.body);
  const sent = CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    ...(request.body === undefined ? {} : { data: request.body }),
    ...(form ? { dataType: 'formData' as const } : {}),
    responseType: 'text',
    connectTimeout: request.connectTimeoutMs,
    readTimeout: request.readTimeoutMs,
  }).then(
    (answer) => ({
      status: answer.status,
      headers: lowerCaseKeys(answer.headers),
      data: answer.data as unknown,
    }),
    (error: unknown) => {
      throw transferError(error);
    },
  );
  return untilAborted(sent, signal);
}

export interface NativeDownloadOptions {
  /** Bytes received and the total, -1 while the answer does not say it. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal | null;
  /** The transfer is given up when nothing arrives for this long. */
  stallMs: number;
  headers?: Record<string, string>;
}

/** A downloaded file, still under a name of its own until it is kept. */
export interface NativeDownloadedFile {
  readonly bytes: number;
  /** Its first bytes, to tell what it is. */
  readonly head: Uint8Array;
  /** Puts it at the save path, in place of any file there. */
  keep(): Promise<void>;
  discard(): Promise<void>;
}

const HEAD_BYTES = 512;
let downloads = 0;

/** The save path as the plugin takes it: a path inside the documents directory. */
async function documentsRelative(savePath: string): Promise<string> {
  const dir = await documentsDirectoryPath();
  if (!savePath.startsWith(`${dir}/`) || savePath.length <= dir.length + 1) {
    throw new Error(`not a file in the documents directory: ${savePath}`);
  }
  return savePath.slice(dir.length + 1);
}

function bytesOfBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: appDocumentsDirectory });
  } catch {
    // not there (any more)
  }
}

/**
 * Downloads `url` through the phone's own stack into a file beside `savePath`, with progress
 * reports; the package never passes through the web view's memory. A cancel or a silence of
 * `stallMs` gives the transfer up at once, and the partly written file is removed when the
 * phone ends it.
 */
export async function nativeDownload(
  url: string,
  savePath: string,
  { onProgress, signal, stallMs, headers = {} }: NativeDownloadOptions,
): Promise<NativeDownloadedFile> {
  const target = await documentsRelative(savePath);
  downloads += 1;
  // Each transfer writes a name of its own, so one given up cannot spoil the next.
  const part = `${target}.${Date.now().toString(36)}${downloads}.part`;
  if (signal?.aborted) throw new TransferDropped('cancel');

  let receivedAny = false;
  let stall: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stall?.(), stallMs);
  };
  const listener = await Filesystem.addListener('progress', (status: ProgressStatus) => {
    if (status.url !== url) return;
    receivedAny = true;
    arm();
    onProgress?.(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
  });
  if (signal?.aborted) {
    void listener.remove();
    throw new TransferDropped('cancel');
  }

  const transfer = Filesystem.downloadFile({
    url,
    path: part,
    directory: appDocumentsDirectory,
    recursive: true,
    progress: true,
    method: 'GET',
    headers,
    connectTimeout: stallMs,
    readTimeout: stallMs,
  }).catch((error: unknown) => {
    throw transferError(error);
  });
  const stalled = new Promise<never>((_resolve, reject) => {
    stall = () => reject(new TransferDropped('stall', receivedAny));
  });
  arm();
  try {
    await Promise.race([untilAborted(transfer, signal), stalled]);
    if (signal?.aborted) throw new TransferDropped('cancel');
  } catch (error) {
    // The phone goes on writing a transfer given up here; its file goes when it ends.
    void transfer.then(
      () => removeQuietly(part),
      () => removeQuietly(part),
    );
    throw error;
  } finally {
    clearTimeout(timer);
    stall = null;
    void listener.remove();
  }

  try {
    const { size } = await Filesystem.stat({ path: part, directory: appDocumentsDirectory });
    const head =
      size > 0
        ? await Filesystem.readFile({
            path: part,
            directory: appDocumentsDirectory,
            offset: 0,
            length: HEAD_BYTES,
          })
        : { data: '' };
    return {
      bytes: size,
      head: typeof head.data === 'string' ? bytesOfBase64(head.data) : new Uint8Array(),
      keep: async () => {
        await removeQuietly(target);
        await Filesystem.rename({
          from: part,
          to: target,
          directory: appDocumentsDirectory,
          toDirectory: appDocumentsDirectory,
        });
      },
      discard: () => removeQuietly(part),
    };
  } catch (error) {
    await removeQuietly(part);
    throw error;
  }
}
