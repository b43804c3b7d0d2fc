/*
 * Runs the sandbox as a separate server on a temporary data folder and checks what survives a
 * restart, an admin command, an expired token and a kill during writes. The first test and the
 * admin commands share one server and folder and depend on their order: the reset test looks for
 * the inquiry and the registration that the first test made. The token and kill suites each use a
 * folder and server of their own, so their settings and damage stay apart. Most calls go through
 * the app's own HTTP client, whose session is cleared before each test; the kill suite sends raw
 * requests with an explicit token.
 */
import {
  CalvioLogin,
  CreateIHBProductInquiry,
  CreateIHBSalesQuotation,
  createIndividualHomeBuildersRegistration,
  GetCustomerProfileByForPlinthly,
  GetIHBProductInquiry,
  GetIHBSalesQuotationReportByUser,
  GetReceivedChallanByIHBuser,
} from '@/backend/endpoints';
import { resetHttpClient, setClientSession } from '@/backend/httpClient';
import { httpRequest, type HttpRequestOptions } from '@/backend/httpRequest';
import { buildRegistrationBody } from '@/screens/account/registrationBody';

import { type DB, openDatabaseFile } from './database';
import { pragma } from './sqlite';
import {
  monthsSince,
  newDataDir,
  raw,
  removeDataDir,
  runCli,
  spawnSandbox,
  type RunningSandbox,
} from './testSandbox';

// Applies to hooks as well as tests, since both start servers and wait for them.
jest.setTimeout(60_000);

type Rec = Record<string, unknown>;

/**
 * Must match the approved login in the seed, because every fresh data folder is entered with it.
 */
const APPROVED = { phone: '01711111111', password: 'demo-pass-1' };
const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
/**
 * Uses local date parts, with one added to the zero-based month: 5 March 2024 gives 2024-03-05.
 */
const day = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The restart test replaces this, so the address is read from `sandbox.erpURL` at each call and
 * not copied into a constant.
 */
let sandbox: RunningSandbox;
let dataDir: string;
let startedAt: Date;
/** The days of this month, and of the next too once the run has crossed a month's end. */
const sinceStart = () => monthsSince(startedAt);

/**
 * A refusal is expected to arrive as a resolved status record, not as a rejection. `rec` and
 * `rows` only cast the answer; nothing checks its shape at run time.
 */
const call = (options: HttpRequestOptions) => httpRequest(options, () => {});
const rec = async (options: HttpRequestOptions) => (await call(options)) as Rec;
const rows = async (options: HttpRequestOptions) => (await call(options)) as Rec[];

/**
 * Puts the new token in the client's session, so later calls need neither a base URL nor a token.
 * The returned answer supplies the ids that those calls send.
 */
async function logInAs(phone: string, password: string): Promise<Rec> {
  const answer = await rec({
    url: CalvioLogin,
    method: 'post',
    baseURL: sandbox.erpURL,
    data: { userName: phone, password },
  });
  setClientSession(sandbox.erpURL, String(answer.token));
  return answer;
}

const inquiries = (me: Rec) =>
  rows({ url: GetIHBProductInquiry, data: { ihbId: me.employeeId, ...sinceStart() } });

beforeAll(async () => {
  dataDir = newDataDir();
  // Taken before the server starts, so the range from `sinceStart` still covers the seeded rows if
  // the month turns over during the run.
  startedAt = new Date();
  sandbox = await spawnSandbox(dataDir);
});
afterAll(async () => {
  // The optional call covers a start that failed in `beforeAll`; the server stops before its
  // folder is removed.
  await sandbox?.stop();
  removeDataDir(dataDir);
});
beforeEach(() => resetHttpClient());

