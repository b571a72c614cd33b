import axios, { type AxiosInstance } from 'axios';

// Switch of the request log: answers carry names, phone numbers and addresses, so a production
// build keeps it off unless its setting turns it on; the demo run and the tests keep it on.
const requestLog = import.meta.env.VITE_REQUEST_LOG;
const production = import.meta.env.MODE === 'production';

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
    requestLog === undefined || requestLog === '' ? !production : requestLog === 'true' || requestLog === '1',

  /** The one HTTP client of every request of the framework, made at its first use. */
  get client(): AxiosInstance {
    client ??= createClient();
    return client;
  },
};
