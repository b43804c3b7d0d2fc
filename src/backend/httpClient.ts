import axios from 'axios';

import { followClientSession, forgetClientSession } from './clientSession';

/** A request that has not been answered by then counts as no answer. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Reads a body as JSON when it is JSON and keeps it as text otherwise. Bodies are always
 * taken as text first so that "0", "false" and "null" come back as those values and a blank
 * body comes back as the empty text, on every adapter.
 */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function createClient() {
  return axios.create({
    timeout: REQUEST_TIME_LIMIT_MS,
    responseType: 'text',
    transformResponse: [parseBody],
  });
}

/** The one HTTP client of the app. Its default base address and token are process-wide. */
export const httpClient = createClient();

followClientSession(({ baseURL, token }) => {
  httpClient.defaults.baseURL = baseURL;
  httpClient.defaults.headers.common.Authorization = `Bearer ${token}`;
});

export { setClientSession } from './clientSession';

/** Tests only: back to the state of a fresh start (no base address, no token). */
export function resetHttpClient(): void {
  forgetClientSession();
  const fresh = createClient();
  httpClient.defaults.baseURL = undefined;
  httpClient.defaults.timeout = fresh.defaults.timeout;
  httpClient.defaults.headers = fresh.defaults.headers;
}
