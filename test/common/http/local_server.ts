import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface SeenRequest {
  method: string;
  /** Path and query. */
  url: string;
  /** The path alone. */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The connection closed before the answer was complete. */
  closedEarly: boolean;
}

export interface LocalServer {
  /** The server's origin, on a free loopback port. */
  readonly base: string;
  /** The requests so far, in arrival order. */
  readonly seen: SeenRequest[];
  /** Forgets the requests so far. */
  forget(): void;
  /** Drops the open connections and stops listening. */
  close(): Promise<void>;
}

/**
 * An HTTP server on loopback for tests that need real exchanges on the wire: it records every
 * request and hands it, once its body is in, to `answer`.
 */
export async function startLocalServer(
  answer: (request: SeenRequest, res: ServerResponse, req: IncomingMessage) => void,
): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    const entry: SeenRequest = {
      method: req.method ?? '',
      url,
      path: url.split('?')[0] ?? '',
      headers: req.headers,
      body: '',
      closedEarly: false,
    };
    seen.push(entry);
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (entry.body += chunk));
    res.on('close', () => (entry.closedEarly = !res.writableFinished));
    req.on('end', () => answer(entry, res, req));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    forget: () => void seen.splice(0),
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
