import { setLogSink } from '../../../src/common/http/_print';
import {
  HttpClientError,
  type ClientAdapter,
  type ClientAnswer,
  type ClientRequest,
} from '../../../src/common/http/http_client';
import { workConfig } from '../../../src/common/http/work_config';

/** What the fake client answers one request with. */
export type FakeAnswer =
  { status: number; body?: string | null; contentType?: string } | { network: true } | { hang: true };

export interface SentRequest {
  method: string;
  /** The address as it goes on the wire, with the client's query appended. */
  url: string;
  headers: Record<string, string>;
  data: unknown;
  config: ClientRequest;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

function reply(status: number, body: string | null, contentType: string): ClientAnswer {
  return { data: body, status, headers: { 'content-type': contentType } };
}

/**
 * Puts a fake adapter under the shared client: every request is recorded and answered by `answer`
 * (a JSON 200 {"r":"T"} by default); a hanging answer ends only by an abort.
 */
export function installFakeTransport(answer: (sent: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const adapter: ClientAdapter = async (config) => {
    const request: SentRequest = {
      method: config.method,
      url: config.url,
      headers: config.headers,
      data: config.data,
      config,
    };
    sent.push(request);
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new HttpClientError('ERR_CANCELED', null, 'canceled'));
      if (config.signal?.aborted) fail();
      config.signal?.addEventListener?.('abort', fail);
    });
    const chosen = await Promise.race([Promise.resolve(answer(request)), aborted]);
    if ('hang' in chosen) return aborted;
    if ('network' in chosen) throw new HttpClientError('ERR_NETWORK', null, 'Network Error');
    return reply(chosen.status, chosen.body ?? null, chosen.contentType ?? JSON_TYPE);
  };
  workConfig.client.adapter = adapter;
  return sent;
}

/** Captures the request log; `messages` gives each line without its tag. */
export function captureLog() {
  const lines: string[] = [];
  setLogSink((block) => lines.push(block));
  return {
    lines,
    messages(): string[] {
      return lines.map((line) => line.replace(/^\w+@[0-9a-f]+: /, '').replace(/ $/, ''));
    },
    /** Messages with a description ("http request ...", "http response ...") cut to their first words. */
    shortMessages(): string[] {
      return this.messages().map((m) => (m.includes('\n') ? m.split(/ |\n/).slice(0, 2).join(' ') : m));
    },
  };
}

/** Lets every pending promise callback and microtask run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
