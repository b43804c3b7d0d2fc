// Route table plumbing shared by the three listeners: status records for every failure,
// bearer-token checks, and route definitions that also feed the OpenAPI description.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './database';
import { customerForToken, type Customer } from './store';

export type JsonSchema = Record<string, unknown>;

/** A failure answered as `{ statusCode, message }`, with `status` as the HTTP status. */
export class StatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly recordCode: number = status,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new StatusError(400, message);
export const forbidden = (message = 'This record does not belong to you.') =>
  new StatusError(403, message);

export type RouteContext<Q, B> = {
  query: Q;
  body: B;
  request: FastifyRequest;
  reply: FastifyReply;
};

export type Route = {
  method: 'GET' | 'POST';
  url: string;
  summary: string;
  auth: boolean;
  querystring?: JsonSchema;
  body?: JsonSchema;
  /** Request body kind for the description; JSON unless stated. */
  bodyKind?: 'json' | 'multipart';
  /** What a success answers, for the description only (never used to filter the answer). */
  answer: JsonSchema;
  /** The media types a success may carry; JSON unless stated. */
  answerTypes?: string[];
  /** Refusals of the route's own besides the ones every route may answer, by status. */
  refusals?: Record<number, string>;
  handler: (request: FastifyRequest, reply: FastifyReply, customer: Customer | null) => unknown;
};

export function publicRoute<Q = unknown, B = unknown>(
  definition: Omit<Route, 'auth' | 'handler'> & { handler: (ctx: RouteContext<Q, B>) => unknown },
): Route {
  return {
    ...definition,
    auth: false,
    handler: (request, reply) =>
      definition.handler({ query: request.query as Q, body: request.body as B, request, reply }),
  };
}

export function customerRoute<Q = unknown, B = unknown>(
  definition: Omit<Route, 'auth' | 'handler'> & {
    handler: (ctx: RouteContext<Q, B> & { customer: Customer }) => unknown;
  },
): Route {
  return {
    ...definition,
    auth: true,
    handler: (request, reply, customer) =>
      definition.handler({
        query: request.query as Q,
        body: request.body as B,
        request,
        reply,
        customer: customer as Customer,
      }),
  };
}

function bearerCustomer(db: DB, request: FastifyRequest): Customer {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  const customer = match ? customerForToken(db, match[1]) : undefined;
  if (!customer) throw new StatusError(401, 'Your session has ended. Please log in again.');
  return customer;
}

/** Text that every client and SQLite take as it is: no NUL, no unpaired surrogate. */
export function isPlainText(text: string): boolean {
  return !text.includes('\0') && text.isWellFormed();
}

export const textRefusal = (field: string) =>
  `${field} must be text without NUL characters or unpaired surrogates`;

const INTEGER_TEXT = /^-?[0-9]{1,15}$/;
const DECIMAL_TEXT = /^-?[0-9]{1,15}(\.[0-9]{1,15})?$/;

/**
 * Query values arrive as text. A number is read only from the plain decimal form the app's
 * HTTP client writes, and a flag only from true or false; anything else stays text, which
 * the schema then refuses by name (no hex, exponents, Infinity, blanks or empty texts).
 */
function readQueryValue(schema: JsonSchema, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const types = [schema.type].flat();
  if (types.includes('integer') && INTEGER_TEXT.test(value)) return Number(value);
  if (types.includes('number') && DECIMAL_TEXT.test(value)) return Number(value);
  if (types.includes('boolean') && (value === 'true' || value === 'false')) {
    return value === 'true';
  }
  return value;
}

function readQuery(schema: JsonSchema, query: Record<string, unknown>): void {
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  for (const [name, property] of Object.entries(properties)) {
    if (name in query) query[name] = readQueryValue(property, query[name]);
  }
}

// Ids that a drop-down entry may hold as digits in text.
const ID_TEXT = { type: 'string', pattern: '^[0-9]{1,9}$' };

