import { HttpClient, type ClientDefaults } from './http_client';
import { requestLogBuilt } from './request_log_switch';

const TIMEOUT_MS = 30000;

let client: HttpClient | undefined;

/** The defaults of the framework's client; the answer types the requests have always asked for. */
export const clientDefaults: ClientDefaults = {
  timeout: TIMEOUT_MS,
  headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' },
  validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
};

function createClient(): HttpClient {
  return new HttpClient(clientDefaults);
}

/** Whether the build writes the request log at all: a production build leaves its code out. */
export const REQUEST_LOG_BUILT = requestLogBuilt(import.meta.env.VITE_REQUEST_LOG, import.meta.env.MODE);

export const workConfig = {
  debugWork: REQUEST_LOG_BUILT,

  /** The one HTTP client of every request of the framework, made at its first use. */
  get client(): HttpClient {
    client ??= createClient();
    return client;
  },
};
