import axios, {
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosInstance,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ANSWER_TYPE, textInPieces } from './answerBody';
import {
  endClientSession,
  followClientSession,
  forgetClientSession,
  isOver,
} from './clientSession';
import { withoutSession } from './endpoints';
import { parseJsonInSlices, SLICED_FROM_CHARS } from './slicedJson';

/** A request that has not been answered by then counts as no answer. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Reads a body as JSON when it is JSON and keeps it as text otherwise. Bodies are always
 * taken as text first (in a browser as a blob, see `readBody`) so that "0", "false" and "null"
 * come back as those values and a blank body comes back as the empty text, on every adapter.
 */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  // A long answer is read later, in slices (readBody); a shorter one costs little at once.
  if (data.length >= SLICED_FROM_CHARS) return new LongBody(data);
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** An answer too long to parse at once, kept as its text (or its pieces) until `readBody` reads it. */
export class LongBody {
  constructor(readonly pieces: string | readonly string[]) {}

  text(): string {
    return typeof this.pieces === 'string' ? this.pieces : this.pieces.join('');
  }
}

/**
 * The body as `parseBody` reads it, never holding the thread long: a body handed over in
 * parts (a browser's blob) is decoded piece by piece, and a long one is read in slices.
 */
export async function readBody(data: unknown, signal?: GenericAbortSignal): Promise<unknown> {
  const reading = textInPieces(data);
  const pieces = reading ? await reading : undefined;
  // An answer nobody waits for any more is not parsed.
  if (signal?.aborted)
    throw new CanceledError('The request was called off; its answer is left unread.');
  // A long answer's pieces are read as they are; a short one is joined at little cost.
  const long = pieces && pieces.reduce((sum, piece) => sum + piece.length, 0) >= SLICED_FROM_CHARS;
  const body = long ? new LongBody(pieces) : pieces ? parseBody(pieces.join('')) : data;
  if (!(body instanceof LongBody)) return body;
  try {
    return await parseJsonInSlices(body.pieces);
  } catch {
    return body.text();
  }
}

/** Every answer of a client, a success or a refusal, reaches its caller read (`readBody`). */
export function readAnswers(client: AxiosInstance): void {
  client.interceptors.response.use(
    async (response) => {
      response.data = await readBody(response.data, response.config.signal);
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) {
        error.response.data = await readBody(error.response.data);
      }
      return Promise.reject(error);
    },
  );
}

function createClient() {
  return axios.create({
    timeout: REQUEST_TIME_LIMIT_MS,
    responseType: ANSWER_TYPE,
    transformResponse: [parseBody],
  });
}

/** The session token a request carries, or null for one sent without a session. */
function sessionTokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
  if (!config || withoutSession.some((path) => config.url?.includes(path))) return null;
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * Holds a client to the session's life: a request whose token has run out or whose session has
 * ended is not sent, and the ERP's 401 to a request that carried the session's token ends it.
 */
export function watchSession(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const token = sessionTokenOf(config);
    if (token !== null && isOver(token)) {
      endClientSession(token, 'expired');
      throw new CanceledError('The session has ended; the request was not sent.');
    }
    return config;
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) {
      const token = sessionTokenOf(error.config);
      if (token !== null) endClientSession(token, 'refused');
    }
    return Promise.reject(error);
  });
}

/** The one HTTP client of the app. Its default base address and token are process-wide. */
export const httpClient = createClient();
readAnswers(httpClient);
watchSession(httpClient);

followClientSession((session) => {
  if (session) {
    httpClient.defaults.baseURL = session.baseURL;
    httpClient.defaults.headers.common.Authorization = `Bearer ${session.token}`;
  } else {
    // An ended session's token goes; the base address stays for the next login.
    delete httpClient.defaults.headers.common.Authorization;
  }
});

export { setClientSession } from './clientSession';
// The request wrapper tells failures apart with these; it takes them from here, with the client.
export { isAxiosError, isCancel } from 'axios';

/** Tests only: back to the state of a fresh start (no base address, no token). */
export function resetHttpClient(): void {
  forgetClientSession();
  const fresh = createClient();
  httpClient.defaults.baseURL = undefined;
  httpClient.defaults.timeout = fresh.defaults.timeout;
  httpClient.defaults.headers = fresh.defaults.headers;
}
