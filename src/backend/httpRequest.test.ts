/*
 * Sends requests through httpRequest to a recording server and checks the method, path, query and
 * body that arrive, the value the caller gets back for each kind of answer, and the debug log
 * lines. The larger groups are tables whose cases run through one shared test body. The client's
 * base address, token and time limit are process-wide, so a test that changes them relies on the
 * reset after it to leave the next one a fresh start.
 */
import {
  multipartParts,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/test/recordingServer';

import {
  CalvioLogin,
  GetIHBGiftOffer,
  GetReceivedChallanByIHBuser,
  GetTransportZoneByDistrictDDL,
  ReceiveChallanByIHBuser,
} from './endpoints';
import { httpClient, REQUEST_TIME_LIMIT_MS, resetHttpClient, setClientSession } from './httpClient';
import { httpRequest, httpRequestWithStatus, type HttpRequestOptions } from './httpRequest';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  // Also restores the time limit, which one test below lowers on the shared client.
  resetHttpClient();
  jest.restoreAllMocks();
});

const noop = () => {};
/**
 * This record carries fileName, where the one uploadFileOf builds carries name.
 */
const photo = { uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg', type: 'image/jpeg' };

describe('what goes on the wire', () => {
  type Case = {
    name: string;
    /**
     * A function, because the table is built while the tests are being declared, before beforeAll
     * has started the server; the full-address case reads server.url.
     */
    options: () => HttpRequestOptions;
    method: string;
    path: string;
    query: string;
    /**
     * The word multipart marks a body that is checked by its parts, since its boundary is not
     * known beforehand; other values are compared with the body text exactly.
     */
    body: string | 'multipart';
  };
  const cases: Case[] = [
    {
      name: 'a GET to a known path leaves out null entries',
      // This path is listed in withoutEncryptionApi. The null itemId disappears altogether instead
      // of becoming an empty entry.
      options: () => ({ url: GetIHBGiftOffer, data: { businessUnitId: 1, itemId: null } }),
      method: 'GET',
      path: GetIHBGiftOffer,
      query: 'businessUnitId=1',
      body: '',
    },
    {
      name: 'query entries keep the order of data',
      // The query is compared as one string, so a change of order fails the case even when the
      // same entries are sent.
      options: () => ({
        url: GetTransportZoneByDistrictDDL,
        data: { districtId: 5, countryId: 18, divisionId: 3, search: 'dha' },
      }),
      method: 'GET',
      path: GetTransportZoneByDistrictDDL,
      query: 'districtId=5&countryId=18&divisionId=3&search=dha',
      body: '',
    },
    {
      name: 'query values are percent-encoded',
      // The space becomes %20, where axios by itself would write a plus sign, and é becomes its
      // two UTF-8 bytes, %C3%A9. The & and = inside the value must be encoded, or the ERP would
      // read a second entry.
      options: () => ({ url: GetIHBGiftOffer, data: { search: 'a b&c=d/é' } }),
      method: 'GET',
      path: GetIHBGiftOffer,
      query: 'search=a%20b%26c%3Dd%2F%C3%A9',
      body: '',
    },
    {
      name: 'a flag is written true or false',
      // The false flag has to survive the step that drops null entries; a test for falsy values
      // there would lose it.
      options: () => ({
        url: GetReceivedChallanByIHBuser,
        data: { ihbId: 7, fromDate: '2025-01-01', toDate: '2025-01-31', isCompleted: false },
      }),
      method: 'GET',
      path: GetReceivedChallanByIHBuser,
      query: 'ihbId=7&fromDate=2025-01-01&toDate=2025-01-31&isCompleted=false',
      body: '',
    },
    {
      name: 'an unknown path gets a hand-written query, every entry included',
      // This path is not in withoutEncryptionApi, which is what selects the other way of writing
      // the query.
      options: () => ({ url: '/misc/Lookup', data: { a: 1, b: 'x' } }),
      method: 'GET',
      path: '/misc/Lookup',
      query: 'a=1&b=x',
      body: '',
    },
    {
      name: 'the hand-written query is percent-encoded too',
      // Unlike on a listed path, the null entry stays and is written as the text null. The key is
      // encoded as well as the value: 'q q' becomes q%20q.
      options: () => ({ url: '/misc/Lookup', data: { 'q q': 'a&b', n: null } }),
      method: 'GET',
      path: '/misc/Lookup',
      query: 'q%20q=a%26b&n=null',
      body: '',
    },
    {
      name: 'a POST with data sends the JSON body in field order',
      options: () => ({
        url: CalvioLogin,
        method: 'post',
        data: { userName: '01700000000', password: 'p@ss word' },
      }),
      method: 'POST',
      path: CalvioLogin,
      query: '',
      body: '{"userName":"01700000000","password":"p@ss word"}',
    },
    {
      name: 'a list body goes as a JSON list',
      // Empty strings stay in the body; leaving out entries applies to null ones in a query, not
      // to these fields.
      options: () => ({
        url: ReceiveChallanByIHBuser,
        method: 'post',
        data: [{ quotationId: 1, deliveryId: 2, attachment: '', remarks: '' }],
      }),
      method: 'POST',
      path: ReceiveChallanByIHBuser,
      query: '',
      body: '[{"quotationId":1,"deliveryId":2,"attachment":"","remarks":""}]',
    },
    {
      name: '"post" without data or file is a GET without query',
      options: () => ({ url: CalvioLogin, method: 'post' }),
      method: 'GET',
      path: CalvioLogin,
      query: '',
      body: '',
    },
    {
      name: 'data without a method is a GET with a query',
      options: () => ({ url: GetIHBGiftOffer, data: { businessUnitId: 4 } }),
      method: 'GET',
      path: GetIHBGiftOffer,
      query: 'businessUnitId=4',
      body: '',
    },
    {
      name: 'isPostOrPutWithParams keeps the method and sends data as the query only',
      // The empty body expected here shows that the fields travel once, in the query, although the
      // method is PUT.
      options: () => ({
        url: ReceiveChallanByIHBuser,
        method: 'put',
        data: { id: 3, note: 'x y' },
        isPostOrPutWithParams: true,
      }),
      method: 'PUT',
      path: ReceiveChallanByIHBuser,
      query: 'id=3&note=x%20y',
      body: '',
    },
    {
      name: 'a media file goes as a multipart body and data is not sent',
      // The entry a reaches neither the query nor the form. A caller that needs data beside a file
      // has to set isParamsAndmediaFile, as in the next case.
      options: () => ({ url: '/misc/Upload', method: 'post', data: { a: 1 }, mediaFile: photo }),
      method: 'POST',
      path: '/misc/Upload',
      query: '',
      body: 'multipart',
    },
    {
      name: 'isParamsAndmediaFile sends data as the query and the file as the body',
      // The null entry is dropped here although the path is not a listed one, so this query does
      // not follow the hand-written form, which would have given skip=null.
      options: () => ({
        url: '/misc/Upload',
        method: 'post',
        data: { folder: 'a b', skip: null },
        mediaFile: photo,
        isParamsAndmediaFile: true,
      }),
      method: 'POST',
      path: '/misc/Upload',
      query: 'folder=a%20b',
      body: 'multipart',
    },
    {
      name: 'isBaseURLAndURLSame sends to the full address',
      // The shared test body passes a baseURL too; the path arriving as /full/Address shows that
      // the two addresses were not joined.
      options: () => ({ url: `${server.url}/full/Address`, isBaseURLAndURLSame: true }),
      method: 'GET',
      path: '/full/Address',
      query: '',
      body: '',
    },
  ];

  it.each(cases)('$name', async ({ options, method, path, query, body }) => {
    // The case's options are spread last, so a baseURL of its own would win over the server's.
    await httpRequest({ baseURL: server.url, ...options() }, noop);
    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.query).toBe(query);
    if (body === 'multipart') {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(multipartParts(request).map((part) => part.name)).toEqual(['files']);
    } else {
      expect(request.bodyText).toBe(body);
    }
  });

  it('uses the client default base address when none is given, and a given one over it', async () => {
    // A second server shows which address each request went to. It is closed in the finally block,
    // so a failed expectation does not leave it listening.
    const other = await startRecordingServer();
    try {
      setClientSession(server.url, 'tok');
      await httpRequest({ url: GetIHBGiftOffer, data: { businessUnitId: 4 } }, noop);
      await httpRequest({ url: GetIHBGiftOffer, baseURL: other.url, data: { a: 1 } }, noop);
      expect(server.requests.map((r) => r.query)).toEqual(['businessUnitId=4']);
      expect(other.requests.map((r) => r.query)).toEqual(['a=1']);
    } finally {
      await other.close();
    }
  });
});

