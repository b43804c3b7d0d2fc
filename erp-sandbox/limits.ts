// What every listener of ours grants a client: how long a request may take to arrive, how long
// an idle connection stays open, and the status record that answers a request the HTTP parser
// refused before any route saw it.
import { STATUS_CODES, type ServerOptions } from 'http';
import type { Socket } from 'net';

/** The request line and headers arrive within this, or the request is answered 408. */
export const HEADERS_TIMEOUT_MS = 5_000;
/**
 * A connection that sends nothing for this long mid-request is closed. Longer than the headers'
 * time and a small request's, so those are answered 408 before it strikes.
 */
export const IDLE_TIMEOUT_MS = 10_000;
/** An idle keep-alive connection is closed after this. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** A keep-alive connection serves at most this many requests, then closes. */
export const REQUESTS_PER_CONNECTION = 1000;
/** Node's own limit for the request line and headers together. */
export const HEADER_BYTES = 16 * 1024;
// Node looks at the deadlines above this often; its default of 30 s would let them run over.
const CHECK_INTERVAL_MS = 1_000;

export type ListenerLimits = {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
  maxRequestsPerSocket: number;
  http: ServerOptions;
};

/**
 * Fastify's options for a listener whose requests must arrive whole within `requestTimeoutMs`
 * (a bound for a client that trickles bytes; one that stops sending meets the idle timeout).
 * Requests without a Host header reach the routes, which answer them with a status record
 * instead of Node's empty 400.
 */
export function listenerLimits(requestTimeoutMs: number): ListenerLimits {
  return {
    connectionTimeout: IDLE_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    requestTimeout: requestTimeoutMs,
    maxRequestsPerSocket: REQUESTS_PER_CONNECTION,
    http: {
      headersTimeout: HEADERS_TIMEOUT_MS,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
      requireHostHeader: false,
      maxHeaderSize: HEADER_BYTES,
    },
  };
}

type ClientError = Error & { code?: string; reason?: string };

/** The status and message of a request the HTTP parser refused; none when the client left. */
export function clientErrorRecord(
  error: ClientError,
): { statusCode: number; message: string } | undefined {
  switch (error.code) {
    case 'ECONNRESET':
    case 'EPIPE':
      return undefined;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { statusCode: 408, message: 'The request did not arrive whole in time.' };
    case 'HPE_HEADER_OVERFLOW':
      return {
        statusCode: 431,
        message: `The request line and headers may hold at most ${HEADER_BYTES / 1024} KB.`,
      };
    default: {
      const reason = error.reason ?? error.message.replace(/^Parse Error:\s*/, '');
      return { statusCode: 400, message: `The request is not well-formed HTTP: ${reason}.` };
    }
  }
}

/**
 * Fastify's `clientErrorHandler`: the refusal goes out as a status record, with `headers`, and
 * the connection is closed (what follows on it cannot be read as a request).
 */
export function answerClientError(headers: Record<string, string> = {}) {
  return (error: ClientError, socket: Socket): void => {
    const record = clientErrorRecord(error);
    if (!record || socket.destroyed) {
      socket.destroy();
      return;
    }
    if (!socket.writable) {
      socket.destroy(error);
      return;
    }
    const body = JSON.stringify(record);
    const lines = [
      `HTTP/1.1 ${record.statusCode} ${STATUS_CODES[record.statusCode] ?? ''}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    // Closed once the answer is out: a client still sending would otherwise keep it half open.
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
  };
}
