import type { ServerResponse } from 'node:http';
import { stringify } from 'lossless-json';

// What a handler answers; the server writes it. "hang" keeps the socket open without an answer,
// "drop" destroys it.
export type Reply =
  | { readonly type: 'json'; readonly status: number; readonly body: unknown }
  | {
      readonly type: 'raw';
      readonly status: number;
      readonly contentType: string | null;
      readonly body: string | Buffer;
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly type: 'hang' }
  | { readonly type: 'drop' };

export const JSON_TYPE = 'application/json; charset=utf-8';

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'type' in value;
}

export const json = (body: unknown, status = 200): Reply => ({ type: 'json', status, body });

export const text = (body: string, status: number, contentType = 'text/plain; charset=utf-8'): Reply => ({
  type: 'raw',
  status,
  contentType,
  body,
});

export const notFound = (): Reply => text('Not Found', 404);

/** An error that ends a request with a status and a short text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function encodeJsonBody(body: unknown): string {
  return stringify(body) ?? 'null';
}

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string> = {},
): void {
  if (reply.type === 'hang') return;
  if (reply.type === 'drop') {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string | number> = { ...extraHeaders, 'Cache-Control': 'no-store' };
  let body: Buffer;
  if (reply.type === 'json') {
    body = Buffer.from(encodeJsonBody(reply.body), 'utf8');
    headers['Content-Type'] = JSON_TYPE;
  } else {
    body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
    Object.assign(headers, reply.headers);
  }
  headers['Content-Length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(res.req.method === 'HEAD' ? undefined : body);
}
