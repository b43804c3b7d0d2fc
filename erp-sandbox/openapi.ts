// The OpenAPI description of a listener, written from its route table: every status and media
// type an operation answers, down to the refusals that no route sees (the HTTP parser's, the
// body's size and type, an unknown path or method).
import { type JsonSchema, type Route, STATUS_RECORD } from './http';

/**
 * The path is used twice in the finished document: as a key in `paths`, and as the URL of the
 * route that describes the description itself.
 */
export const OPENAPI_PATH = '/openapi.json';

/**
 * The schema is given by reference, so `openApiDocument` has to register it under exactly the name
 * StatusRecord in `components.schemas`.
 */
const record = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/StatusRecord' } } },
});

/** Refusals shared by many operations, as `components.responses`. */
const SHARED = {
  Malformed: [400, record('Malformed request: the record names the field or the fault.')],
  Unauthorized: [401, record('Missing, unknown or expired token.')],
  Forbidden: [403, record('Not your record, or your registration is pending approval.')],
  NoEndpoint: [404, record('No such endpoint: an unknown path, or a method the path lacks.')],
  Timeout: [408, record('The request did not arrive whole in time.')],
  TooLarge: [413, record('The body is larger than the endpoint takes.')],
  UnsupportedType: [415, record('The body is of a media type the endpoint does not read.')],
  HeadersTooLarge: [431, record('The request line and headers are over 16 KB.')],
  Fault: [500, record('The server could not complete the request (the fault is logged).')],
} as const;
/**
 * These keys double as the names in `components.responses`, so a misspelt name passed to `ref` or
 * `refs` fails to compile instead of leaving a dangling reference.
 */
type Shared = keyof typeof SHARED;

const ref = (name: Shared) => ({ $ref: `#/components/responses/${name}` });
/**
 * Builds a responses map keyed by status: `refs('Timeout', 'Fault')` gives entries 408 and 500.
 * Two names with the same status would collapse into one entry, the later winning, so statuses in
 * SHARED must stay distinct.
 */
const refs = (...names: Shared[]) =>
  Object.fromEntries(names.map((name) => [SHARED[name][0], ref(name)]));

/** What any request may be answered before a route sees it. */
const BEFORE_ANY_ROUTE: Shared[] = ['Malformed', 'Timeout', 'HeadersTooLarge', 'Fault'];
/** A body is read, and may be refused, for every method but GET and HEAD. */
const READING_A_BODY: Shared[] = ['TooLarge', 'UnsupportedType'];

type Operation = Record<string, unknown>;

/**
 * Splits the query's object schema into one parameter per property. A property missing from
 * `required`, or a schema without that list, gives an optional parameter; a route without a query
 * gives an empty array, which `operationOf` leaves out.
 */
function parametersOf(route: Route) {
  const query = route.querystring as
    { properties?: Record<string, JsonSchema>; required?: string[] } | undefined;
  return Object.entries(query?.properties ?? {}).map(([name, schema]) => ({
    name,
    in: 'query',
    required: query?.required?.includes(name) ?? false,
    schema,
  }));
}

/**
 * The multipart case is tested first, so such a route is described by the single binary field
 * `files` and its `body` schema is not consulted.
 */
function requestBodyOf(route: Route) {
  if (route.bodyKind === 'multipart') {
    return {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { files: { type: 'string', format: 'binary' } },
            required: ['files'],
          },
        },
      },
    };
  }
  // Undefined makes `operationOf` drop the `requestBody` key altogether.
  return route.body
    ? { required: true, content: { 'application/json': { schema: route.body } } }
    : undefined;
}

/**
 * The method is passed apart from the route because a GET route is described twice, once as GET
 * and once as HEAD.
 */
