import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

// Reading a request as sent: the raw path (never normalised), the query pairs in order with every
// repeated key, and a JSON body within its size limit.

export const BODY_LIMIT = 64 * 1024;

export interface RawTarget {
  /** The path as sent, not percent-decoded. */
  readonly path: string;
  /** The text after "?", or null when the address has none. */
  readonly search: string | null;
}

export function splitTarget(rawUrl: string): RawTarget {
  const hash = rawUrl.indexOf('#');
  const target = hash >= 0 ? rawUrl.slice(0, hash) : rawUrl;
  const q = target.indexOf('?');
  return q >= 0 ? { path: target.slice(0, q), search: target.slice(q + 1) } : { path: target, search: null };
}

export function queryPairs(search: string | null): [string, string][] {
  if (search === null || search === '') return [];
  return [...new URLSearchParams(search).entries()];
}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      reject(new HttpError(413, 'Payload Too Large'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'Payload Too Large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** The media type of a request body, lower case without parameters ("" when none is given). */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The JSON object of a POST body; 415 for another media type, 400 for anything but an object. */
export function parseJsonObject(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  if (mediaType(req) !== 'application/json')
    throw new HttpError(415, 'Unsupported Media Type: send application/json');
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Bad Request: the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Bad Request: the body is not a JSON object');
  }
  return value as Record<string, unknown>;
}