describe('headers', () => {
  it('reads the client defaults at call time: no token before login, the token after', async () => {
    // Before a login the client has no base address, so this request must bring one; the two after
    // it rely on the session's.
    await httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, noop);
    setClientSession(server.url, 'first');
    await httpRequest({ url: GetIHBGiftOffer }, noop);
    // A second login replaces the session without ending the first, and the client's header
    // changes at once.
    setClientSession(server.url, 'second');
    await httpRequest({ url: GetIHBGiftOffer }, noop);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer first',
      'Bearer second',
    ]);
  });

  // The upload goes first on purpose of order: a multipart content type left behind in the shared
  // defaults would show on the login request that follows.
  it('sends JSON for a record body and multipart only with a file, leaving the defaults alone', async () => {
    setClientSession(server.url, 'tok');
    await httpRequest({ url: '/misc/Upload', method: 'post', mediaFile: photo }, noop);
    await httpRequest({ url: CalvioLogin, method: 'post', data: { userName: 'u' } }, noop);
    const [upload, login] = server.requests;
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers.authorization).toBe('Bearer tok');
    expect(login.headers['content-type']).toMatch(/^application\/json/);
    // The login path is in withoutSession, but that list only decides whether a request is held to
    // the session's life; the default token is still sent with it.
    expect(login.headers.authorization).toBe('Bearer tok');
  });
});

