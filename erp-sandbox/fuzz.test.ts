// Seeded fuzzing of every route on the real listeners. Whatever arrives, the stand-in answers
// below 500, refuses with a status record, answers only what its OpenAPI description allows,
// and is still up at the end. A failure prints the seed; PLINTHLY_FUZZ_SEED=<seed> replays the
// same requests.
import { Agent, request as httpRequest } from 'http';

import { contractOf, type Exchange } from './contract';
import { openDatabaseFile } from './database';
import type { JsonSchema, Route } from './http';
import { routeTables } from './server';
import {
  multipartForm,
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  TEST_APP_ORIGIN,
  type RunningSandbox,
} from './testSandbox';

// The limit covers the hooks as well as the test, so starting the sandbox in beforeAll has the
// same 90 seconds as the full run of requests.
jest.setTimeout(90_000);

/**
 * The default applies only when the variable is unset. Text that is not a number becomes NaN,
 * which randomFrom turns into state 0.
 */
const SEED = Number(process.env.PLINTHLY_FUZZ_SEED ?? 20240611);
const REQUESTS = 3000;
/**
 * Used twice: as the number of loops that send requests and as the agent's socket limit, so a loop
 * does not queue for a socket.
 */
const IN_FLIGHT = 8;

/** mulberry32: small, and the same sequence on every machine for one seed. */
function randomFrom(seed: number) {
  // The unsigned shift brings whatever seed comes in into 0 to 2^32 - 1, the range the arithmetic
  // below works in.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives at least 0 and less than 1. That strict
    // upper end keeps int(n) at n - 1 or lower and pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    int: (n: number) => Math.floor(next() * n),
    // An empty list gives undefined but still uses up one draw, so the rest of the sequence does
    // not shift.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
type Random = ReturnType<typeof randomFrom>;

type Listener = 'erp' | 'documents' | 'viewer';
type FuzzRequest = {
  listener: Listener;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Buffer;
};
/**
 * Filled in beforeAll from the running sandbox's own answers, then only read while requests are
 * drawn.
 */
type Known = {
  tokens: { approved: string; pending: string };
  ints: number[];
  documentIds: string[];
  /** Values that make a field right for the approved customer, so requests get past the checks. */
  named: Record<string, unknown[]>;
};

const WEIRD_VALUES: unknown[] = [
  true,
  false,
  null,
  0,
  -1,
  1.5,
  1e308,
  2 ** 53,
  'true',
  '0x10',
  '1e3',
  'Infinity',
  'NaN',
  '',
  '  ',
  '12.5',
  ' 12 ',
  [],
  {},
  [1, 2],
  { value: 1 },
  'a\u0000b',
  '\ud800',
  'x\udc00y',
  '💥'.repeat(200),
  'x'.repeat(5000),
  '__proto__',
];
const TEXTS = [
  '',
  'Floor-3',
  'Planning',
  'gazi',
  'Rahim Uddin',
  '01711111111',
  'a@example.com',
  'ঢাকা',
  '🏗️ site',
  'e\u0301',
  '\u202eevil',
  'zero\u200bwidth',
  "' OR 1=1 --",
  '%_\\',
  '<script>alert(1)</script>',
  '../../etc/passwd',
];
// Query values are written as they go on the wire, already encoded or deliberately not.
const WEIRD_QUERY_TEXTS = [
  '',
  '%20',
  '0x10',
  '1e3',
  'Infinity',
  'NaN',
  '-1',
  '1.5',
  '99999999999999999999',
  'true',
  'null',
  '%00',
  '%ZZ',
  '%ED%A0%80',
  '%F0%9F%92%A5',
  '..%2F..%2Fplinthly-erp.sqlite',
  '../../etc/passwd',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  'x'.repeat(3000),
];
/**
 * Not all of these fail to parse. Some are valid JSON of the wrong shape, such as 42 or [], and
 * others test nesting 5000 deep or a body over 600 KB.
 */
const MALFORMED_JSON = [
  '{',
  '{"a":',
  '[1,2',
  'nul',
  '{"a":1}}',
  "{'a':1}",
  '\ufeff{}',
  '{"__proto__":{"admin":true}}',
  '{"constructor":{"prototype":{"admin":true}}}',
  '"text"',
  '42',
  'null',
  '[]',
  '{}',
  '\u0000',
  '{"userName":"\\ud800","password":"x"}',
  `${'['.repeat(5000)}${']'.repeat(5000)}`,
  JSON.stringify({ userName: 'x'.repeat(600 * 1024), password: 'y' }),
];
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/json;;;',
  'application/json; charset=latin1',
];
const METHODS = ['GET', 'POST', 'HEAD', 'OPTIONS', 'PUT', 'DELETE', 'PATCH'];
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');

