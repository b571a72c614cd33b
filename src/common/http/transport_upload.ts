import type { NativeFormPart } from '../../platform/native_http';
import { BuildUrlParams } from './build_url_params';
import type { ParamMap } from './options';
import { UploadFileInfo } from './upload_file_info';

// The multipart form of an upload, loaded with the first upload: the first screen sends none.
const platformFiles = () => import('../../platform/files');

async function convertValue(value: unknown): Promise<unknown> {
  const info = value instanceof File ? new UploadFileInfo(value.name) : value;
  if (!(info instanceof UploadFileInfo)) return value;
  if (info.mimeType === null) throw new Error(`no media type for ${info.fileName}`);
  const content = value instanceof File ? value : await (await platformFiles()).readFile(info.filePath);
  return new File([content], info.fileName, { type: info.mimeType });
}

/** The multipart form of an upload: files become file parts, everything else plain fields. */
export async function _onConvertToForm(params: ParamMap | null): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(params ?? {})) {
    const converted = Array.isArray(value)
      ? await Promise.all(value.map(convertValue))
      : [await convertValue(value)];
    for (const item of converted) {
      if (item instanceof Blob) form.append(key, item);
      else form.append(key, BuildUrlParams.paramText(item));
    }
  }
  return form;
}

/** The multipart form as the phone's stack takes it. */
export async function nativeFormOf(form: FormData): Promise<NativeFormPart[]> {
  const { blobToBase64 } = await platformFiles();
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: await blobToBase64(value),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return parts;
}
