import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { logger, withoutAuthorization } from '@/core/logger';

import { withoutEncryptionApi } from './endpoints';
import { formWithFile } from './multipart';

// The HTTP client, and the library under it, come with the first request (on the web in a file
// of their own): the login form shows without them, and they arrive while it is filled in.
// Once it is in, a request is built at once, with the headers and session of the moment it is made.
type ClientModule = typeof import('./httpClient');
let loaded: ClientModule | undefined;
const clientModule = async (): Promise<ClientModule> => (loaded ??= await import('./httpClient'));

/** Fetches the HTTP client ahead of the first request; a failure is left for that request. */
export function preloadHttpClient(): void {
  clientModule().catch(() => undefined);
}

/** Query parameters or a JSON body (a record, or a list for list bodies). */
export type RequestData = Record<string, unknown> | readonly unknown[];

export type MediaFile = { uri: string; fileName?: string; name?: string; type: string };

export type HttpRequestOptions = {
  /** The endpoint's path, or a full address. */
  url?: string;
  data?: RequestData;
  /** "get", "post", ...; honoured only together with `data` or `mediaFile`. */
  method?: string;
  baseURL?: string;
  /** `url` is a full address and serves as the base address too. */
  isBaseURLAndURLSame?: boolean;
  mediaFile?: MediaFile;
  /** With a `mediaFile`: `data` goes as query parameters and the file as the body. */
  isParamsAndmediaFile?: boolean;
  /** Not a GET, but `data` goes as a query and no body is sent. */
  isPostOrPutWithParams?: boolean;
  /** Write the request, the answer or the failure to the debug log. */
  isConsole?: boolean;
  /** Calls the request off, and its answer if it has come but not been read: not sent. */
  signal?: AbortSignal;
};

export type LoadingCallback = (loading: boolean) => void;

/** The answer to a success whose body is empty: the caller still learns the status. */
export type EmptyBodyResponse = {
  status: number;
  headers: Record<string, string>;
  data: '' | null | false | undefined;
};

type LoggedRequest = {
  method: string;
  baseURL?: string;
  url?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
};

function isEmptyBody(data: unknown): data is EmptyBodyResponse['data'] {
  return data === '' || data === null || data === false || data === undefined;
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function encodeEntries(entries: [string, unknown][]): string {
  return entries
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}

/** Entries in the order of `data`, without those whose value is null or absent. */
function presentParams(data: RequestData | undefined): Record<string, unknown> | undefined {
  if (!data) return undefined;
  return Object.fromEntries(Object.entries(data).filter(([, value]) => value != null));
}

/** The client's default headers for one method, flattened, as they stand right now. */
function defaultHeaders(httpClient: AxiosInstance, method: string): Record<string, string> {
  const all = httpClient.defaults.headers as unknown as Record<string, unknown>;
  const headers: Record<string, string> = {};
  for (const source of [all, all.common, all[method]]) {
    if (!source || typeof source !== 'object') continue;
    for (const [name, value] of Object.entries(source)) {
      // Nested records are the per-method groups; undefined entries are "not set".
      if (value != null && typeof value !== 'object') headers[name] = String(value);
    }
  }
  return headers;
}

function buildRequest(httpClient: AxiosInstance, options: HttpRequestOptions): AxiosRequestConfig {
  const { url, mediaFile } = options;
  let method = 'get';
  let data: RequestData | undefined;
  if (url && options.method && (options.data || mediaFile)) {
    method = options.method.toLowerCase();
    data = options.data;
  } else if (url && options.data) {
    data = options.data;
  }

  const headers = defaultHeaders(httpClient, method);
  if (mediaFile) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    headers['Content-Type'] = 'multipart/form-data';
  }

  const config: AxiosRequestConfig = {
    method,
    baseURL: options.isBaseURLAndURLSame ? url : (options.baseURL ?? httpClient.defaults.baseURL),
    url,
    headers,
    paramsSerializer: { serialize: (params) => encodeEntries(Object.entries(params)) },
  };
  if (options.signal) config.signal = options.signal;

  const withQuery = () => {
    if (!data) return;
    if (url && withoutEncryptionApi.some((path) => url.includes(path))) {
      config.params = presentParams(data);
    } else {
      // Outside the known endpoints the query is written by hand, every entry included.
      config.url = `${url}?${encodeEntries(Object.entries(data))}`;
    }
  };

  if (!data && !mediaFile) return config;
  if (method === 'get') {
    withQuery();
    return config;
  }
  const form = mediaFile
    ? formWithFile({
        uri: mediaFile.uri,
        name: mediaFile.fileName ?? mediaFile.name ?? '',
        type: mediaFile.type,
      })
    : undefined;
  if (form && options.isParamsAndmediaFile) {
    config.params = presentParams(data);
    config.data = form;
  } else if (options.isPostOrPutWithParams) {
    withQuery();
  } else if (!form) {
    config.data = data;
  } else {
    config.data = form;
  }
  return config;
}

