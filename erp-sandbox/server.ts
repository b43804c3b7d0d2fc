// The local stand-in of the maker's services: the ERP, the document service and the
// document viewer, each on a loopback listener of its own, over one SQLite data folder.
import type { AddressInfo } from 'net';

import cors, { type FastifyCorsOptions } from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { type DB, openDatabaseFile } from './database';
import { downloadRoute, UPLOAD_LIMIT_BYTES, uploadRoute } from './documentRoutes';
import { erpRoutes } from './erpRoutes';
import { installStatusRecords, publicRoute, registerRoutes, type Route, StatusError } from './http';
import { answerClientError, listenerLimits } from './limits';
import { OPENAPI_PATH, openApiDocument } from './openapi';
import { placeholderPersonPng } from './samples';
import { seed } from './seed';
import { registerViewer } from './viewer';

export type SandboxOptions = {
  dataDir: string;
  /** Default 127.0.0.1. */
  host?: string;
  /** 0 picks a free port, for each of the three. */
  erpPort: number;
  documentPort: number;
  viewerPort: number;
  /** Browser origins allowed to call the ERP and document listeners. */
  appOrigins: string[];
  tokenTtlSeconds?: number;
  quiet?: boolean;
};

export type Sandbox = {
  erpURL: string;
  documentURL: string;
  /** Origin of the viewer listener; the page is at /viewerng/viewer. */
  viewerURL: string;
  close(): Promise<void>;
};

export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const PLACEHOLDER_PICTURE_PATH = '/static/placeholder-person.png';

function statusRecord(reply: FastifyReply, error: FastifyError): void {
  const status = error.statusCode ?? 400;
  reply.code(status).send({ statusCode: status, message: error.message });
}

// A request of the ERP or the viewer is small; an upload of 10 MB may take a slow phone a minute
// (one that stops sending meets the idle timeout first).
const REQUEST_TIMEOUT_MS = 8_000;
const UPLOAD_TIMEOUT_MS = 120_000;

function listener(
  quiet: boolean | undefined,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
): FastifyInstance {
  const app = Fastify({
    // Faults are written to stderr in every mode, one JSON line each (also with `serve --json`,
    // whose stdout carries the addresses); `quiet` only leaves out the warnings.
    logger: { level: quiet ? 'error' : 'warn', stream: process.stderr },
    bodyLimit: 512 * 1024,
    forceCloseConnections: true,
    ...listenerLimits(requestTimeoutMs),
    clientErrorHandler: answerClientError({ 'X-Content-Type-Options': 'nosniff' }),
    // A malformed address is refused before any route or the error handler sees it.
    frameworkErrors: (error, _request, reply) => statusRecord(reply, error),
    // No coercion: `true` is no quantity and 123 no name. Query texts are read in `registerRoutes`.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
  });
  installStatusRecords(app);
  app.addHook('onRequest', async (request) => {
    // What Node would refuse with an empty answer, refused with a record.
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      throw new StatusError(400, 'The request needs a Host header.');
    }
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  return app;
}

async function allowOrigins(
  app: FastifyInstance,
  origin: FastifyCorsOptions['origin'],
  routes: Route[],
) {
  const paths = new Set([...routes.map((route) => route.url), OPENAPI_PATH]);
  // Ahead of the CORS plugin, whose own answer to this is plain text, and which answers a
  // preflight for any path at all.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (!paths.has(path)) throw new StatusError(404, `No endpoint OPTIONS ${path}`);
    const { origin: from, 'access-control-request-method': method } = request.headers;
    if (!from || !method) {
      throw new StatusError(
        400,
        'A preflight request needs the Origin and Access-Control-Request-Method headers.',
      );
    }
  });
  await app.register(cors, {
    origin,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
}

/** The profile screen's picture, so that nothing is fetched from outside the machine. */
function placeholderRoute(picture: Buffer): Route {
  return publicRoute({
    method: 'GET',
    url: PLACEHOLDER_PICTURE_PATH,
    summary: 'The placeholder person picture of the profile screen.',
    answer: { type: 'string', format: 'binary' },
    answerTypes: ['image/png'],
    handler: ({ reply }) =>
      reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture),
  });
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${address.port}`;
}

/** The route tables of the ERP and document listeners (the viewer serves a page and files). */
export function routeTables(db: DB, tokenTtlSeconds: number): { erp: Route[]; documents: Route[] } {
  return {
    erp: [
      ...erpRoutes(db, { tokenTtlSeconds }),
      downloadRoute(db),
      placeholderRoute(placeholderPersonPng()),
    ],
    documents: [uploadRoute(db), downloadRoute(db)],
  };
}

/** The data folder's database as the server and the admin commands open it: new, it gets the demo data. */
export function openDatabase(dataDir: string): DB {
  return openDatabaseFile(dataDir, seed);
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const tokenTtlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  const db = openDatabase(options.dataDir);
  const urls = { erp: '', document: '', viewer: '' };
  const apps: FastifyInstance[] = [];

  try {
    const { erp: erpTable, documents: documentTable } = routeTables(db, tokenTtlSeconds);
    const erp = listener(options.quiet);
    apps.push(erp);
    await allowOrigins(erp, options.appOrigins, erpTable);
    registerRoutes(erp, db, erpTable);
    erp.get(OPENAPI_PATH, () => openApiDocument('Plinthly ERP stand-in', urls.erp, erpTable));

    const documents = listener(options.quiet, UPLOAD_TIMEOUT_MS);
    apps.push(documents);
    // The viewer page fetches downloads from its own origin, so it is allowed here too.
    // The list is given when asked, as the viewer's address is known only once it listens; a
    // preflight from elsewhere is answered as the ERP listener answers it, without the header.
    await allowOrigins(
      documents,
      (_origin, done) => done(null, [...options.appOrigins, urls.viewer]),
      documentTable,
    );
    await documents.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 5, fields: 10, parts: 20, headerPairs: 100 },
    });
    registerRoutes(documents, db, documentTable);
    documents.get(OPENAPI_PATH, () =>
      openApiDocument('Plinthly document service stand-in', urls.document, documentTable),
    );

    const viewer = listener(options.quiet);
    apps.push(viewer);
    await registerViewer(viewer, {
      documentOrigins: () => [urls.document, urls.erp],
      appOrigins: options.appOrigins,
    });

    urls.erp = await listen(erp, host, options.erpPort);
    urls.document = await listen(documents, host, options.documentPort);
    urls.viewer = await listen(viewer, host, options.viewerPort);
  } catch (error) {
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    throw error;
  }

  let closed: Promise<void> | undefined;
  return {
    erpURL: urls.erp,
    documentURL: urls.document,
    viewerURL: urls.viewer,
    close: () =>
      (closed ??= Promise.allSettled(apps.map((app) => app.close())).then(() => {
        db.close();
      })),
  };
}