/**
 * Brings the forms of a schema's type to one list: a missing type gives [], "string" gives
 * ["string"], and ["string", "null"] stays as it is.
 */
const typesOf = (schema: JsonSchema) => [schema.type ?? []].flat() as string[];

/** A value that the schema allows, most of the time: the generator's starting point. */
function valueFor(schema: JsonSchema, random: Random, known: Known, depth = 0): unknown {
  // Depth stays the same here, because choosing an alternative does not go one level further into
  // the value.
  if (Array.isArray(schema.anyOf)) {
    return valueFor(random.pick(schema.anyOf as JsonSchema[]), random, known, depth);
  }
  if (Array.isArray(schema.enum)) return random.pick(schema.enum);
  const types = typesOf(schema);
  if (types.includes('null') && random.chance(0.1)) return null;
  // With no type left after removing null, pick returns undefined and the switch ends in its
  // default, which gives null.
  const type = random.pick(types.filter((kind) => kind !== 'null'));
  switch (type) {
    case 'integer':
      // Mostly numbers that exist in the sandbox, so lookups find rows; the rest fall anywhere
      // from 0 to 999999.
      return random.chance(0.85) ? random.pick(known.ints) : random.int(1_000_000);
    case 'number':
      return random.pick([0, 1, 99, 100, 150.5, 250, 499.5, 1000, 5000]);
    case 'boolean':
      return random.chance(0.5);
    case 'string':
      if (schema.format === 'date') return random.pick(['2024-01-01', '2024-02-29', '2030-01-31']);
      if (schema.format === 'date-time') return '2030-01-20T00:00:00.000Z';
      if (typeof schema.pattern === 'string' && schema.pattern.includes('[0-9a-f]{32}')) {
        return random.pick(known.documentIds);
      }
      // Mostly fits the pattern, though not for each known number: 2147483647 has ten digits where
      // the pattern allows nine.
      if (schema.pattern === '^[0-9]{1,9}$') return String(random.pick(known.ints));
      return random.pick(TEXTS);
    case 'array': {
      // Below depth 3 lists come out empty, which stops a schema whose lists nest from growing
      // without end. Otherwise three in four lists hold one item and the rest hold 0 to 3.
      const count = depth > 3 ? 0 : random.chance(0.75) ? 1 : random.int(4);
      return Array.from({ length: count }, () =>
        valueFor(schema.items as JsonSchema, random, known, depth + 1),
      );
    }
    case 'object': {
      const required = (schema.required ?? []) as string[];
      const record: Record<string, unknown> = {};
      for (const [name, property] of Object.entries(
        (schema.properties ?? {}) as Record<string, JsonSchema>,
      )) {
        // Chances multiply over the fields: a record with ten required fields has all of them
        // about 74% of the time (0.97 to the tenth power), so most bodies get past the check for
        // missing fields.
        if (random.chance(required.includes(name) ? 0.97 : 0.85)) {
          // Named values win four times in five, because a random integer would seldom be the
          // approved customer's own id. If the named list is empty, the field becomes undefined
          // and JSON.stringify leaves it out.
          const named = known.named[name];
          record[name] =
            named && random.chance(0.8)
              ? random.pick(named)
              : valueFor(property, random, known, depth + 1);
        }
      }
      return record;
    }
    default:
      return null;
  }
}