/**
 * Walks a validated request part along its schema: a text with a NUL or an unpaired surrogate
 * is refused by its field's name, and digit-text ids become numbers for the handlers.
 */
function readValidated(schema: JsonSchema, value: unknown, path: string): unknown {
  if (typeof value === 'string') {
    if (!isPlainText(value)) throw badRequest(textRefusal(path));
    return (schema.anyOf as unknown[] | undefined)?.includes(ID_TEXT) ? Number(value) : value;
  }
  if (Array.isArray(value) && schema.items) {
    const items = schema.items as JsonSchema;
    return value.map((item, at) => readValidated(items, item, `${path}/${at}`));
  }
  if (typeof value === 'object' && value !== null && schema.properties) {
    const record = value as Record<string, unknown>;
    for (const [name, property] of Object.entries(
      schema.properties as Record<string, JsonSchema>,
    )) {
      if (Object.hasOwn(record, name)) {
        record[name] = readValidated(property, record[name], `${path}/${name}`);
      }
    }
  }
  return value;
}

export function registerRoutes(app: FastifyInstance, db: DB, routes: Route[]): void {
  for (const route of routes) {
    const { querystring, body } = route;
    app.route({
      method: route.method,
      url: route.url,
      schema: {
        ...(querystring ? { querystring } : {}),
        ...(body ? { body } : {}),
      },
      // The token is checked before the body is validated: no hints to a caller without one.
      onRequest: route.auth
        ? async (request) => {
            request.customer = bearerCustomer(db, request);
          }
        : undefined,
      preValidation: querystring
        ? async (request) => readQuery(querystring, request.query as Record<string, unknown>)
        : undefined,
      // Only fields the schema names are read; the handlers never look at any other.
      preHandler: async (request) => {
        if (querystring) readValidated(querystring, request.query, 'querystring');
        if (body) request.body = readValidated(body, request.body, 'body');
      },
      handler: async (request, reply) => route.handler(request, reply, request.customer ?? null),
    });
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    customer?: Customer;
  }
}

/** Every failure becomes a status record; nothing but a real fault answers 500. */
export function installStatusRecords(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | StatusError, request, reply) => {
    if (error instanceof StatusError) {
      return reply
        .code(error.status)
        .send({ statusCode: error.recordCode, message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ statusCode: 400, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ statusCode: status, message: error.message });
    }
    const endpoint = `${request.method} ${request.url.split('?')[0]}`;
    request.log.error({ err: error, endpoint }, `${endpoint} failed: ${error.message}`);
    return reply
      .code(500)
      .send({ statusCode: 500, message: 'The server could not complete the request.' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      statusCode: 404,
      message: `No endpoint ${request.method} ${request.url.split('?')[0]}`,
    }),
  );
}

// Schema building blocks.
export const int = (extra: JsonSchema = {}) => ({
  type: 'integer',
  minimum: 0,
  maximum: 2147483647,
  ...extra,
});
export const num = (extra: JsonSchema = {}) => ({
  type: 'number',
  minimum: 0,
  maximum: 1e9,
  ...extra,
});
export const str = (maxLength = 250, extra: JsonSchema = {}) => ({
  type: 'string',
  maxLength,
  ...extra,
});
/** An id the app passes on from a drop-down entry as the list gave it: a number or digits. */
export const idOrDigits = () => ({ anyOf: [int(), ID_TEXT] });
export const date = () => ({ type: 'string', format: 'date' });
/** Accepts null too (a user record field that is not set goes out as null). */
export const orNull = (schema: JsonSchema) => ({
  ...schema,
  type: [schema.type as string, 'null'],
});
export const object = (properties: Record<string, JsonSchema>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});
export const list = (items: JsonSchema, extra: JsonSchema = {}) => ({
  type: 'array',
  items,
  ...extra,
});

export const STATUS_RECORD = object(
  { statusCode: { type: 'integer' }, message: { type: 'string' } },
  ['statusCode', 'message'],
);
export const ENTRY = object({ value: { type: 'integer' }, label: { type: 'string' } }, [
  'value',
  'label',
]);
