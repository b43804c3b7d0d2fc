// Who may call what: every route of the ERP and document listeners against each kind of
// caller, in one table. A route added without a row fails the first test.
import { type DB, openDatabaseFile } from './database';
import { documentId } from './security';
import { DEMO_LOGINS, GULSHAN } from './seed';
import { openDatabase, routeTables } from './server';
import {
  createCustomer,
  createQuotation,
  createSession,
  customerByPhone,
  dispatchQuotation,
  storeDocument,
  type Customer,
} from './store';
import {
  multipartForm,
  newDataDir,
  raw,
  removeDataDir,
  spawnSandbox,
  type RunningSandbox,
} from './testSandbox';

// Covers the hooks as well as the tests: beforeAll starts a separate server process and logs in
// twice.
jest.setTimeout(60_000);

/**
 * The order counts: expecting() pairs its statuses with these by position, so a caller added here
 * needs a status at the same place in open and guarded.
 */
const CALLERS = [
  'no token',
  'a garbage token',
  'a malformed header',
  'an expired token',
  "another customer's ids",
  'a pending customer',
  'the owner',
] as const;
type Caller = (typeof CALLERS)[number];

/** What a request names: the calling customer's own ids, or another customer's. */
type Ids = {
  phone: string;
  password: string;
  userId: number;
  employeeId: number;
  thanaId: number;
  deliveryId: number;
  quotationId: number;
  documentId: string;
};
/**
 * The parts of a request that differ by route. With upload set, the test sends a multipart form
 * and ignores body.
 */
type Sent = { query?: Record<string, string | number | boolean>; body?: unknown; upload?: true };
/**
 * The ids are passed in when the test runs, because beforeAll has not made any customer yet when
 * the table is built.
 */
type Row = { send: (ids: Ids) => Sent; expected: Record<Caller, number> };

/**
 * Turns a list in the order of CALLERS into a lookup by caller. guarded(403, 200), for example,
 * gives 401 to the first four, 403 for another customer's ids, 200 to the pending customer and 200
 * to the owner.
 */
const expecting = (statuses: number[]) =>
  Object.fromEntries(CALLERS.map((caller, at) => [caller, statuses[at]])) as Record<Caller, number>;
/** Needs no token, and ignores one. */
const open = expecting([200, 200, 200, 200, 200, 200, 200]);
/** Needs a valid token; `others` for another customer's ids, `pending` for an unapproved caller. */
const guarded = (others: number, pending: number) =>
  expecting([401, 401, 401, 401, others, pending, 200]);

/**
 * Wide enough to take in whatever the set-up has just created, whatever day the tests run.
 */
const month = { fromDate: '2000-01-01', toDate: '2100-12-31' };
/**
 * Counts the registrations sent. That row runs once for each caller, so each call needs a phone
 * number of its own: the first is 01950000001, the second 01950000002.
 */
let phones = 0;

/**
 * The key is the listener, the method and the path, parted by single spaces. The last test splits
 * it to build the request, and the first compares it with the server's own routes, so it must
 * match them exactly.
 */