it('keeps registrations, records and tokens across a restart', async () => {
  await call({
    url: createIndividualHomeBuildersRegistration,
    method: 'post',
    baseURL: sandbox.erpURL,
    data: buildRegistrationBody({ name: 'Restart Tester', phone: '01900000001' }, day(today)),
  });
  const me = await logInAs(APPROVED.phone, APPROVED.password);
  // The quantity 777 occurs in no seeded inquiry, so the reset test can recognise this row. It
  // lies in the slab from 500 to 1000, which is why a Rice Cooker is expected below although the
  // request names no gift.
  const created = await rec({
    url: CreateIHBProductInquiry,
    method: 'post',
    baseURL: sandbox.erpURL,
    data: {
      ihbId: me.employeeId,
      ihbName: me.name,
      ihbContact: me.contactNumber,
      ihbEmail: 'kept@example.com',
      numberOfStoreys: 'Floor-2',
      projectStatusId: 0,
      projectStatus: '',
      itemId: 38931,
      itemName: 'Dravik Cement (Bag)-OPC [1441562]',
      inquiryQuantity: 777,
      divisionId: 1,
      districtId: 101,
      transportZoneId: 1012,
    },
  });
  expect(created.statusCode).toBe(200);
  const before = await inquiries(me);

  // The second server gets the same folder, so anything it knows about the first run must have
  // come from disk.
  await sandbox.stop();
  sandbox = await spawnSandbox(dataDir);
  // Same token, new address: the session was stored, not kept in memory.
  setClientSession(sandbox.erpURL, String(me.token));

  expect(await inquiries(me)).toEqual(before);
  // The new inquiry is expected first, ahead of the seeded ones.
  expect(before[0]).toMatchObject({
    inquiryQuantity: 777,
    ihbEmail: 'kept@example.com',
    giftItemName: 'Rice Cooker',
  });
  // The registration sent no password of its own; the phone number serves as both user name and
  // password.
  const registered = await logInAs('01900000001', '01900000001');
  expect(registered.name).toBe('Restart Tester');
});

describe('admin commands', () => {
  it('approves a pending customer while the server runs', async () => {
    const phone = '01900000002';
    await call({
      url: createIndividualHomeBuildersRegistration,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: buildRegistrationBody({ name: 'Waiting Customer', phone }, day(today)),
    });
    // A pending customer can log in too; approval shows only in the profile flag.
    await logInAs(phone, phone);
    const profile = () =>
      rows({ url: GetCustomerProfileByForPlinthly, data: { customercode: phone } });
    expect((await profile())[0].isApproveIhb).toBe(false);

    const result = await runCli(dataDir, ['approve', phone]);
    expect(result).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('Approved Waiting Customer'),
    });
    // Same server and same session as before the command, so the approval must be visible without
    // a restart or a new login.
    expect((await profile())[0].isApproveIhb).toBe(true);
  });

  it('dispatches a pending quotation into pending challans, once', async () => {
    const me = await logInAs(APPROVED.phone, APPROVED.password);
    // The seed leaves two quotations undispatched, so there is one to take here.
    const [quotation] = await rows({
      url: GetIHBSalesQuotationReportByUser,
      data: { userId: me.userId, status: 'Pending' },
    });
    const challans = () =>
      rows({
        url: GetReceivedChallanByIHBuser,
        data: { ihbId: me.employeeId, ...sinceStart(), isCompleted: false },
      });
    // The seed already has dispatched challans waiting for this customer, so the test compares
    // counts instead of expecting a single row.
    const pendingBefore = (await challans()).length;

    const result = await runCli(dataDir, ['dispatch', String(quotation.quotationCode)]);
    expect(result).toMatchObject({ code: 0, stdout: expect.stringMatching(/DC-\d+/) });
    const after = await challans();
    expect(after.length).toBe(pendingBefore + 1);
    // New challans are expected at the end of the list, whereas new inquiries come at the start.
    expect(after.at(-1)).toMatchObject({
      quotationCode: quotation.quotationCode,
      remarks: '',
      attachment: '',
    });

    const again = await runCli(dataDir, ['dispatch', String(quotation.quotationCode)]);
    expect(again).toMatchObject({
      code: 1,
      stderr: expect.stringContaining('already been dispatched'),
    });
  });

  // Exit code 1 means a well-formed command named something that does not exist; 2 means the
  // command line itself was wrong, by a missing argument or an unknown command.
  it.each([
    [['approve', '01000000000'], 1, 'No customer'],
    [['dispatch', 'QT-999999'], 1, 'No quotation'],
    [['approve'], 2, 'Usage'],
    [['launch'], 2, 'Usage'],
  ])('refuses %j', async (args, code, text) => {
    const result = await runCli(dataDir, args);
    expect(result.code).toBe(code);
    expect(result.stderr).toContain(text);
  });

  it('resets to the demo data while the server runs', async () => {
    const result = await runCli(dataDir, ['reset']);
    expect(result.code).toBe(0);
    const me = await logInAs(APPROVED.phone, APPROVED.password);
    const rowsNow = await inquiries(me);
    expect(rowsNow.map((row) => row.inquiryQuantity)).not.toContain(777);
    // Exactly the three inquiries that `seedHistory` creates.
    expect(rowsNow.length).toBe(3);
    // Sent without `logInAs`, because the login is expected to fail and there is no session to
    // set. The account came from the first test and must be gone.
    const registered = await rec({
      url: CalvioLogin,
      method: 'post',
      baseURL: sandbox.erpURL,
      data: { userName: '01900000001', password: '01900000001' },
    });
    expect(registered).toMatchObject({ statusCode: 0 });
  });
});

