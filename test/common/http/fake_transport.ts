import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { setLogSink } from '../../../src/common/http/_print';
import { workConfig } from '../../../src/common/http/work_config';

/** What the fake client answers one request with. */
export type FakeAnswer =
  { status: number; body?: string | null; contentType?: string } | { network: true } | { hang: true };

export interface SentRequest {
  method: string;
  /** The address as it goes on the wire, with the client's query appended. */
  url: string;
  headers: Record<string, unknown>;
  data: unknown;
  config: InternalAxiosRequestConfig;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

function reply(config: InternalAxiosRequestConfig, status: number, body: string | null, contentType: string) {
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': contentType }),
    config,
    request: {},
  };
  if (config.validateStatus?.(status) ?? true) return response;
  throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

/**
 * Puts a fake adapter under the shared client: every request is recorded and answered by `answer`
 * (a JSON 200 {"r":"T"} by default); a hanging answer ends only by an abort.
 */
export function installFakeTransport(answer: (sent: SentRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: workConfig.client.getUri(config),
      headers: AxiosHeaders.from(config.headers).toJSON(),
      data: config.data,
      config,
    };
    sent.push(request);
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new CanceledError(undefined, undefined, config));
      if (config.signal?.aborted) fail();
      config.signal?.addEventListener?.('abort', fail);
    });
    const chosen = await Promise.race([Promise.resolve(answer(request)), aborted]);
    if ('hang' in chosen) return aborted;
    if ('network' in chosen) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    return reply(config, chosen.status, chosen.body ?? null, chosen.contentType ?? JSON_TYPE);
  };
  workConfig.client.defaults.adapter = adapter;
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