describe('the answer and the loading callback', () => {
  // Past the length from which an answer is read in slices.
  const longRows = Array.from({ length: 20_000 }, (_, i) => ({
    giftId: i,
    giftName: `Gift "${i}" [${'\\'.repeat(i % 3)}]`,
    quantity: [i, { nested: [i] }],
  }));
  type Case = { name: string; reply: Reply; answer: (url: string) => unknown };
  // What a success gives when its body reads as '', false or null: the response itself, so that
  // the caller still has a status to look at. The number 0 is falsy too but comes back bare.
  // objectContaining leaves the response's other fields unchecked.
  const whole = (status: number, data: unknown) =>
    expect.objectContaining({ status, data, headers: expect.any(Object) });
  const cases: Case[] = [
    { name: 'a record', reply: { kind: 'json', body: { a: 1 } }, answer: () => ({ a: 1 }) },
    { name: 'an empty list', reply: { kind: 'json', body: [] }, answer: () => [] },
    { name: 'the number 0', reply: { kind: 'raw', body: '0' }, answer: () => 0 },
    { name: 'the number 406', reply: { kind: 'raw', body: '406' }, answer: () => 406 },
    { name: 'true', reply: { kind: 'raw', body: 'true' }, answer: () => true },
    {
      name: 'plain text',
      reply: { kind: 'raw', body: 'done', contentType: 'text/plain' },
      // JSON.parse throws on this text, and parseBody then keeps it as it came.
      answer: () => 'done',
    },
    { name: 'an empty body', reply: { kind: 'empty' }, answer: () => whole(200, '') },
    { name: 'a 204', reply: { kind: 'empty', status: 204 }, answer: () => whole(204, '') },
    { name: 'a blank body', reply: { kind: 'raw', body: ' \n' }, answer: () => whole(200, '') },
    { name: 'false', reply: { kind: 'raw', body: 'false' }, answer: () => whole(200, false) },
    { name: 'null', reply: { kind: 'raw', body: 'null' }, answer: () => whole(200, null) },
    {
      name: 'a 500 with a record',
      reply: { kind: 'json', status: 500, body: { message: 'broken' } },
      // A failure that has a body gives that body alone, without the status; httpRequestWithStatus
      // is the call whose answer includes one.
      answer: () => ({ message: 'broken' }),
    },
    {
      name: 'a 401 with an empty body',
      reply: { kind: 'empty', status: 401 },
      // An empty failure gives the empty text, not the response record that an empty success
      // gives.
      answer: () => '',
    },
    {
      name: 'a long list, read in slices',
      reply: { kind: 'json', body: longRows },
      // The gift names hold quotes, square brackets and, by i % 3, no, one or two backslashes
      // before the closing bracket. A reader that took brackets or quotes inside a string for
      // structure would return different rows.
      answer: () => longRows,
    },
    {
      name: 'a long record',
      reply: { kind: 'json', status: 400, body: { message: 'x'.repeat(300_000) } },
      // Nearly the whole body is one string, and status 400 sends it through the error half of
      // readAnswers, which must read it just as fully.
      answer: () => ({ message: 'x'.repeat(300_000) }),
    },
    {
      name: 'a long text that is not JSON',
      reply: { kind: 'raw', body: `[${'x'.repeat(1_100_000)}`, contentType: 'text/plain' },
      // The text opens like a list and breaks at the first x. Whether it is parsed at once or in
      // slices, the failed parse must fall back to the entire text.
      answer: () => `[${'x'.repeat(1_100_000)}`,
    },
    {
      name: 'a 400 status record',
      reply: { kind: 'json', status: 400, body: { statusCode: 400, message: 'bad' } },
      answer: () => ({ statusCode: 400, message: 'bad' }),
    },
  ];

  it.each(cases)('$name', async ({ reply, answer }) => {
    server.reply(GetIHBGiftOffer, reply);
    const loading = jest.fn();
    const result = await httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, loading);
    expect(result).toEqual(answer(server.url));
    // The flag goes up once and down once for failures as well, so a screen is not left loading.
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it('answers the status and headers of an empty success, and no statusCode', async () => {
    server.reply(CalvioLogin, { kind: 'empty', headers: { 'X-Trace': 'abc' } });
    const result = await httpRequest(
      { url: CalvioLogin, baseURL: server.url, method: 'post', data: { userName: 'u' } },
      noop,
    );
    // Header names come back in lower case, so X-Trace is looked up as x-trace.
    expect(result).toMatchObject({ status: 200, data: '', headers: { 'x-trace': 'abc' } });
    // Records such as the 400 case above carry a statusCode of their own; its absence keeps a bare
    // response distinguishable from them.
    expect(result).not.toHaveProperty('statusCode');
  });

  it('answers undefined when the connection is refused', async () => {
    const loading = jest.fn();
    const result = await httpRequest(
      { url: GetIHBGiftOffer, baseURL: await server.refusedURL() },
      loading,
    );
    // No response arrived, so there is no body to give; a failure that was answered gives its body
    // instead.
    expect(result).toBeUndefined();
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it('gives up on a request that hangs past the time limit', async () => {
    // Checked before it is lowered, because the rest of the test would pass whatever the usual
    // limit was.
    expect(httpClient.defaults.timeout).toBe(REQUEST_TIME_LIMIT_MS);
    // Changed on the shared defaults, which are read when the request is made, so the test waits
    // 150 ms instead of 30 seconds.
    httpClient.defaults.timeout = 150;
    server.reply(GetIHBGiftOffer, { kind: 'hang' });
    const loading = jest.fn();
    const result = await httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, loading);
    expect(result).toBeUndefined();
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['before it is sent', false],
    ['while its answer is awaited', true],
  ])('answers nothing, as not sent, for a request called off %s', async (_when, sent) => {
    // The server does not answer, so only the abort can settle the request this soon.
    server.reply(GetIHBGiftOffer, { kind: 'hang' });
    const calledOff = new AbortController();
    if (!sent) calledOff.abort();
    const answer = httpRequestWithStatus(
      { url: GetIHBGiftOffer, baseURL: server.url, signal: calledOff.signal },
      noop,
    );
    if (sent) {
      // Without this wait the abort could come before the request had left, and the case would
      // repeat the first one.
      await server.waitForRequests(1);
      calledOff.abort();
    }
    // Both cases give the same answer; the count below tells them apart, with 0 requests received
    // in the first and 1 in the second.
    await expect(answer).resolves.toEqual({ status: null, value: undefined, delivery: 'not-sent' });
    expect(server.requests).toHaveLength(sent ? 1 : 0);
  });

  it('answers undefined, without throwing, when there is no address at all', async () => {
    const loading = jest.fn();
    // Neither the options nor the freshly reset client has a base address, so the request has only
    // a path. That failure must resolve as undefined like a lost connection, not reject.
    await expect(httpRequest({ url: GetIHBGiftOffer }, loading)).resolves.toBeUndefined();
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });
});

describe('debug log lines', () => {
  // Splits each log call into its prefix and its text. Parsing the text here also makes a test
  // fail when a logged line is not valid JSON.
  const lines = (log: jest.SpyInstance) =>
    log.mock.calls.map(([prefix, text]: [string, string]) => ({
      prefix,
      text,
      value: JSON.parse(text) as Record<string, unknown>,
    }));

  it('logs the request and the answer, two-space JSON, without the Authorization header', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(noop);
    setClientSession(server.url, 'secret-token');
    server.reply(GetIHBGiftOffer, { kind: 'json', body: [{ offerItemName: 'Mug' }] });
    await httpRequest(
      { url: GetIHBGiftOffer, data: { businessUnitId: 4, itemId: null }, isConsole: true },
      noop,
    );

    const [request, response] = lines(log);
    expect(request.prefix).toBe('api_params/payload ==>');
    // Writing the parsed value out again with two spaces must give the same text, which checks the
    // layout without spelling it out; parsing keeps the order of these keys.
    expect(request.text).toBe(JSON.stringify(request.value, null, 2));
    expect(request.value).toMatchObject({
      method: 'GET',
      baseURL: server.url,
      url: GetIHBGiftOffer,
      params: { businessUnitId: 4 },
      headers: expect.any(Object),
    });
    expect(response.prefix).toBe('api_response ==>');
    expect(response.value).toEqual([{ offerItemName: 'Mug' }]);
    // Searches everything logged, not just the headers, and ignores case, so the header's name or
    // the token's text in any field would fail it.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/authorization|secret-token/i);
  });

  it('logs a failure with its message, status and request, without the Authorization header', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(noop);
    setClientSession(server.url, 'secret-token');
    server.reply(CalvioLogin, { kind: 'json', status: 500, body: { message: 'down' } });
    await httpRequest(
      { url: CalvioLogin, method: 'post', data: { userName: 'u' }, isConsole: true },
      noop,
    );

    // The first line is the request, logged before the failure, and is skipped here.
    const [, failure] = lines(log);
    expect(failure.prefix).toBe('error_response ==>');
    expect(failure.text).toBe(JSON.stringify(failure.value, null, 2));
    // The logged data is expected as a record, although axios turns the body into JSON text before
    // sending it.
    expect(failure.value).toMatchObject({
      message: expect.any(String),
      status: 500,
      request: { method: 'POST', url: CalvioLogin, data: { userName: 'u' } },
    });
    // An axios error carries the request's configuration with its headers, so logging it whole
    // would write out the token.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/authorization|secret-token/i);
  });

  it('writes nothing without isConsole', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(noop);
    await httpRequest({ url: GetIHBGiftOffer, baseURL: server.url }, noop);
    expect(log).not.toHaveBeenCalled();
  });
});