const TABLE: Record<string, Row> = {
  'erp POST /identity/TokenGenerate/CalvioLogin': {
    // The name and password come from the same ids, so the call with another customer's ids is
    // simply that customer's valid login and expects 200 too.
    send: (ids) => ({ body: { userName: ids.phone, password: ids.password } }),
    expected: open,
  },
  'erp GET /oms/CustomerProfile/GetCustomerProfileByForPlinthly': {
    send: (ids) => ({ query: { customercode: ids.phone } }),
    expected: guarded(403, 200),
  },
  'erp POST /oms/SitePeopleInfos/createIndividualHomeBuildersRegistration': {
    send: () => ({
      body: {
        strName: 'Table Tester',
        strContactNumber: `0195${String((phones += 1)).padStart(7, '0')}`,
      },
    }),
    expected: open,
  },
  'erp GET /oms/SalesQuotation/GetIHBSalesQuotationReportByUser': {
    send: (ids) => ({ query: { userId: ids.userId, status: 'Pending' } }),
    expected: guarded(403, 200),
  },
  // Shops, items, places, lists and offers belong to no customer: any valid caller reads them.
  'erp GET /oms/SalesQuotation/GetShipToPartnerSearchByTransportZone': {
    send: (ids) => ({ query: { transportZoneId: ids.thanaId } }),
    expected: guarded(200, 200),
  },
  'erp GET /item/ItemSales/GetItemSalesByChannelAndWarehouseDDL': {
    send: () => ({
      query: { AccountId: 1, BUnitId: 4, DistributionChannelId: 46, SalesOrgId: 121 },
    }),
    expected: guarded(200, 200),
  },
  'erp POST /oms/SalesQuotation/CreateIHBSalesQuotation': {
    // The user, the site person and the contact all come from the ids, so one call names one
    // customer throughout. A pending customer is refused even with ids of their own, though the
    // rows that read their data expect 200.
    send: (ids) => ({
      body: {
        objHeader: {
          actionBy: ids.userId,
          shipToPartnerId: GULSHAN.thanaId * 10 + 1,
          remarks: '',
          sitePeopleId: ids.employeeId,
          sitePeopleAddress: 'Plot 7',
          sitePeopleContact: ids.phone,
          deliveryDate: '2030-01-20T00:00:00.000Z',
        },
        objRow: [{ itemId: 38931, quotationQuantity: 100, itemPrice: 1 }],
      },
    }),
    expected: guarded(403, 403),
  },
  'erp GET /oms/SalesQuotation/GetIHBGiftOffer': {
    send: () => ({ query: { businessUnitId: 4 } }),
    expected: guarded(200, 200),
  },
  'erp GET /oms/SalesQuotation/GetIHBProductInquiry': {
    send: (ids) => ({ query: { ihbId: ids.employeeId, ...month } }),
    expected: guarded(403, 200),
  },
  'erp GET /oms/TerritoryInfo/GetDivisionDDL': {
    send: () => ({ query: { countryId: 18 } }),
    expected: guarded(200, 200),
  },
  'erp GET /oms/TerritoryInfo/GetDistrictSearchDDL': {
    send: () => ({ query: { countryId: 18, divisionId: GULSHAN.divisionId } }),
    expected: guarded(200, 200),
  },
  'erp GET /oms/SalesQuotation/GetTransportZoneByDistrictDDL': {
    send: () => ({
      query: { districtId: GULSHAN.districtId, countryId: 18, divisionId: GULSHAN.divisionId },
    }),
    expected: guarded(200, 200),
  },
  'erp GET /wms/AssetTransection/GetLabelNValueForDDL': {
    send: () => ({ query: { BusinessUnitId: 4, TypeId: 2, RefferencePKId: 0, ShipPointId: 60 } }),
    expected: guarded(200, 200),
  },
  'erp POST /oms/SalesQuotation/CreateIHBProductInquiry': {
    send: (ids) => ({
      body: {
        ihbId: ids.employeeId,
        itemId: 38931,
        inquiryQuantity: 150,
        divisionId: GULSHAN.divisionId,
        districtId: GULSHAN.districtId,
        transportZoneId: GULSHAN.thanaId,
      },
    }),
    expected: guarded(403, 403),
  },
  'erp GET /oms/SalesQuotation/GetIHBSalesQuotationData': {
    send: (ids) => ({ query: { ihbId: ids.employeeId, ...month } }),
    expected: guarded(403, 200),
  },
  'erp GET /oms/SalesQuotation/GetReceivedChallanByIHBuser': {
    send: (ids) => ({ query: { ihbId: ids.employeeId, ...month, isCompleted: false } }),
    expected: guarded(403, 200),
  },
  'erp POST /oms/SalesQuotation/ReceiveChallanByIHBuser': {
    // Of these calls only the owner's is expected to succeed, so the single pending challan that
    // withHistory makes for each customer is enough.
    send: (ids) => ({
      body: [
        {
          quotationId: ids.quotationId,
          deliveryId: ids.deliveryId,
          attachment: ids.documentId,
          remarks: '',
        },
      ],
    }),
    expected: guarded(403, 403),
  },
  // Pictures and the viewer fetch documents by address alone.
  'erp GET /domain/Document/DownlloadFile': {
    send: (ids) => ({ query: { id: ids.documentId } }),
    expected: open,
  },
  'erp GET /static/placeholder-person.png': { send: () => ({}), expected: open },
  // An upload names no customer's ids; a pending customer may attach a file.
  'documents POST /domain/Document/UploadFile': {
    // No ids are sent, so the call made with another customer's ids is the owner's own upload here
    // and expects 200.
    send: () => ({ upload: true }),
    expected: guarded(200, 200),
  },
  'documents GET /domain/Document/DownlloadFile': {
    send: (ids) => ({ query: { id: ids.documentId } }),
    expected: open,
  },
};

