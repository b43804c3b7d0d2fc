// A local HTTP server for wire tests: it records every request exactly as it arrived and
// answers each path as the test tells it. Real sockets, so the HTTP client is never mocked.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'http';
import { connect, createServer as createTcpServer, type AddressInfo, type Socket } from 'net';

/** What the server answers on one path. */
export type Reply =
  /** A JSON body (`JSON.stringify(body)`), default status 200. */
  | { kind: 'json'; status?: number; body: unknown; headers?: Record<string, string> }
  /** A body sent byte for byte, default status 200 and content type "application/json". */
  | {
      kind: 'raw';
      status?: number;
      body: string | Buffer;
      contentType?: string;
      headers?: Record<string, string>;
    }
  /** No body at all, default status 200. */
  | { kind: 'empty'; status?: number; headers?: Record<string, string> }
  /** Never answers; the socket stays open until the client gives up or the server closes. */
  | { kind: 'hang' }
  /** Reads the whole request, then cuts the connection without a word: the answer is lost. */
  | { kind: 'reset' };

export type RecordedRequest = {
  method: string;
  /** Path without the query, as sent (not decoded). */
  path: string;
  /** The raw query string after "?", as sent (not decoded); "" when there is none. */
  query: string;
  /** The path with the query, exactly as on the request line. */
  rawUrl: string;
  /** Lower-cased header names, as Node gives them. */
  headers: IncomingHttpHeaders;
  body: Buffer;
  bodyText: string;
};

export type MultipartPart = {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
  text: string;
};

export type RecordingServer = {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  /** Every request but CORS preflights, in arrival order. */
  requests: RecordedRequest[];
  /** Answer `path` (without query) with `reply` from now on. */
  reply(path: string, reply: Reply): void;
  /** Answer every path that has no reply of its own. Starts as `{ kind: 'json', body: {} }`. */
  replyByDefault(reply: Reply): void;
  /** The last recorded request; throws when there is none. */
  last(): RecordedRequest;
  /** Resolves with the next request that arrives (or the latest one if `count` are already in). */
  waitForRequests(count: number): Promise<RecordedRequest[]>;
  /** Forget recorded requests and replies. */
  reset(): void;
  /**
   * An address on loopback where nothing listens, so connecting is refused at once. It stays
   * so until `close()`: no other process can start listening there meanwhile.
   */
  refusedURL(): Promise<string>;
  close(): Promise<void>;
};

/** Starts a recording server on a free loopback port. Close it in `afterAll`. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, Reply>();
  const defaultReply: Reply = { kind: 'json', body: {} };
  let fallback: Reply = defaultReply;
  const sockets = new Set<Socket>();
  let waiters: { count: number; resolve: (all: RecordedRequest[]) => void }[] = [];
  let refused: Promise<HeldPort> | undefined;

  const server: Server = createServer((req, res) => {
    const origin = req.headers.origin;
    // The web project's jsdom enforces CORS, so every answer allows the caller's origin.
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
      const asked = req.headers['access-control-request-headers'];
      if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
      res.statusCode = 204;
      res.end();
      return;
    }

    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawUrl = req.url ?? '';
      const mark = rawUrl.indexOf('?');
      const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        path,
        query: mark < 0 ? '' : rawUrl.slice(mark + 1),
        rawUrl,
        headers: req.headers,
        body,
        bodyText: body.toString('utf8'),
      });
      const ready = waiters.filter((w) => requests.length >= w.count);
      waiters = waiters.filter((w) => requests.length < w.count);
      ready.forEach((w) => w.resolve([...requests]));
      answer(res, replies.get(path) ?? fallback);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => void replies.set(path, reply),
    replyByDefault: (reply) => {
      fallback = reply;
    },
    last: () => {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('No request has reached the recording server.');
      return request;
    },
    waitForRequests: (count) =>
      requests.length >= count
        ? Promise.resolve([...requests])
        : new Promise((resolve) => waiters.push({ count, resolve })),
    reset: () => {
      requests.length = 0;
      replies.clear();
      fallback = defaultReply;
    },
    refusedURL: async () => (await (refused ??= holdRefusedPort())).url,
    close: async () => {
      (await refused)?.release();
      await new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      });
    },
  };
}

type HeldPort = { url: string; release(): void };

/**
 * Holds a loopback port on which nothing listens: the local end of a connection kept open.
 * A port that was merely found free could be taken by any other test's server before use.
 */
async function holdRefusedPort(): Promise<HeldPort> {
  const listener = createTcpServer();
  const accepted = new Promise<Socket>((resolve) => listener.once('connection', resolve));
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const client = connect((listener.address() as AddressInfo).port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    client.once('connect', resolve);
    client.once('error', reject);
  });
  // Closing the listener before it has taken the connection would reset the connection.
  const peer = await accepted;
  listener.close();
  return {
    url: `http://127.0.0.1:${client.localPort}`,
    release: () => {
      client.destroy();
      peer.destroy();
    },
  };
}

function answer(res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'hang') return;
  if (reply.kind === 'reset') {
    res.socket?.resetAndDestroy();
    return;
  }
  res.statusCode = reply.status ?? 200;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.kind === 'empty') {
    res.end();
  } else if (reply.kind === 'json') {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.body));
  } else {
    res.setHeader('Content-Type', reply.contentType ?? 'application/json; charset=utf-8');
    res.end(reply.body);
  }
}

/** The parsed query of a recorded request, in the order it was sent (values decoded). */
export function queryEntries(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.query).entries()];
}

/** The JSON body of a recorded request. */
export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.bodyText);
}

/** The parts of a recorded multipart/form-data body. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) throw new Error(`Not a multipart body: content type "${type}".`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start >= 0) {
    const next = request.body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, data, CRLF before the next delimiter.
    const chunk = request.body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const data = chunk.subarray(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      data,
      text: data.toString('utf8'),
    });
    start = next;
  }
  return parts;
}