/** Replaces or drops one value somewhere in a record or list, or the whole of it. */
function mutate(value: unknown, random: Random): unknown {
  // This also runs at each level of the recursion, so a nested value can be replaced whole even
  // when its parent was kept.
  if (random.chance(0.1)) return random.pick(WEIRD_VALUES);
  if (typeof value !== 'object' || value === null) return value;
  const keys = Object.keys(value);
  if (keys.length === 0) return value;
  const key = random.pick(keys);
  // The copy is shallow, which is enough: only one key of it changes, and a nested change comes
  // back as a new copy from the recursive call. The originals may be shared lists such as
  // WEIRD_VALUES.
  const copy = (Array.isArray(value) ? [...value] : { ...value }) as Record<string, unknown>;
  // Of the values that get this far, 20% lose a key, 32% (0.8 × 0.4) change deeper down and 48%
  // get a weird value. Deleting from a list leaves a hole, which JSON.stringify writes as null.
  if (random.chance(0.2)) delete copy[key];
  else if (random.chance(0.4)) copy[key] = mutate(copy[key], random);
  else copy[key] = random.pick(WEIRD_VALUES);
  return copy;
}

function queryFor(route: Route, random: Random, known: Known): string {
  const schema = (route.querystring ?? {}) as JsonSchema;
  const required = (schema.required ?? []) as string[];
  const pairs: string[] = [];
  for (const [name, property] of Object.entries(
    (schema.properties ?? {}) as Record<string, JsonSchema>,
  )) {
    // Skipping happens before a value is drawn, so a left-out parameter costs one draw and no
    // more.
    if (!random.chance(required.includes(name) ? 0.9 : 0.5)) continue;
    const named = known.named[name];
    const plain =
      named && random.chance(0.8) ? random.pick(named) : valueFor(property, random, known);
    // encodeURIComponent throws on a lone surrogate, so TEXTS and the named values must stay free
    // of them. The weird texts go in unencoded and must be plain ASCII without spaces, since
    // Node's client refuses a path with a space or a character above U+00FF.
    const value = random.chance(0.75)
      ? encodeURIComponent(String(plain))
      : random.pick(WEIRD_QUERY_TEXTS);
    pairs.push(`${name}=${value}`);
    // Repeats the name with the same value, to see how a route takes a parameter that arrives
    // twice.
    if (random.chance(0.05)) pairs.push(`${name}=${value}`);
  }
  if (random.chance(0.05)) pairs.push(`${random.pick(WEIRD_QUERY_TEXTS)}=1`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function authorization(random: Random, known: Known): Record<string, string> {
  const { approved, pending } = known.tokens;
  // Sixteen of the 26 entries are the approved token, so about 62% of requests are properly signed
  // in. The last entry uses ÿ, U+00FF, the highest character Node accepts in a header value.
  const header = random.pick([
    ...Array<string>(16).fill(`Bearer ${approved}`),
    `Bearer ${pending}`,
    '',
    `Bearer ${'A'.repeat(43)}`,
    'Bearer',
    'Basic dXNlcjpwYXNz',
    `bearer ${approved}`,
    `Bearer  ${approved}`,
    `Bearer ${approved}x`,
    `Bearer ${'a'.repeat(5000)}`,
    'Bearer ÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿÿ',
  ]);
  // The empty entry means no header at all, not a header with an empty value.
  return header ? { Authorization: header } : {};
}

/** An upload form, well made or broken in one of the ways a client breaks one. */
function uploadBody(random: Random): { body: Buffer; contentType: string } {
  const fileName = random.pick([
    'a.pdf',
    'scan.PNG',
    'page.html',
    'noext',
    '../../x.pdf',
    'ঢাকা.pdf',
    'a\u0000.pdf',
    '"q".pdf',
  ]);
  const file = { name: 'files', fileName, type: 'application/pdf', data: PDF };
  const form = multipartForm([file]);
  // Cases 0 to 8 each break the form or make it unusual; 9, 10 and 11 fall to the default, so a
  // quarter of the forms go out as built.
  switch (random.int(12)) {
    case 0:
      return { body: form.body, contentType: 'multipart/form-data' };
    case 1:
      return { body: form.body, contentType: 'multipart/form-data; boundary=other' };
    case 2:
      // The cut is below the full length, so at least one byte is lost, and it can be 0, which
      // sends an empty body.
      return { ...form, body: form.body.subarray(0, random.int(form.body.length)) };
    case 3:
      return multipartForm([file, file]);
    case 4:
      return multipartForm([{ name: 'files', data: Buffer.from('x') }]);
    case 5:
      return multipartForm([{ ...file, name: random.pick(['file', '__proto__', 'files[]']) }]);
    case 6:
      // Random bytes under the form's real content type, so the parser starts work and finds no
      // valid part.
      return { ...form, body: Buffer.from(Array.from({ length: 200 }, () => random.int(256))) };
    case 7:
      return multipartForm([{ ...file, data: Buffer.alloc(0) }]);
    case 8:
      return multipartForm([{ ...file, data: Buffer.alloc(2 * 1024 * 1024, 7) }]);
    default:
      return form;
  }
}

function bodyFor(
  route: Route,
  random: Random,
  known: Known,
): { body?: string | Buffer; contentType?: string } {
  // A multipart route that misses the 85% falls through and gets a JSON or malformed body in place
  // of a form.
  if (route.bodyKind === 'multipart') {
    if (random.chance(0.85)) return uploadBody(random);
  } else if (!route.body && random.chance(0.9)) {
    return {};
  }
  if (random.chance(0.2)) {
    return { body: random.pick(MALFORMED_JSON), contentType: random.pick(CONTENT_TYPES) };
  }
  // A route without a body schema gets here one time in ten. The bare object type has no
  // properties, so it yields {}.
  const value = valueFor(route.body ?? { type: 'object' }, random, known);
  // JSON.stringify returns undefined when given undefined, and the fallback keeps the body a
  // string.
  const body = JSON.stringify(random.chance(0.5) ? mutate(value, random) : value) ?? 'null';
  return {
    body,
    contentType: random.chance(0.9) ? 'application/json' : random.pick(CONTENT_TYPES),
  };
}

function pathFor(path: string, random: Random): string {
  // The query is added by the caller after this, so the suffixes below land in the path, before
  // the question mark.
  if (random.chance(0.9)) return path;
  // The replace swaps the last segment: /oms/TerritoryInfo/GetDivisionDDL becomes
  // /oms/TerritoryInfo/../../etc/passwd. The Bengali text has to be encoded, because Node's client
  // throws on it in raw form.
  return random.pick([
    `${path}/`,
    path.toUpperCase(),
    `${path}%00`,
    `/${path}`,
    `${path}/../openapi.json`,
    path.replace(/\/[^/]+$/, '/../../etc/passwd'),
    '/oms/%ZZ',
    `/nothing/${encodeURIComponent('ঢাকা')}`,
  ]);
}

function viewerRequest(random: Random, known: Known, documentURL: string): FuzzRequest {
  // The whole address is encoded again when it goes into the url parameter below; otherwise its
  // own query would mix with the viewer's.
  const document = `${documentURL}/domain/Document/DownlloadFile?id=${random.pick(known.documentIds)}`;
  const path = random.pick([
    `/viewerng/viewer?embedded=true&url=${encodeURIComponent(document)}`,
    `/viewerng/viewer?embedded=true&url=${random.pick(WEIRD_QUERY_TEXTS)}`,
    '/viewerng/viewer',
    '/viewerng/viewer.js',
    '/pdfjs/build/pdf.mjs',
    '/pdfjs/build/pdf.mjs.map',
    '/pdfjs/build/../../package.json',
    '/pdfjs/cmaps/..%2f..%2fpackage.json',
    `/pdfjs/standard_fonts/${random.pick(WEIRD_QUERY_TEXTS)}`,
    '/favicon.ico',
  ]);
  return {
    listener: 'viewer',
    method: random.pick(['GET', 'GET', 'HEAD', 'POST']),
    path,
    headers: {},
  };
}

/** The whole run is drawn up front, so one seed gives the same requests in the same order. */
function drawRequests(
  random: Random,
  known: Known,
  tables: Record<'erp' | 'documents', Route[]>,
  documentURL: string,
): FuzzRequest[] {
  // One flat list means each route is equally likely, so the listener with more routes gets more
  // of the requests.
  const targets = (['erp', 'documents'] as const).flatMap((listener) =>
    tables[listener].map((route) => ({ listener, route })),
  );
  // A seed's meaning depends on the order and number of draws. Adding a draw, or an entry to a
  // list that is picked from, changes the requests that follow for that seed.
  return Array.from({ length: REQUESTS }, () => {
    if (random.chance(0.05)) return viewerRequest(random, known, documentURL);
    let target = random.pick(targets);
    // Logins and registrations hash a password on purpose; a few of them are enough.
    while (!target.route.auth && target.route.body && random.chance(0.75)) {
      target = random.pick(targets);
    }
    const { listener, route } = target;
    const { body, contentType } = bodyFor(route, random, known);
    // The body was made for the route's own method and is sent along with whichever method is
    // drawn here.
    const method = random.chance(0.85) ? route.method : random.pick(METHODS);
    const headers: Record<string, string> = { ...authorization(random, known) };
    if (contentType) headers['Content-Type'] = contentType;
    // Node's client frames a GET, HEAD or DELETE body only when given its length.
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    // Origin together with Access-Control-Request-Method makes a CORS preflight; leaving one or
    // both out gives a plain OPTIONS request.
    if (method === 'OPTIONS' && random.chance(0.7)) {
      headers.Origin = random.pick([TEST_APP_ORIGIN, 'http://evil.example']);
      if (random.chance(0.7))
        headers['Access-Control-Request-Method'] = random.pick(['GET', 'POST']);
    }
    return {
      listener,
      method,
      path: pathFor(route.url, random) + queryFor(route, random, known),
      headers,
      body,
    };
  });
}

/**
 * The two forms are told apart by the presence of error, which means that no complete answer
 * arrived.
 */
type Outcome = { status: number; type: string; text: string } | { error: string };

function send(base: string, agent: Agent, request: FuzzRequest): Promise<Outcome> {
  const { hostname, port } = new URL(base);
  // Connection failures resolve as an error outcome and do not reject, so one broken request is
  // recorded while the other loops carry on. Only the first resolve counts if several handlers
  // run.
  return new Promise((resolve) => {
    const req = httpRequest(
      // The path goes out as written: dot segments and odd encodings are part of the test.
      {
        hostname,
        port,
        agent,
        method: request.method,
        path: request.path,
        headers: request.headers,
      },
      (res) => {
        // The pieces are joined before decoding, because a character of several bytes can be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', (error) => resolve({ error: error.message }));
      },
    );
    // A guard against a server that stops answering, not a measure of speed.
    req.setTimeout(20_000, () => req.destroy(new Error('no answer within 20 s')));
    req.on('error', (error) => resolve({ error: error.message }));
    req.end(request.body);
  });
}

/** Why an answer fails the run, if it does. */
function fault(request: FuzzRequest, outcome: Outcome): string | undefined {
  if ('error' in outcome) return outcome.error;
  if (outcome.status >= 500) return `status ${outcome.status}: ${outcome.text.slice(0, 200)}`;
  // The viewer's refusals are pages; a HEAD answer has no body.
  if (outcome.status < 400 || request.listener === 'viewer' || request.method === 'HEAD') {
    return undefined;
  }
  try {
    // Whatever is left in rest fails the answer, so a record with a third key such as error is a
    // fault. A body of null makes the destructuring throw, and the catch treats it like text that
    // is not JSON.
    const { statusCode, message, ...rest } = JSON.parse(outcome.text) as Record<string, unknown>;
    if (
      typeof statusCode === 'number' &&
      typeof message === 'string' &&
      !Object.keys(rest).length
    ) {
      return undefined;
    }
  } catch {
    // Reported below.
  }
  return `status ${outcome.status} without a status record: ${outcome.text.slice(0, 200)}`;
}

/**
 * These three are set once in beforeAll and read by the helpers and the test, so logIn can only be
 * called after the sandbox has started.
 */
let sandbox: RunningSandbox;
let dataDir: string;
let known: Known;

const json = async (url: string, init: Parameters<typeof raw>[1] = {}) =>
  (await raw(url, init)).json() as Record<string, unknown>;

async function logIn(phone: string, password: string): Promise<Record<string, unknown>> {
  return json(`${sandbox.erpURL}/identity/TokenGenerate/CalvioLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: phone, password }),
  });
}

beforeAll(async () => {
  dataDir = newDataDir();
  sandbox = await spawnSandbox(dataDir);
  const approved = await logIn('01711111111', 'demo-pass-1');
  const pending = await logIn('01722222222', 'demo-pass-2');
  // The dates run from 2000 to 2100 to take in the customer's completed deliveries whatever their
  // date. Their ids and attachments become the values that fuzzed requests use to reach real rows.
  const challans = await raw(
    `${sandbox.erpURL}/oms/SalesQuotation/GetReceivedChallanByIHBuser?ihbId=${approved.employeeId}` +
      '&fromDate=2000-01-01&toDate=2100-12-31&isCompleted=true',
    { headers: { Authorization: `Bearer ${approved.token}` } },
  );
  const received = challans.json() as {
    deliveryId: number;
    quotationId: number;
    attachment: string;
  }[];
  // The fixed ids are joined by ids read from the answers above. Some named lists mix numbers and
  // digit strings, so both ways of writing an id get sent. Attachments come first in documentIds,
  // which the download at the end of the test relies on.
  known = {
    tokens: { approved: String(approved.token), pending: String(pending.token) },
    ints: [
      0,
      1,
      2,
      3,
      4,
      18,
      46,
      60,
      101,
      1011,
      10111,
      38931,
      38935,
      90001,
      2147483647,
      ...[approved, pending].flatMap((who) => [Number(who.userId), Number(who.employeeId)]),
      ...received.flatMap((row) => [row.deliveryId, row.quotationId]),
    ],
    documentIds: [...received.map((row) => row.attachment), `${'0'.repeat(32)}.pdf`],
    named: {
      userId: [approved.userId],
      actionBy: [approved.userId],
      ihbId: [approved.employeeId],
      sitePeopleId: [approved.employeeId],
      customercode: [approved.email],
      countryId: [18],
      businessUnitId: [4],
      BusinessUnitId: [4],
      BUnitId: [4],
      AccountId: [1],
      distributionChannel: [46],
      distributionChannelId: [46],
      DistributionChannelId: [46],
      SalesOrgId: [121],
      TypeId: [2, 3],
      projectStatusId: [0, 2, '3'],
      previousPurchasedBrandId: [0, '1'],
      divisionId: [1],
      districtId: [101],
      transportZoneId: [1011],
      shipToPartnerId: [10111, '10112'],
      itemId: [38931, 38935, '38933'],
      quotationQuantity: [100, 250.5],
      inquiryQuantity: [150, 12.5],
      quantity: [150, 12.5],
      fromDate: ['2000-01-01'],
      toDate: ['2100-12-31'],
      deliveryDate: ['2030-01-20T00:00:00.000Z'],
      deliveryId: received.map((row) => row.deliveryId),
      quotationId: received.map((row) => row.quotationId),
      strContactNumber: ['01900000000', '01911111111'],
    },
  };
});
afterAll(async () => {
  // The optional call covers a sandbox that failed to start; the data directory was made before it
  // and still has to be removed.
  await sandbox?.stop();
  removeDataDir(dataDir);
});

it('answers every fuzzed request below 500 with a status record, and stays up', async () => {
  // Building the route tables takes an open database, so a throwaway one is used and the running
  // sandbox's files stay untouched. It can be closed at once because drawRequests reads only the
  // routes' descriptions, such as url, method and schemas, and runs no handler.
  const scratch = newDataDir();
  const db = openDatabaseFile(scratch, () => {});
  const tables = routeTables(db, 60);
  db.close();
  removeDataDir(scratch);

  const random = randomFrom(SEED);
  const requests = drawRequests(random, known, tables, sandbox.documentURL);
  const bases: Record<Listener, string> = {
    erp: sandbox.erpURL,
    documents: sandbox.documentURL,
    viewer: sandbox.viewerURL,
  };
  // Connections are kept and reused, so leftovers of a badly framed request would show up in the
  // next answer on the same socket.
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  // The descriptions come from the running listeners, so answers are held to what the server
  // itself publishes.
  const contracts = {
    erp: contractOf((await raw(`${sandbox.erpURL}/openapi.json`)).json() as JsonSchema),
    documents: contractOf((await raw(`${sandbox.documentURL}/openapi.json`)).json() as JsonSchema),
  };
  const statuses: Record<string, number> = {};
  const faults: string[] = [];
  let checked = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      // All loops share next. No await stands between reading and raising it, so each index is
      // taken once: the loops start on 0 to 7, and whichever finishes first takes 8. The order of
      // answers can therefore vary between runs of one seed.
      for (let at = next++; at < requests.length; at = next++) {
        const request = requests[at];
        const outcome = await send(bases[request.listener], agent, request);
        const seen = 'error' in outcome ? 'no answer' : String(outcome.status);
        statuses[seen] = (statuses[seen] ?? 0) + 1;
        // The viewer serves a page and its files, which no description covers.
        if (request.listener !== 'viewer' && !('error' in outcome)) {
          checked += 1;
          const exchange: Exchange = {
            method: request.method,
            path: request.path.split('?')[0],
            status: outcome.status,
            contentType: outcome.type || undefined,
            body: outcome.text,
          };
          const violation = contracts[request.listener](exchange);
          // One answer can add two lines, one here and one from fault below. The count of
          // violations printed later searches for the text " contract: ", so the two must stay in
          // step.
          if (violation) faults.push(`#${at} contract: ${violation}`);
        }
        const why = fault(request, outcome);
        if (why)
          faults.push(
            `#${at} ${request.method} ${request.listener}${request.path.slice(0, 160)}: ${why}`,
          );
      }
    }),
  );
  // Kept-alive sockets would otherwise stay open after the last request.
  agent.destroy();

  const summary = `seed ${SEED}: ${requests.length} requests, statuses ${JSON.stringify(statuses)}`;
  console.log(`Fuzzed the stand-in, ${summary}`);
  console.log(
    `Contract check: ${checked} answers checked against /openapi.json, ` +
      `${faults.filter((line) => line.includes(' contract: ')).length} violations`,
  );
  // The summary stands on both sides so that a failing comparison prints the seed. Cutting the
  // list to 40 keeps the output readable and cannot hide a failure, since the cut list is empty
  // only when there are no faults.
  expect({ summary, faults: faults.slice(0, 40) }).toEqual({ summary, faults: [] });

  // Still up: a plain request on each listener answers as before.
  const divisions = await raw(`${sandbox.erpURL}/oms/TerritoryInfo/GetDivisionDDL?countryId=18`, {
    headers: { Authorization: `Bearer ${known.tokens.approved}` },
  });
  expect(divisions.status).toBe(200);
  // The first document id must belong to a real attachment, so the approved customer needs at
  // least one completed delivery in the sandbox's data.
  const download = await raw(
    `${sandbox.documentURL}/domain/Document/DownlloadFile?id=${known.documentIds[0]}`,
  );
  expect(download.status).toBe(200);
  expect((await raw(`${sandbox.viewerURL}/viewerng/viewer.js`)).status).toBe(200);
});
