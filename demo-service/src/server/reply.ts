import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { stringify } from 'lossless-json';

// What a handler answers; the server writes it. "hang" keeps the socket open without an answer,
// "drop" breaks the connection before any answer, "short" sends the head of an answer with its
// full length and then only the first half of its body.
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
  | { readonly type: 'drop' }
  | { readonly type: 'short'; readonly reply: Reply };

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

interface Encoded {
  readonly status: number;
  readonly headers: Record<string, string | number>;
  readonly body: Buffer;
}

/** Status, headers and bytes of an answer that has them. */
function encode(reply: Reply, extraHeaders: Record<string, string>): Encoded | null {
  if (reply.type === 'hang' || reply.type === 'drop' || reply.type === 'short') return null;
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
  return { status: reply.status, headers, body };
}

/**
 * Bytes that are not an HTTP answer, sent before the connection is closed. A connection closed
 * with nothing on it is resent by browsers (and by proxies) when it was a kept-alive one, so a
 * dropped call would reach the page as a success; bytes that are no answer end the call as a
 * network failure instead.
 */
export const BROKEN_ANSWER = 'dropped\r\n';

/** Ends a connection as broken: the caller sees a network failure, never a status. */
export function breakConnection(socket: Socket | null | undefined): void {
  if (!socket || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // Ended at once, so that nothing written later (an error page) follows these bytes.
  socket.end(BROKEN_ANSWER, () => socket.destroy());
}

/** Writes an answer. Throws only when the answer cannot be encoded; nothing is sent then. */
export function writeReply(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string> = {},
): void {
  if (reply.type === 'hang') return;
  if (reply.type === 'drop') {
    breakConnection(res.socket);
    return;
  }
  const head = res.req.method === 'HEAD';
  if (reply.type === 'short') {
    const whole = encode(reply.reply, extraHeaders);
    if (whole === null) {
      writeReply(res, reply.reply, extraHeaders);
      return;
    }
    // The full length is promised; half of it arrives and the connection ends.
    res.writeHead(whole.status, whole.headers);
    const socket = res.socket;
    res.write(head ? '' : whole.body.subarray(0, Math.floor(whole.body.length / 2)), () => socket?.destroy());
    return;
  }
  const encoded = encode(reply, extraHeaders);
  if (encoded === null) return;
  res.writeHead(encoded.status, encoded.headers);
  res.end(head ? undefined : encoded.body);
}

/** After an answer could not be written: a plain 500 while nothing is sent, else a closed connection. */
export function failReply(res: ServerResponse): void {
  if (res.destroyed || res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = Buffer.from('Internal Server Error', 'utf8');
  res.writeHead(500, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
