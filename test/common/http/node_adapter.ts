import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { exchangeEnd, type ClientAdapter } from '../../../src/common/http/http_client';
import { workConfig } from '../../../src/common/http/work_config';

/**
 * The client's exchange for tests that run in Node, which has no XMLHttpRequest: the same
 * request on the wire, its answer, time-out and cancel as the browser's exchange gives them.
 */
export const nodeAdapter: ClientAdapter = (request) =>
  new Promise((resolve, reject) => {
    const send = request.url.startsWith('https:') ? httpsRequest : httpRequest;
    const req = send(request.url, { method: request.method, headers: request.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => end.fail('ERR_NETWORK', 'Network Error'));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const data =
          request.responseType === 'arraybuffer'
            ? body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)
            : body.toString('utf8');
        end.answer({ status: res.statusCode ?? 0, headers, data });
      });
    });
    const end = exchangeEnd(request.signal, resolve, reject, () => req.destroy());
    if (request.timeout > 0) {
      req.setTimeout(request.timeout, () => {
        end.fail('ECONNABORTED', `timeout of ${request.timeout}ms exceeded`);
        req.destroy();
      });
    }
    req.on('error', () => end.fail('ERR_NETWORK', 'Network Error'));
    if (!end.follow()) return;
    if (typeof request.data === 'string') req.end(request.data);
    else req.end();
  });

/** Sends the framework's requests through Node's HTTP stack. */
export function sendThroughNode(): void {
  workConfig.client.adapter = nodeAdapter;
}