function describeRequest(config: AxiosRequestConfig, options: HttpRequestOptions): LoggedRequest {
  const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
  return withoutAuthorization({
    method: String(config.method).toUpperCase(),
    baseURL: config.baseURL,
    url: config.url,
    params: config.params as Record<string, unknown> | undefined,
    data: isForm ? { files: options.mediaFile } : config.data,
    headers: config.headers as Record<string, string>,
  });
}

function plainHeaders(headers: unknown): Record<string, string> {
  const plain: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers)) {
      if (value != null && typeof value !== 'function') plain[name] = String(value);
    }
  }
  return plain;
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(withoutAuthorization(value), null, 2);
  } catch {
    return String(value);
  }
}

/**
 * Whether a request reached the ERP: it answered; it surely never left (refused, no network,
 * not sent at all); or it was sent and no answer came (timed out, cut off), so the ERP may have
 * done what it asked.
 */
export type Delivery = 'answered' | 'not-sent' | 'unknown';

/** What `httpRequest` answers, with the HTTP status it came with (null without an answer). */
export type AnsweredRequest = { status: number | null; value: unknown; delivery: Delivery };

// Failures that happen before a byte of the request reaches the server.
const NEVER_SENT = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

function deliveryOf({ isAxiosError, isCancel }: ClientModule, error: unknown): Delivery {
  if (isCancel(error)) return 'not-sent';
  if (!isAxiosError(error)) return 'not-sent';
  if (error.code && NEVER_SENT.has(error.code)) return 'not-sent';
  // A browser or a phone reports every lost connection alike; offline, nothing left.
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return offline ? 'not-sent' : 'unknown';
}

/**
 * `httpRequest` with the answer's HTTP status beside its value, for the few callers that must
 * tell a refusal from a failure; `timeoutMs` shortens the time limit for one request.
 */
export async function httpRequestWithStatus(
  options: HttpRequestOptions,
  setLoading: LoadingCallback,
  timeoutMs?: number,
): Promise<AnsweredRequest> {
  setLoading(true);
  // The request as logged: made only for a debug line.
  let logged: (() => LoggedRequest) | undefined;
  let client: ClientModule | undefined;
  try {
    client = loaded ?? (await clientModule());
    const { httpClient } = client;
    const config = buildRequest(httpClient, options);
    if (timeoutMs !== undefined) config.timeout = timeoutMs;
    logged = () => describeRequest(config, options);
    if (options.isConsole) logger.debugOf('api_params/payload ==>', () => asJson(logged?.()));
    const response = await httpClient.request(config);
    setLoading(false);
    if (options.isConsole) logger.debugOf('api_response ==>', () => asJson(response.data));
    if (isEmptyBody(response.data)) {
      const empty: EmptyBodyResponse = {
        status: response.status,
        headers: plainHeaders(response.headers),
        data: response.data,
      };
      return { status: response.status, value: empty, delivery: 'answered' };
    }
    return { status: response.status, value: response.data, delivery: 'answered' };
  } catch (error) {
    setLoading(false);
    const answered = client?.isAxiosError(error) ? error.response : undefined;
    if (options.isConsole) {
      logger.debugOf('error_response ==>', () =>
        asJson({
          message: error instanceof Error ? error.message : String(error),
          status: answered?.status,
          request: logged?.(),
        }),
      );
    }
    return answered
      ? { status: answered.status, value: answered.data, delivery: 'answered' }
      : {
          status: null,
          value: undefined,
          delivery: client ? deliveryOf(client, error) : 'not-sent',
        };
  }
}

/**
 * Sends one request to the ERP service and answers a value; it never throws for an HTTP or
 * network failure. Answers the parsed body; for a success with an empty body the response's
 * status, headers and body; for an error status the error body; with no answer (no network,
 * refused, timed out, or not sent because the session has ended) undefined.
 */
export async function httpRequest(
  options: HttpRequestOptions,
  setLoading: LoadingCallback,
): Promise<unknown> {
  return (await httpRequestWithStatus(options, setLoading)).value;
}