describe('token lifetime', () => {
  let shortLived: RunningSandbox;
  let shortDir: string;

  beforeAll(async () => {
    shortDir = newDataDir();
    // A lifetime of one second needs its own server, so that tokens in the other suites do not run
    // out midway.
    shortLived = await spawnSandbox(shortDir, { PLINTHLY_SANDBOX_TOKEN_TTL: '1' });
  });
  afterAll(async () => {
    await shortLived?.stop();
    removeDataDir(shortDir);
  });

  it('refuses a token once it has expired', async () => {
    const answer = await rec({
      url: CalvioLogin,
      method: 'post',
      baseURL: shortLived.erpURL,
      data: { userName: APPROVED.phone, password: APPROVED.password },
    });
    expect(answer.expires_in).toBe(1);
    setClientSession(shortLived.erpURL, String(answer.token));
    // Waits 100 ms beyond the one-second lifetime.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(
      await call({ url: GetCustomerProfileByForPlinthly, data: { customercode: APPROVED.phone } }),
    ).toEqual({
      statusCode: 401,
      message: expect.any(String),
    });
  });
});

describe('a kill while writes are in flight', () => {
  let killedDir: string;
  let server: RunningSandbox | undefined;
  let db: DB | undefined;

  beforeAll(() => {
    killedDir = newDataDir();
  });
  // `server` holds whichever process was started last; the test's own database handle and that
  // process are both closed before the folder goes.
  afterAll(async () => {
    db?.close();
    await server?.stop();
    removeDataDir(killedDir);
  });

  const WRITERS = 8;
  const KILL_AFTER = 40;

  /** Even writes raise an inquiry, odd ones a two-row quotation; each carries its own marker. */
  function write(base: string, token: string, me: Rec, n: number) {
    // The marker travels in a field that is stored and can be read back: the email of an inquiry
    // or the site address of a quotation. Write 6 is an inquiry for 106 bags marked write-6; write
    // 7 is a quotation marked write-7.
    const marker = `write-${n}`;
    const body =
      n % 2 === 0
        ? {
            path: CreateIHBProductInquiry,
            data: {
              ihbId: me.employeeId,
              ihbEmail: marker,
              itemId: 38931,
              inquiryQuantity: 100 + n,
              divisionId: 1,
              districtId: 101,
              transportZoneId: 1011,
            },
          }
        : {
            path: CreateIHBSalesQuotation,
            data: {
              objHeader: {
                actionBy: me.userId,
                shipToPartnerId: 10111,
                sitePeopleId: me.employeeId,
                sitePeopleAddress: marker,
                sitePeopleContact: String(me.contactNumber),
                deliveryDate: '2030-01-20T00:00:00.000Z',
              },
              objRow: [
                { itemId: 38931, quotationQuantity: 100 },
                { itemId: 38933, quotationQuantity: 200 },
              ],
            },
          };
    return raw(`${base}${body.path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body.data),
    });
  }

  it('loses nothing acknowledged, duplicates nothing and leaves the file intact', async () => {
    server = await spawnSandbox(killedDir);
    const base = server.erpURL;
    const me = (
      await raw(`${base}${CalvioLogin}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: APPROVED.phone, password: APPROVED.password }),
      })
    ).json() as Rec;
    const token = String(me.token);

    const acknowledged = new Set<number>();
    const sent = new Set<number>();
    let inFlightAtKill = 0;
    let killing: Promise<void> | undefined;
    let next = 0;
    await Promise.all(
      Array.from({ length: WRITERS }, async () => {
        // Each writer sends one request at a time and stops once `killing` is set. Nothing awaits
        // between testing and setting it, so the server is killed once.
        while (!killing) {
          const n = next++;
          sent.add(n);
          // A connection cut by the kill becomes undefined: the write may or may not have been
          // stored, so it counts neither as acknowledged nor as an error.
          const answer = await write(base, token, me, n).catch(() => undefined);
          if (answer?.status === 200) acknowledged.add(n);
          else if (answer) throw new Error(`write ${n} answered ${answer.status}: ${answer.text}`);
          // With eight writers and no failed request, the fortieth acknowledgement finds 47 sent
          // and 40 acknowledged, so seven are in flight.
          if (!killing && acknowledged.size >= KILL_AFTER) {
            // Every other writer has a request on the way at this moment.
            inFlightAtKill = sent.size - acknowledged.size;
            killing = server?.kill();
          }
        }
      }),
    );
    // The old process must be gone before another opens the same folder.
    await killing;
    // Without a request in flight the kill would have interrupted nothing, and the checks below
    // would prove little.
    expect(inFlightAtKill).toBeGreaterThan(0);

    server = await spawnSandbox(killedDir);
    const listed = (
      await raw(
        `${server.erpURL}${GetIHBProductInquiry}?ihbId=${me.employeeId}&fromDate=2000-01-01&toDate=2100-12-31`,
        { headers: { Authorization: `Bearer ${token}` } },
      )
    ).json() as Rec[];
    db = openDatabaseFile(killedDir, () => {});
    // The left join keeps a quotation that has no rows, with a count of 0, so that a half-written
    // one shows up instead of dropping out.
    const quotations = db
      .prepare(
        `SELECT q.site_people_address AS marker, count(r.id) AS rowCount FROM quotations q
         LEFT JOIN quotation_rows r ON r.quotation_id = q.id
         WHERE q.site_people_address LIKE 'write-%' GROUP BY q.id`,
      )
      .all() as { marker: string; rowCount: number }[];
    const stored = [
      ...listed.map((row) => String(row.ihbEmail)).filter((email) => email.startsWith('write-')),
      ...quotations.map((row) => row.marker),
    ];

    expect(stored.length).toBe(new Set(stored).size);
    // Checked in one direction only: a write whose answer was lost in the kill may still be
    // stored, and that is allowed.
    expect([...acknowledged].filter((n) => !stored.includes(`write-${n}`))).toEqual([]);
    // A quotation is written whole or not at all: never a header short of its rows.
    expect(quotations.filter((row) => row.rowCount !== 2)).toEqual([]);
    expect(pragma(db, 'integrity_check')).toBe('ok');
    // SQLite returns one row per violated foreign key, so an empty list means that none is broken.
    expect(db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
  });
});
