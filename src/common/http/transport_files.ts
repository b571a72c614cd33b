import { log } from './_print';
import type { ClientAnswer, HttpClient, ProgressReport } from './http_client';
import { HttpMethod } from './http_method';
import { encodeJson } from './json_value';
import type { Options } from './options';
import type { ClientOptions } from './transport_shared';
import { _onConvertToForm } from './transport_upload';

// Downloads and uploads, loaded with the first of them: only they touch files, and the first
// screen sends neither.
const platformFiles = () => import('../../platform/files');

/** A download's file path, as the request log writes it; a description without one is refused. */
export function downloadPathOf(tag: string, options: Options): string {
  log(tag, `download path:${options.savePath}`);
  if (options.savePath === null) throw new Error('no save path');
  return options.savePath;
}

/** Sends a download (its answer written to `savePath`) or an upload (its params as a multipart form). */
export async function sendWithFiles(
  tag: string,
  client: HttpClient,
  config: ClientOptions,
  method: HttpMethod.download | HttpMethod.upload,
  options: Options,
): Promise<ClientAnswer> {
  const url = options.url ?? '';
  const params = options.params ?? {};
  const progress: ProgressReport | null = options.onProgress;
  if (method === HttpMethod.upload) {
    return client.request({
      ...config,
      url,
      data: await _onConvertToForm(params),
      ...(progress ? { onUploadProgress: progress } : {}),
    });
  }
  const savePath = downloadPathOf(tag, options);
  const answer = await client.request({
    ...config,
    url,
    ...(Object.keys(params).length > 0 ? { data: encodeJson(params) } : {}),
    responseType: 'arraybuffer',
    ...(progress ? { onDownloadProgress: progress } : {}),
  });
  await (await platformFiles()).writeFile(savePath, answer.data as ArrayBuffer);
  return { ...answer, data: null };
}
