import { hasOwn } from '../../utils/own_key';

// Media types of the file kinds an upload may carry, by file-name extension.
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  apk: 'application/vnd.android.package-archive',
  bmp: 'image/bmp',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  gif: 'image/gif',
  heic: 'image/heic',
  htm: 'text/html',
  html: 'text/html',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  m4a: 'audio/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  png: 'image/png',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  wav: 'audio/wav',
  webp: 'image/webp',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** The media type of a file name's extension; none when the table has no entry. */
export function mediaTypeOf(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return hasOwn(MEDIA_TYPES, extension) ? (MEDIA_TYPES[extension] ?? null) : null;
}

/** A file to upload: its path, the name it is sent under and its media type. */
export class UploadFileInfo {
  readonly filePath: string;
  readonly fileName: string;
  readonly mimeType: string | null;

  constructor(filePath: string, fileName?: string | null, mimeType?: string | null) {
    this.filePath = filePath;
    const slash = filePath.lastIndexOf('/');
    this.fileName = fileName ?? (slash > 0 ? filePath.slice(slash + 1) : filePath);
    this.mimeType = mimeType ?? mediaTypeOf(this.fileName);
  }

  toString(): string {
    return `UploadFileInfo:'${this.filePath}'`;
  }
}