function operationOf(route: Route, method: 'GET' | 'HEAD' | 'POST'): Operation {
  const parameters = parametersOf(route);
  const requestBody = method === 'POST' ? requestBodyOf(route) : undefined;
  const types = route.answerTypes ?? ['application/json'];
  const success =
    method === 'HEAD'
      ? {
          description: 'The headers of the GET answer, without its body.',
          headers: { 'Content-Type': { schema: { type: 'string', enum: types } } },
        }
      : {
          description: 'Success',
          content: Object.fromEntries(types.map((type) => [type, { schema: route.answer }])),
        };
  // The route's own refusals are written inline, since their texts belong to that route alone.
  const own = Object.fromEntries(
    Object.entries(route.refusals ?? {}).map(([status, text]) => [status, record(text)]),
  );
  // Later spreads win in `responses`, so a route that declares its own 403 replaces the shared
  // Forbidden entry with its own text. The order decides only that: integer keys are enumerated in
  // ascending order anyway.
  return {
    summary: method === 'HEAD' ? `${route.summary} Headers only.` : route.summary,
    ...(route.auth ? { security: [{ bearer: [] }] } : {}),
    ...(parameters.length ? { parameters } : {}),
    ...(requestBody ? { requestBody } : {}),
    responses: {
      200: success,
      ...refs(...BEFORE_ANY_ROUTE),
      ...(method === 'POST' ? refs(...READING_A_BODY) : {}),
      ...(route.auth ? refs('Unauthorized', 'Forbidden') : {}),
      ...own,
    },
  };
}

/** The CORS preflight that the browser sends before a call from the app's page. */
const PREFLIGHT: Operation = {
  summary: 'CORS preflight; only the app origins get Access-Control-Allow-Origin.',
  parameters: [
    { name: 'Origin', in: 'header', required: true, schema: { type: 'string' } },
    {
      name: 'Access-Control-Request-Method',
      in: 'header',
      required: true,
      schema: { type: 'string' },
    },
  ],
  responses: {
    204: {
      description: 'Preflight answered.',
      headers: {
        'Access-Control-Allow-Origin': {
          description: 'The calling origin, when it is one of the app origins.',
          schema: { type: 'string' },
        },
      },
    },
    ...refs(...BEFORE_ANY_ROUTE, ...READING_A_BODY),
  },
};

export function openApiDocument(title: string, serverURL: string, routes: Route[]): JsonSchema {
  const paths: Record<string, Record<string, Operation>> = {};
  // GET and POST on one URL share a path entry, created at first use; adding the same URL and
  // method again overwrites the earlier operation.
  const add = (url: string, method: string, operation: Operation) => {
    paths[url] ??= {};
    paths[url][method] = operation;
  };
  for (const route of routes) {
    add(route.url, route.method.toLowerCase(), operationOf(route, route.method));
    if (route.method === 'GET') add(route.url, 'head', operationOf(route, 'HEAD'));
  }
  // The description is built as an ordinary route so that `operationOf` gives it the same shared
  // refusals as the others.
  const description: Route = {
    method: 'GET',
    url: OPENAPI_PATH,
    summary: 'This description.',
    auth: false,
    answer: { type: 'object', required: ['openapi', 'paths'] },
    // Present to complete the Route object; building the document calls no handler.
    handler: () => undefined,
  };
  add(OPENAPI_PATH, 'get', operationOf(description, 'GET'));
  add(OPENAPI_PATH, 'head', operationOf(description, 'HEAD'));
  // This has to follow every other `add`, because it walks the paths gathered so far; a path added
  // later would have no preflight operation.
  for (const url of Object.keys(paths)) add(url, 'options', PREFLIGHT);
  // References made by `ref` and `record` resolve against `components` here. Its responses keep
  // the keys of SHARED and drop the status numbers, which appear only as keys in each operation.
  return {
    openapi: '3.1.0',
    info: {
      title,
      version: '1.0.0',
      description:
        'Every refusal is a status record ({ statusCode, message }). A request that matches no ' +
        'operation here is answered as x-unmatched-requests lists.',
    },
    servers: [{ url: serverURL }],
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      // A refusal's record holds these two fields and nothing else.
      schemas: { StatusRecord: { ...STATUS_RECORD, additionalProperties: false } },
      responses: Object.fromEntries(
        Object.entries(SHARED).map(([name, [, response]]) => [name, response]),
      ),
    },
    paths,
    'x-unmatched-requests': refs('NoEndpoint', ...BEFORE_ANY_ROUTE, ...READING_A_BODY),
  };
}
