import axios, { type AxiosInstance } from 'axios';

// Switch of the request log; on unless the build turns it off.
const requestLog = import.meta.env.VITE_REQUEST_LOG;

const TIMEOUT_MS = 30000;

let client: AxiosInstance | undefined;

// Bodies arrive as text and leave as given: the transport decodes and encodes JSON itself, so
// numbers keep their literal form.
function createClient(): AxiosInstance {
  return axios.create({
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });
}

export const workConfig = {
  debugWork:
    requestLog === undefined || requestLog === '' ? true : requestLog === 'true' || requestLog === '1',

  /** The one HTTP client of every request of the framework, made at its first use. */
  get client(): AxiosInstance {
    client ??= createClient();
    return client;
  },
};