let sandbox: RunningSandbox;
let dataDir: string;
let db: DB;
/**
 * The other customer has no token: requests only name their ids, under the owner's token.
 */
const tokens = { owner: '', pending: '' };
/**
 * Filled in by beforeAll, so read it only inside a test or a later hook.
 */
const people = {} as Record<'owner' | 'other' | 'pending', Ids & { id: number }>;

/** A customer's own dispatched quotation with one pending challan, and a document of theirs. */
function withHistory(db: DB, customer: Customer, password: string): Ids & { id: number } {
  // Written through the store and not the routes, which is how the pending customer gets a
  // quotation and a delivery although the routes refuse them both.
  const { code } = createQuotation(
    db,
    customer,
    {
      shipToPartnerId: GULSHAN.thanaId * 10 + 1,
      sitePeopleAddress: '',
      sitePeopleContact: customer.phone,
    },
    [{ itemId: 38931, quotationQuantity: 10 }],
  );
  const [challan] = dispatchQuotation(db, code);
  // Dispatching answers challan codes, but the receiving route takes numeric ids, so they are
  // looked up by the code.
  const delivery = db
    .prepare('SELECT id, quotation_id FROM deliveries WHERE code = ?')
    .get(challan) as { id: number; quotation_id: number };
  const document = storeDocument(db, {
    id: documentId('receipt.pdf'),
    customerId: customer.id,
    fileName: 'receipt.pdf',
    contentType: 'application/pdf',
    data: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  return {
    id: customer.id,
    phone: customer.phone,
    password,
    userId: customer.user_id,
    employeeId: customer.employee_id,
    thanaId: customer.thana_id ?? GULSHAN.thanaId,
    deliveryId: delivery.id,
    quotationId: delivery.quotation_id,
    documentId: document.id,
  };
}

/**
 * Goes through the running server, so it can be called only after spawnSandbox has answered.
 */
async function logIn(who: Ids): Promise<string> {
  const answer = await raw(`${sandbox.erpURL}/identity/TokenGenerate/CalvioLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: who.phone, password: who.password }),
  });
  return String((answer.json() as { token: string }).token);
}

// The order matters: the data is seeded and that connection closed before the server process
// starts on the same folder, and the logins come last because they need both the customers and the
// server.
beforeAll(async () => {
  dataDir = newDataDir();
  const seeded = openDatabase(dataDir);
  const find = (phone: string) => customerByPhone(seeded, phone) as Customer;
  const other = createCustomer(seeded, {
    phone: '01733333333',
    name: 'Other Customer',
    password: 'other-pass-3',
    approved: true,
    thanaId: GULSHAN.thanaId,
  });
  people.owner = withHistory(
    seeded,
    find(DEMO_LOGINS.approved.phone),
    DEMO_LOGINS.approved.password,
  );
  // The password must be the one given to createCustomer above, since the login row sends it for
  // this customer.
  people.other = withHistory(seeded, other, 'other-pass-3');
  people.pending = withHistory(
    seeded,
    find(DEMO_LOGINS.pending.phone),
    DEMO_LOGINS.pending.password,
  );
  seeded.close();

  sandbox = await spawnSandbox(dataDir);
  // Beside the server, as the admin commands are: expired sessions are written here.
  db = openDatabaseFile(dataDir, () => {});
  tokens.owner = await logIn(people.owner);
  tokens.pending = await logIn(people.pending);
});
afterAll(async () => {
  // Either may be unset if beforeAll failed part of the way, and the folder should still be
  // removed.
  db?.close();
  await sandbox?.stop();
  removeDataDir(dataDir);
});

/** The Authorization header and the ids each kind of caller sends. */
function caller(kind: Caller): { header?: string; ids: Ids } {
  // The first four kinds send the owner's own ids, so a 401 can come only from the missing or bad
  // token and not from whom the request names.
  switch (kind) {
    case 'no token':
      return { ids: people.owner };
    case 'a garbage token':
      // In the right bearer form, so it is the token itself that has to be refused, unlike in the
      // next case.
      return { header: `Bearer ${'Zm9vYmFyYmF6'.repeat(4)}`, ids: people.owner };
    case 'a malformed header':
      // The owner's own valid token, but not in the bearer form.
      return { header: `bearer${tokens.owner}`, ids: people.owner };
    case 'an expired token':
      // Written just now, so that no login in between has swept it away.
      return { header: `Bearer ${createSession(db, people.owner.id, -60)}`, ids: people.owner };
    // The token is valid and approved, so a 403 here is about the ids alone.
    case "another customer's ids":
      return { header: `Bearer ${tokens.owner}`, ids: people.other };
    case 'a pending customer':
      return { header: `Bearer ${tokens.pending}`, ids: people.pending };
    case 'the owner':
      return { header: `Bearer ${tokens.owner}`, ids: people.owner };
  }
}

// Fails both ways: for a route without a row, and for a row whose route is gone or renamed. The
// tables are built on a scratch database that is closed at once, as only each route's method and
// address are read and no handler runs.
it('has a row for every route of the ERP and document listeners', () => {
  const scratch = newDataDir();
  const scratchDb = openDatabaseFile(scratch, () => {});
  const routes = routeTables(scratchDb, 60);
  scratchDb.close();
  removeDataDir(scratch);
  const keys = (['erp', 'documents'] as const).flatMap((listener) =>
    routes[listener].map((route) => `${listener} ${route.method} ${route.url}`),
  );
  expect(Object.keys(TABLE).sort()).toEqual(keys.sort());
});

/**
 * One test for each row and caller. Jest collects these before beforeAll runs, so they hold only
 * names and statuses; the tokens and ids are fetched inside the test.
 */
const CELLS = Object.entries(TABLE).flatMap(([key, row]) =>
  CALLERS.map((kind) => [key, kind, row.expected[kind]] as const),
);

it.each(CELLS)('%s, called with %s, answers %i', async (key, kind, status) => {
  // For example, "erp GET /static/placeholder-person.png" gives the listener erp, the method GET
  // and the path that follows.
  const [listener, method, path] = key.split(' ');
  const { header, ids } = caller(kind);
  const sent = TABLE[key].send(ids);
  const query = new URLSearchParams(
    Object.entries(sent.query ?? {}).map(([name, value]) => [name, String(value)]),
  );
  // Built for every call but sent only by the upload row.
  const form = multipartForm([
    { name: 'files', fileName: 'scan.pdf', type: 'application/pdf', data: Buffer.from('%PDF') },
  ]);
  const headers: Record<string, string> = header ? { Authorization: header } : {};
  let body: string | Buffer | undefined;
  if (sent.upload) {
    // The content type carries the boundary that parts this form's body, so the two must come from
    // the same form.
    headers['Content-Type'] = form.contentType;
    body = form.body;
  } else if (sent.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(sent.body);
  }
  // The first word of the key picks the server, because the download path exists on both
  // listeners.
  const base = listener === 'erp' ? sandbox.erpURL : sandbox.documentURL;
  const answer = await raw(`${base}${path}${query.size ? `?${query}` : ''}`, {
    method,
    headers,
    body,
  });
  // The text is compared only so that a failure shows what the server said. When the status is
  // right both texts are empty; a 500 where 200 was expected puts the answer's text in the diff.
  expect({ status: answer.status, text: answer.status === status ? '' : answer.text }).toEqual({
    status,
    text: '',
  });
});
