// The ERP service's endpoints, as the app calls them.
import type { DB } from './database';
import {
  badRequest,
  customerRoute,
  date,
  ENTRY,
  forbidden,
  idOrDigits,
  int,
  list,
  num,
  object,
  orNull,
  publicRoute,
  type Route,
  STATUS_RECORD,
  StatusError,
  str,
} from './http';
import { hashPasswordOffLoop, verifyPassword } from './security';
import { GULSHAN } from './seed';
import { immediate } from './sqlite';
import {
  createCustomer,
  createInquiry,
  createQuotation,
  customerByPhone,
  createSession,
  type Customer,
  type GiftOffer,
  giftOfferFor,
  giftOffers,
  itemById,
  ORGANISATION,
  type QuotationHeader,
  type QuotationRow,
  quantitySlab,
  shopById,
} from './store';

/**
 * Turns a search text into a LIKE pattern that matches it anywhere in a column. The text is
 * trimmed, and a backslash, % or _ in it gets a backslash in front so that it stands for itself: "
 * 50%_a " becomes "%50\%\_a%". This holds only in queries that declare ESCAPE '\' beside the LIKE.
 * A missing or blank search gives "%%", which matches every value except NULL.
 */
const like = (search: string | undefined) =>
  `%${(search ?? '').trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * One thana together with the district and the division above it, as a single joined row. The
 * three ids belong to one chain, which is what lets checkPlace compare them.
 */
type Place = {
  thana: string;
  thanaId: number;
  district: string;
  districtId: number;
  division: string;
  divisionId: number;
};

/**
 * Looks up a thana and climbs to its division through inner joins, so the result is either
 * complete or undefined. An unknown id gives undefined, and so does null, because in SQL nothing
 * equals NULL.
 */
function placeOfThana(db: DB, thanaId: number | null): Place | undefined {
  return db
    .prepare(
      `SELECT thanas.id AS thanaId, thanas.name AS thana, districts.id AS districtId, districts.name AS district,
        divisions.id AS divisionId, divisions.name AS division
       FROM thanas JOIN districts ON districts.id = thanas.district_id JOIN divisions ON divisions.id = districts.division_id
       WHERE thanas.id = ?`,
    )
    .get(thanaId) as Place | undefined;
}

/** The identity fields both the login result and the profile carry. */
function identity(db: DB, customer: Customer) {
  // May be undefined, for a customer with no thana or one that matches no row. The record then
  // carries null for territoryId and territory, while thanaId is still passed on as the customer
  // has it. The territory is the district, not the thana.
  const place = placeOfThana(db, customer.thana_id);
  return {
    userId: customer.user_id,
    employeeId: customer.employee_id,
    name: customer.name,
    // The customer code is the phone number: the app asks for the profile by the login's
    // `email` and, on refresh, by the remembered login id, which is the phone number.
    email: customer.phone,
    contactNumber: customer.phone,
    ihbContact: customer.phone,
    accountId: ORGANISATION.accountId,
    businessUnitId: ORGANISATION.businessUnitId,
    sbuId: ORGANISATION.sbuId,
    distributionChannelId: ORGANISATION.distributionChannelId,
    distributionChannel: ORGANISATION.distributionChannelName,
    salesOrganizationId: ORGANISATION.salesOrganizationId,
    salesOrganizationName: ORGANISATION.salesOrganizationName,
    thanaId: customer.thana_id,
    territoryId: place?.districtId ?? null,
    territory: place?.district ?? null,
  };
}

/**
 * Guards the handlers that create quotations and inquiries or receive challans. Logging in and the
 * reading routes do not call it, so a customer who is still pending can log in, see the profile
 * with isApproveIhb false and browse the lists.
 */
function mustBeApproved(customer: Customer): void {
  if (!customer.approved) throw forbidden('Your registration is pending approval.');
}

/**
 * Accepts the three ids only when they form one chain. The thana is looked up first and its real
 * district and division are compared with the given ones, so a thana that exists is still refused
 * when sent with a neighbouring district. Callers pass 0 for an id that was not sent.
 */
function checkPlace(db: DB, divisionId: number, districtId: number, thanaId: number): void {
  const place = placeOfThana(db, thanaId);
  if (!place || place.districtId !== districtId || place.divisionId !== divisionId) {
    throw badRequest('Choose a division, a district of it and a thana of that district.');
  }
}

/**
 * Renames an offer's columns to the field names of the answer and adds the slab's wording from
 * quantitySlab. Both forms of the gift offer route use it, so a listed offer and an earned one
 * have the same shape.
 */
const offerRecord = (offer: GiftOffer) => ({
  itemId: offer.item_id,
  itemName: offer.item_name,
  quantitySlab: quantitySlab(offer),
  fromQuantity: offer.from_quantity,
  belowQuantity: offer.below_quantity,
  offerItemId: offer.offer_item_id,
  offerItemName: offer.offer_item_name,
  offerQuantity: offer.offer_quantity,
});

/**
 * The success record of the routes that write. The message may be data as well as wording:
 * registration puts the bare phone number in it.
 */
const created = (message: string) => ({ statusCode: 200, message });

/** Worded as the schema's own refusals are. */
const missingField = (record: string, field: string) =>
  badRequest(`body/${record} must have required property '${field}'`);

/**
 * Builds the list of routes around one database handle, which every handler reaches through this
 * closure. Nothing is queried while the list is built; statements are prepared when a request
 * arrives. In a customerRoute the handler also receives the logged-in customer, and the queries on
 * personal data filter by that customer's id, not by an id from the request.
 */
export function erpRoutes(db: DB, options: { tokenTtlSeconds: number }): Route[] {
  return [
    publicRoute<unknown, { userName: string; password: string }>({
      method: 'POST',
      url: '/identity/TokenGenerate/CalvioLogin',
      summary: 'Log in with phone number and password; answers the bearer token and identity.',
      // Generous limits: whatever the form lets a customer type is a login that fails, not a
      // malformed request (the app wipes its stores on anything but "invalid user").
      body: object(
        { userName: str(1024, { minLength: 1 }), password: str(1024, { minLength: 1 }) },
        ['userName', 'password'],
      ),
      refusals: {
        401: "Wrong phone number or password; the record's statusCode is 0 (as the ERP answers it).",
      },
      answer: object({
        token: { type: 'string' },
        email: { type: 'string' },
        expires_in: { type: 'integer' },
      }),
      // The look-up, the password check and the session follow in that order, so a session is
      // created only for a customer whose password matched. Approval is not asked for here.
      handler: async ({ body }) => {
        // The login name is trimmed, but the password is checked exactly as typed, since a space
        // may be part of it.
        const customer = customerByPhone(db, body.userName.trim());
        // The password check runs even when no customer was found, with an undefined hash, so an
        // unknown number and a wrong password pass through the same step and end in the same
        // answer. The test of customer comes last and also tells the compiler that it is defined
        // below.
        if (!(await verifyPassword(body.password, customer?.password_hash)) || !customer) {
          throw new StatusError(401, 'Invalid user name or password.', 0);
        }
        // The session's lifetime and the expires_in the app reads come from the same option.
        // Changing one alone would make the app believe in a token that has ended, or drop one
        // that still works.
        return {
          statusCode: 200,
          message: 'Login successful',
          token: createSession(db, customer.id, options.tokenTtlSeconds),
          refreshToken: null,
          success: true,
          expires_in: options.tokenTtlSeconds,
          actionTime: new Date().toISOString(),
          isOTP: false,
          isMGT: false,
          errors: null,
          ...identity(db, customer),
        };
      },
    }),

    customerRoute<{ customercode: string }>({
      method: 'GET',
      url: '/oms/CustomerProfile/GetCustomerProfileByForPlinthly',
      summary: "The logged-in customer's profile, as a one-record list.",
      querystring: object({ customercode: str(32, { minLength: 1 }) }, ['customercode']),
      answer: list(object({ accountId: { type: 'integer' }, isApproveIhb: { type: 'boolean' } })),
      // The code in the query is only compared with the logged-in customer's phone number, never
      // used for a look-up. The profile is built from the customer of the session.
      handler: ({ query, customer }) => {
        if (query.customercode.trim() !== customer.phone) throw forbidden();
        // A list even though there is one record, as the app expects. The approved column holds a
        // number, so it is compared with 1 to give the boolean that the answer's schema declares.
        return [
          {
            customerCode: customer.phone,
            ...identity(db, customer),
            isApproveIhb: customer.approved === 1,
          },
        ];
      },
    }),

    publicRoute<
      unknown,
      Record<string, unknown> & { strName: string; strContactNumber: string; intThanaId?: number }
    >({
      method: 'POST',
      url: '/oms/SitePeopleInfos/createIndividualHomeBuildersRegistration',
      summary:
        'Register a home builder; answers the phone number, which is also the first password.',
      body: object(
        {
          intPeopleId: int(),
          intAccountId: int(),
          intBusinessUnitId: int(),
          strName: str(250),
          strPresentAddress: str(250),
          strContactNumber: str(11),
          intTypeId: int(),
          strTypeName: str(20),
          strEmail: str(100),
          dteBirthDate: date(),
          intActionBy: int(),
          intTerritoryId: int(),
          strAttachment: str(100),
          strNationalId: str(30),
          strProjectStatus: str(100),
          strStroyedTye: str(50),
          dteStartDate: date(),
          dteEndDate: date(),
          strUsingBrand: str(100),
          intDistrictId: int(),
          intThanaId: int(),
        },
        ['strName', 'strContactNumber'],
      ),
      refusals: { 409: 'The phone number is already registered.' },
      answer: STATUS_RECORD,
      // Checks the name and the number, hashes the first password, then looks for a duplicate and
      // inserts. An intThanaId that is missing or matches no thana is not refused; the default
      // thana takes its place. The new customer starts unapproved.
      handler: async ({ body }) => {
        // Checked here rather than by the schema, so the customer reads a plain sentence.
        if (body.strName.trim() === '') throw badRequest('Please give your name.');
        // Taken as sent, without trimming, because this exact text becomes the phone, the login id
        // and the first password. A space around the digits fails the next check instead of being
        // dropped.
        const phone = body.strContactNumber;
        // The schema's limit on length would let shorter texts and letters through, so the pattern
        // asks for exactly 11 digits from start to end. A number written with a plus sign or
        // dashes is refused.
        if (!/^[0-9]{11}$/.test(phone)) throw badRequest('The phone number must be 11 digits.');
        // Hashed before the look-up, so that nothing can register the number in between.
        const passwordHash = await hashPasswordOffLoop(phone);
        // No await stands between this look-up and createCustomer. One placed there would let a
        // second request for the same number pass the look-up before the first is stored.
        if (customerByPhone(db, phone)) {
          throw new StatusError(409, 'This phone number is already registered. Please log in.');
        }
        // A registration names no thana yet; until the maker assigns one, the head office's.
        const thanaId = placeOfThana(db, body.intThanaId ?? 0)?.thanaId ?? GULSHAN.thanaId;
        // The app remembers the answer's message as login id and password alike.
        createCustomer(db, {
          phone,
          name: body.strName.trim(),
          passwordHash,
          approved: false,
          thanaId,
        });
        // Sent as the digits alone. Any wording around them would end up in the app's remembered
        // login id.
        return created(phone);
      },
    }),

    customerRoute<{ userId: number; status: 'Pending' | 'Complete' }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetIHBSalesQuotationReportByUser',
      summary: "The customer's sales quotations of one status.",
      querystring: object(
        { userId: int(), status: { type: 'string', enum: ['Pending', 'Complete'] } },
        ['userId', 'status'],
      ),
      answer: list(
        object({
          quotationId: { type: 'integer' },
          quotationCode: { type: 'string' },
          dteDeliverRequestDate: orNull({ type: 'string' }),
          shipToPartnerName: { type: 'string' },
          shipToPartnerAddress: { type: 'string' },
          itemName: { type: 'string' },
          totalQuotationQuantity: { type: 'number' },
        }),
      ),
      // The userId of the query must be the customer's own user_id, while the rows are selected by
      // customer.id, the key that quotations refer to. The two ids are not interchangeable.
      handler: ({ query, customer }) => {
        if (query.userId !== customer.user_id) throw forbidden();
        // Grouping by quotation folds its rows into one record: rows of 10 of item A and 5 of item
        // B give the item name "A, B" and a total of 15. The inner join leaves out a quotation
        // that has no rows. The id breaks ties between equal creation times, so the order is
        // stable.
        return db
          .prepare(
            `SELECT q.id AS quotationId, q.code AS quotationCode, q.delivery_date AS dteDeliverRequestDate,
              q.ship_to_partner_name AS shipToPartnerName, q.ship_to_partner_address AS shipToPartnerAddress,
              group_concat(r.item_name, ', ') AS itemName, sum(r.quantity) AS totalQuotationQuantity,
              q.status AS status, q.created_at AS createdAt
             FROM quotations q JOIN quotation_rows r ON r.quotation_id = q.id
             WHERE q.customer_id = ? AND q.status = ? GROUP BY q.id ORDER BY q.created_at DESC, q.id DESC`,
          )
          .all(customer.id, query.status);
      },
    }),

    customerRoute<{ transportZoneId: number; search?: string }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetShipToPartnerSearchByTransportZone',
      summary:
        'Shops (ship-to partners) of a transport zone, optionally searched by name or address.',
      querystring: object({ transportZoneId: int(), search: str(100) }, ['transportZoneId']),
      answer: list(ENTRY),
      // The placeholders are filled by position: the four organisation values belong to the SELECT
      // list and come first, then the zone, then the same pattern twice, for name and address. A
      // new placeholder in the SQL needs its value at the matching place. A transport zone is a
      // thana here, so its id is compared with the shop's thana_id.
      handler: ({ query }) =>
        db
          .prepare(
            `SELECT s.id AS value, s.name AS label, s.address AS shipToPartnerAddress, s.contact AS shipToPartnerContact,
              ? AS businessUnitId, ? AS distributionChannelId, ? AS distributionChannelName, ? AS distributionChannelCode,
              bp.id AS businessPartnerId, bp.name AS businessPartnerName, bp.code AS businessPartnerCode,
              bp.address AS businessPartnerAddress, bp.contact AS businessPartnerContact
             FROM shops s JOIN business_partners bp ON bp.id = s.business_partner_id
             WHERE s.thana_id = ? AND (s.name LIKE ? ESCAPE '\\' OR s.address LIKE ? ESCAPE '\\') ORDER BY s.id`,
          )
          .all(
            ORGANISATION.businessUnitId,
            ORGANISATION.distributionChannelId,
            ORGANISATION.distributionChannelName,
            ORGANISATION.distributionChannelCode,
            query.transportZoneId,
            like(query.search),
            like(query.search),
          ),
    }),

    customerRoute<{
      AccountId: number;
      BUnitId: number;
      DistributionChannelId: number;
      SalesOrgId: number;
    }>({
      method: 'GET',
      url: '/item/ItemSales/GetItemSalesByChannelAndWarehouseDDL',
      summary: 'Items on sale in a business unit and distribution channel.',
      querystring: object(
        { AccountId: int(), BUnitId: int(), DistributionChannelId: int(), SalesOrgId: int() },
        ['AccountId', 'BUnitId', 'DistributionChannelId', 'SalesOrgId'],
      ),
      answer: list(ENTRY),
      // A foreign account is refused outright, whereas a business unit or channel without items
      // simply gives an empty list. The id and the name are each returned twice, once as value and
      // label for a drop-down and once under their item names.
      handler: ({ query }) => {
        if (query.AccountId !== ORGANISATION.accountId) throw forbidden('Unknown account.');
        return db
          .prepare(
            `SELECT id AS value, name AS label, id AS itemId, code, name AS itemName, uom_id AS uomId, uom_name AS uomName
             FROM items WHERE business_unit_id = ? AND distribution_channel_id = ? ORDER BY sort`,
          )
          .all(query.BUnitId, query.DistributionChannelId);
      },
    }),

    customerRoute<
      unknown,
      {
        // The site fields and the rows' item and quantity are checked by the handler (see there).
        objHeader: Omit<QuotationHeader, 'sitePeopleAddress' | 'sitePeopleContact'> & {
          /**
           * Null is allowed by the schema, but the handler still compares it with the customer's
           * own id, so null passes only if that id is null too.
           */
          actionBy: number | null;
          sitePeopleId: number | null;
          sitePeopleAddress?: string;
          sitePeopleContact?: string;
        };
        /**
         * Item and quantity are optional in this type because the schema does not require them.
         * The handler turns each row into a full QuotationRow once it has checked both.
         */
        objRow: (Omit<QuotationRow, 'itemId' | 'quotationQuantity'> & {
          itemId?: number;
          quotationQuantity?: number;
        })[];
      }
    >({
      method: 'POST',
      url: '/oms/SalesQuotation/CreateIHBSalesQuotation',
      summary: 'Create a sales quotation (a gift claim when the header carries the site location).',
      body: object(
        {
          objHeader: object(
            {
              actionBy: orNull(int()),
              shipToPartnerId: idOrDigits(),
              shipToPartnerName: str(),
              shipToPartnerAddress: str(500),
              businessUnitId: int(),
              distributionChannelId: int(),
              distributionChannelName: str(),
              distributionChannelCode: str(),
              businessPartnerId: int(),
              businessPartnerName: str(),
              businessPartnerCode: str(),
              businessPartnerAddress: str(500),
              businessPartnerContact: str(),
              remarks: str(500),
              shipToPartnerContact: str(),
              sitePeopleId: orNull(int()),
              sitePeopleAddress: str(2000),
              sitePeopleContact: str(250),
              deliveryDate: { type: 'string', format: 'date-time' },
              emailAddress: str(254),
              numberOfStoreys: str(50),
              projectStatusId: idOrDigits(),
              projectStatusName: str(100),
              divisionId: int(),
              districtId: int(),
              transportZoneId: int(),
              previousPurchasedBrandId: idOrDigits(),
              deliveryAddress: str(250),
            },
            ['actionBy', 'shipToPartnerId', 'sitePeopleId'],
          ),
          objRow: list(
            object({
              itemId: idOrDigits(),
              itemCode: orNull(str(50)),
              itemName: orNull(str()),
              uom: orNull(int()),
              uomName: orNull(str(50)),
              quotationQuantity: num(),
              itemPrice: num(),
              giftItemId: orNull(int()),
              giftItemName: orNull(str()),
            }),
            {
              minItems: 1,
              maxItems: 50,
              description: 'Every row needs an itemId and a quotationQuantity above 0.',
            },
          ),
        },
        ['objHeader', 'objRow'],
      ),
      answer: STATUS_RECORD,
      // Checks run from the caller outwards: owner, approval, shop, rows, place, site fields. The
      // first failure decides the answer, and createQuotation comes after all of them, so a
      // refused request stores nothing.
      handler: ({ body, customer }) => {
        const { objHeader: header, objRow: rows } = body;
        // Two ids of the customer must match: actionBy is the user id and sitePeopleId the
        // employee id. Either one belonging to somebody else refuses the whole request.
        if (header.actionBy !== customer.user_id || header.sitePeopleId !== customer.employee_id) {
          throw forbidden();
        }
        mustBeApproved(customer);
        if (!shopById(db, header.shipToPartnerId))
          throw badRequest(`Unknown shop ${header.shipToPartnerId}.`);
        // The transport zone is the thana, the lowest of the three levels.
        const location = [header.divisionId, header.districtId, header.transportZoneId];
        // One location id is enough to make the request a gift claim, and checkPlace below then
        // demands the full chain. With only divisionId 3 sent, the check runs with 3, 0 and 0 and
        // fails unless such a chain exists; with none sent, the request is a plain quotation and
        // no place is checked. The test is against undefined, so an id of 0 counts as sent.
        const isGiftClaim = location.some((id) => id !== undefined);
        // Item ids met so far in this request, shared by the turns of the map below to find an
        // item listed twice.
        const seen = new Set<number>();
        // Checks and converts row by row in the order sent, so the first bad row gives the
        // message. Item and quantity are taken out of the row here and put back once they are
        // known to be present, which gives the result its stricter type.
        const checked = rows.map(({ itemId, quotationQuantity, ...row }): QuotationRow => {
          // Checked here rather than by the schema, so the customer reads a plain sentence.
          if (itemId === undefined) throw badRequest('Choose an item for every row.');
          // Written as a negated comparison so that NaN is refused along with 0 and negative
          // numbers. A fraction such as 0.5 passes.
          if (quotationQuantity === undefined || !(quotationQuantity > 0)) {
            throw badRequest('Give every item a quantity above 0.');
          }
          // Only the existence of the item is checked. Its code, name, unit and price stay in the
          // row as the request gave them.
          if (!itemById(db, itemId)) throw badRequest(`Unknown item ${itemId}.`);
          // A repeated item is refused rather than added up. On a claim, two rows of 30 would
          // otherwise each be looked up as 30, not as 60, and could fall into a lower slab.
          if (seen.has(itemId)) throw badRequest(`Item ${itemId} is listed twice.`);
          seen.add(itemId);
          // A plain quotation keeps the rest of the row as sent, the gift fields included, and no
          // offer is looked up.
          if (!isGiftClaim) return { ...row, itemId, quotationQuantity };
          // A claim earns the gift of the offer slabs, whatever gift the request names.
          const gift = giftOfferFor(db, {
            businessUnitId: ORGANISATION.businessUnitId,
            distributionChannelId: ORGANISATION.distributionChannelId,
            itemId,
            quantity: quotationQuantity,
          });
          // The gift fields must follow the spread of the row, since later keys win and these
          // replace whatever the request named. Without a matching offer both become null, which
          // also clears a gift that was sent.
          return {
            ...row,
            itemId,
            quotationQuantity,
            giftItemId: gift?.offer_item_id ?? null,
            giftItemName: gift?.offer_item_name ?? null,
          };
        });
        // Runs after the rows, so a bad item is reported before a bad place. An id that is missing
        // is passed as 0 to satisfy the number type.
        if (isGiftClaim) {
          checkPlace(
            db,
            header.divisionId ?? 0,
            header.districtId ?? 0,
            header.transportZoneId ?? 0,
          );
        }
        // After the owner and the rows, so that the plain-words refusals above come first.
        const { sitePeopleAddress, sitePeopleContact } = header;
        // Only a missing field is refused; an empty text passes. The throw also narrows the type
        // to string, so the header built below fits what createQuotation takes.
        if (sitePeopleAddress === undefined) throw missingField('objHeader', 'sitePeopleAddress');
        if (sitePeopleContact === undefined) throw missingField('objHeader', 'sitePeopleContact');
        // Receives the checked rows, not those of the body, so that a claim is stored with the
        // gifts found above. The code that comes back is used only for the message.
        const { code } = createQuotation(
          db,
          customer,
          { ...header, sitePeopleAddress, sitePeopleContact },
          checked,
        );
        return created(`Quotation ${code} created successfully`);
      },
    }),

    customerRoute<{
      /**
       * Every field is optional because the handler tells its cases apart by which of them are
       * present.
       */
      businessUnitId?: number;
      distributionChannel?: number;
      quantity?: number;
      itemId?: number;
    }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetIHBGiftOffer',
      summary:
        "With only businessUnitId: the unit's gift offer slabs. With distributionChannel, quantity and itemId: " +
        'the offer a purchase of that quantity earns, or an empty record when none applies.',
      querystring: object({
        businessUnitId: int(),
        distributionChannel: int(),
        quantity: num(),
        itemId: int(),
      }),
      answer: {
        oneOf: [
          list(object({ offerItemName: { type: 'string' } })),
          object({ offerItemName: { type: 'string' } }),
        ],
      },
      // There are three outcomes: a list for a unit alone, an empty record while the details are
      // incomplete, and a look-up once all four values are there.
      handler: ({ query }) => {
        const { businessUnitId, distributionChannel, quantity, itemId } = query;
        // Presence is tested against undefined, so a quantity of 0 counts as given and does not
        // turn the request into a listing. A request with no field at all lands here too and is
        // refused for lack of a unit.
        if (distributionChannel === undefined && quantity === undefined && itemId === undefined) {
          if (businessUnitId === undefined) throw badRequest('Give the businessUnitId to list.');
          // A list, where the other answers of this route are a single record; the oneOf in the
          // answer's schema allows both.
          return giftOffers(db, businessUnitId).map(offerRecord);
        }
        // The claim screen looks up before a shop or an item is chosen and leaves those out.
        if (
          businessUnitId === undefined ||
          distributionChannel === undefined ||
          quantity === undefined ||
          itemId === undefined
        )
          return {};
        // The query's distributionChannel is the channel id under a shorter name. This is the same
        // look-up that a claim makes, except that unit and channel come from the query here.
        const offer = giftOfferFor(db, {
          businessUnitId,
          distributionChannelId: distributionChannel,
          itemId,
          quantity,
        });
        // No offer gives an empty record, not null or an error, so the app can read offerItemName
        // from either answer and find it undefined.
        return offer ? offerRecord(offer) : {};
      },
    }),

    customerRoute<{ ihbId: number; fromDate: string; toDate: string }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetIHBProductInquiry',
      summary:
        "The customer's product inquiries whose date lies in the range (both ends included).",
      querystring: object({ ihbId: int(), fromDate: date(), toDate: date() }, [
        'ihbId',
        'fromDate',
        'toDate',
      ]),
      answer: list(
        object({ inquiryId: { type: 'integer' }, giftItemName: orNull({ type: 'string' }) }),
      ),
      // The ihbId of the query is the customer's employee id, unlike the userId of the quotation
      // report.
      handler: ({ query, customer }) => {
        if (query.ihbId !== customer.employee_id) throw forbidden();
        // Left joins keep an inquiry whose division, district or thana has no row; only the name
        // is then null. BETWEEN includes both ends, and a fromDate later than the toDate gives an
        // empty list, not an error.
        return db
          .prepare(
            `SELECT i.id AS inquiryId, i.inquiry_date AS inquiryDate, i.ihb_name AS ihbName, i.ihb_contact AS ihbContact,
              i.ihb_email AS ihbEmail, i.item_id AS itemId, i.item_name AS itemName, i.quantity AS inquiryQuantity,
              i.project_status_id AS projectStatusId, i.project_status AS projectStatus,
              i.number_of_storeys AS numberOfStoreys, i.division_id AS divisionId, dv.name AS divisionName,
              i.district_id AS districtId, ds.name AS districtName, i.transport_zone_id AS transportZoneId,
              t.name AS transportZoneName, i.gift_item_id AS giftItemId, i.gift_item_name AS giftItemName
             FROM inquiries i
             LEFT JOIN divisions dv ON dv.id = i.division_id LEFT JOIN districts ds ON ds.id = i.district_id
             LEFT JOIN thanas t ON t.id = i.transport_zone_id
             WHERE i.customer_id = ? AND i.inquiry_date BETWEEN ? AND ? ORDER BY i.inquiry_date DESC, i.id DESC`,
          )
          .all(customer.id, query.fromDate, query.toDate);
      },
    }),

    customerRoute<{ countryId: number }>({
      method: 'GET',
      url: '/oms/TerritoryInfo/GetDivisionDDL',
      summary: 'Divisions of a country.',
      querystring: object({ countryId: int() }, ['countryId']),
      answer: list(ENTRY),
      // A country without divisions gives an empty list. The list is in id order, while districts
      // and thanas are sorted by name.
      handler: ({ query }) =>
        db
          .prepare(
            'SELECT id AS value, name AS label FROM divisions WHERE country_id = ? ORDER BY id',
          )
          .all(query.countryId),
    }),

    customerRoute<{ countryId: number; divisionId: number; search?: string }>({
      method: 'GET',
      url: '/oms/TerritoryInfo/GetDistrictSearchDDL',
      summary: 'Districts of a division, optionally searched by name.',
      querystring: object({ countryId: int(), divisionId: int(), search: str(100) }, [
        'countryId',
        'divisionId',
      ]),
      answer: list(ENTRY),
      // The division is joined only to check its country. A division id that belongs to another
      // country therefore gives an empty list.
      handler: ({ query }) =>
        db
          .prepare(
            `SELECT d.id AS value, d.name AS label FROM districts d JOIN divisions v ON v.id = d.division_id
             WHERE v.country_id = ? AND d.division_id = ? AND d.name LIKE ? ESCAPE '\\' ORDER BY d.name`,
          )
          .all(query.countryId, query.divisionId, like(query.search)),
    }),

    customerRoute<{ districtId: number; countryId: number; divisionId: number; search?: string }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetTransportZoneByDistrictDDL',
      summary: 'Thanas (transport zones) of a district, optionally searched by name.',
      querystring: object(
        { districtId: int(), countryId: int(), divisionId: int(), search: str(100) },
        ['districtId', 'countryId', 'divisionId'],
      ),
      answer: list(ENTRY),
      // All three levels must agree: a real district sent with the wrong division or country gives
      // no thanas. The value returned here is the id that the shop search, the claim and the
      // inquiry take as transportZoneId.
      handler: ({ query }) =>
        db
          .prepare(
            `SELECT t.id AS value, t.name AS label FROM thanas t JOIN districts d ON d.id = t.district_id
             JOIN divisions v ON v.id = d.division_id
             WHERE t.district_id = ? AND v.country_id = ? AND d.division_id = ? AND t.name LIKE ? ESCAPE '\\'
             ORDER BY t.name`,
          )
          .all(query.districtId, query.countryId, query.divisionId, like(query.search)),
    }),

    customerRoute<{
      BusinessUnitId: number;
      TypeId: number;
      RefferencePKId: number;
      ShipPointId: number;
    }>({
      method: 'GET',
      url: '/wms/AssetTransection/GetLabelNValueForDDL',
      summary: 'A label-and-value list: TypeId 2 project statuses, 3 previous cement brands.',
      querystring: object(
        { BusinessUnitId: int(), TypeId: int(), RefferencePKId: int(), ShipPointId: int() },
        ['BusinessUnitId', 'TypeId', 'RefferencePKId', 'ShipPointId'],
      ),
      answer: list(ENTRY),
      // The unit and the type together choose the list. An unknown type gives an empty list, not a
      // refusal.
      handler: ({ query }) =>
        db
          .prepare(
            'SELECT value, label FROM label_values WHERE business_unit_id = ? AND type_id = ? ORDER BY value',
          )
          .all(query.BusinessUnitId, query.TypeId),
    }),

    customerRoute<
      unknown,
      {
        ihbId: number | null;
        ihbName?: string | null;
        ihbContact?: string | null;
        ihbEmail?: string;
        numberOfStoreys?: string;
        projectStatusId?: number;
        projectStatus?: string;
        itemId: number;
        itemName?: string;
        /**
         * The schema demands a value above 0, so the handler does not test it again. The quotation
         * route makes that test in its handler instead.
         */
        inquiryQuantity: number;
        divisionId: number;
        districtId: number;
        transportZoneId: number;
      }
    >({
      method: 'POST',
      url: '/oms/SalesQuotation/CreateIHBProductInquiry',
      summary: 'Create a product inquiry; the gift it earns is looked up from the offer slabs.',
      body: object(
        {
          ihbId: orNull(int()),
          ihbName: orNull(str(100)),
          ihbContact: orNull(str(20)),
          ihbEmail: str(254),
          numberOfStoreys: str(50),
          projectStatusId: idOrDigits(),
          projectStatus: str(100),
          itemId: int(),
          itemName: str(),
          inquiryQuantity: num({ exclusiveMinimum: 0 }),
          divisionId: int(),
          districtId: int(),
          transportZoneId: int(),
        },
        ['ihbId', 'itemId', 'inquiryQuantity', 'divisionId', 'districtId', 'transportZoneId'],
      ),
      answer: STATUS_RECORD,
      // Follows the order of the quotation handler: owner, approval, item, place, then the write.
      // An inquiry must have a place, so checkPlace runs without a condition.
      handler: ({ body, customer }) => {
        if (body.ihbId !== customer.employee_id) throw forbidden();
        mustBeApproved(customer);
        // The whole item is kept, not just the fact that it exists, because its name is stored
        // below in place of the itemName the request may carry.
        const item = itemById(db, body.itemId);
        if (!item) throw badRequest(`Unknown item ${body.itemId}.`);
        checkPlace(db, body.divisionId, body.districtId, body.transportZoneId);
        // Optional fields get a fixed value when missing: null for name and contact, an empty text
        // for the other texts and 0 for the project status id. No gift is passed on, since the
        // request has no field for one.
        createInquiry(db, customer, {
          ihbName: body.ihbName ?? null,
          ihbContact: body.ihbContact ?? null,
          ihbEmail: body.ihbEmail ?? '',
          numberOfStoreys: body.numberOfStoreys ?? '',
          projectStatusId: body.projectStatusId ?? 0,
          projectStatus: body.projectStatus ?? '',
          itemId: item.id,
          itemName: item.name,
          inquiryQuantity: body.inquiryQuantity,
          divisionId: body.divisionId,
          districtId: body.districtId,
          transportZoneId: body.transportZoneId,
        });
        return created('Product inquiry created successfully');
      },
    }),

    customerRoute<{ ihbId: number; fromDate: string; toDate: string }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetIHBSalesQuotationData',
      summary: "The customer's gift claims created in the date range (both ends included).",
      querystring: object({ ihbId: int(), fromDate: date(), toDate: date() }, [
        'ihbId',
        'fromDate',
        'toDate',
      ]),
      answer: list(
        object({ quotationCode: { type: 'string' }, giftItemName: orNull({ type: 'string' }) }),
      ),
      // Reads from the table that the quotation route writes, restricted to rows marked as gift
      // claims. Plain quotations of the same customer are left out.
      handler: ({ query, customer }) => {
        if (query.ihbId !== customer.employee_id) throw forbidden();
        // The subquery joins only the row with the lowest id, so a claim appears once: with rows 7
        // and 8 it shows the item, quantity and gift of row 7. A plain join would repeat the claim
        // for every row. The range is tested on quotation_date, but the order follows created_at.
        return db
          .prepare(
            `SELECT q.id AS quotationId, q.code AS quotationCode, q.created_at AS createdAt, c.name AS ihbName,
              q.site_people_contact AS ihbContact, r.item_name AS itemName, r.quantity AS quotationQuantity,
              dv.name AS divisionName, ds.name AS districtName, r.gift_item_name AS giftItemName,
              q.ship_to_partner_name AS shipToPartnerName, q.ship_to_partner_address AS shipToPartnerAddress,
              q.delivery_address AS deliveryAddress, q.status AS status
             FROM quotations q JOIN customers c ON c.id = q.customer_id
             JOIN quotation_rows r ON r.id = (SELECT min(id) FROM quotation_rows WHERE quotation_id = q.id)
             LEFT JOIN divisions dv ON dv.id = q.division_id LEFT JOIN districts ds ON ds.id = q.district_id
             WHERE q.customer_id = ? AND q.is_gift_claim = 1 AND q.quotation_date BETWEEN ? AND ?
             ORDER BY q.created_at DESC, q.id DESC`,
          )
          .all(customer.id, query.fromDate, query.toDate);
      },
    }),

    customerRoute<{ ihbId: number; fromDate: string; toDate: string; isCompleted: boolean }>({
      method: 'GET',
      url: '/oms/SalesQuotation/GetReceivedChallanByIHBuser',
      summary:
        "The customer's delivery challans, pending (isCompleted false) or received, issued in the range.",
      querystring: object(
        { ihbId: int(), fromDate: date(), toDate: date(), isCompleted: { type: 'boolean' } },
        ['ihbId', 'fromDate', 'toDate', 'isCompleted'],
      ),
      answer: list(object({ deliveryId: { type: 'integer' }, attachment: { type: 'string' } })),
      // The flag chooses one of two separate lists. A challan moves from the pending one to the
      // received one when the receiving route sets is_completed.
      handler: ({ query, customer }) => {
        if (query.ihbId !== customer.employee_id) throw forbidden();
        // This query finds a delivery's owner through its quotation, hence the join that the
        // customer filter needs. Challans come oldest first, while quotations, inquiries and
        // claims come newest first.
        return db
          .prepare(
            `SELECT d.id AS deliveryId, q.id AS quotationId, q.code AS quotationCode, d.code AS deliveryCode,
              d.challan_date AS challanDate, c.name AS businessPartnerName, q.ship_to_partner_name AS shipToPartnerName,
              d.quantity AS quantity, d.amount AS amount, d.remarks AS remarks, d.attachment AS attachment,
              d.gift_item_name AS giftItemName, d.received_at AS receivedAt
             FROM deliveries d JOIN quotations q ON q.id = d.quotation_id JOIN customers c ON c.id = q.customer_id
             WHERE q.customer_id = ? AND d.is_completed = ? AND d.challan_date BETWEEN ? AND ?
             ORDER BY d.challan_date, d.id`,
          )
          .all(customer.id, query.isCompleted ? 1 : 0, query.fromDate, query.toDate);
      },
    }),

    customerRoute<
      unknown,
      { quotationId: number; deliveryId: number; attachment?: string; remarks?: string }[]
    >({
      method: 'POST',
      url: '/oms/SalesQuotation/ReceiveChallanByIHBuser',
      summary:
        'Confirm the receipt of pending challans, with a remark and an attached document id each.',
      body: list(
        object(
          {
            quotationId: int(),
            deliveryId: int(),
            attachment: str(64, { pattern: '^([0-9a-f]{32}(\\.[A-Za-z0-9]{1,10})?)?$' }),
            remarks: str(2000),
          },
          ['quotationId', 'deliveryId'],
        ),
        { minItems: 1, maxItems: 100 },
      ),
      refusals: { 409: 'A challan of the list has already been received.' },
      answer: STATUS_RECORD,
      // Works in two passes over the list: the first checks every challan and the second writes.
      // Any throw in the first pass ends the request before a row has changed.
      handler: ({ body, customer }) => {
        mustBeApproved(customer);
        // The three statements are prepared once and run again for each row. This one fetches the
        // owner from the quotation together with the delivery, so one read serves the checks on
        // owner, quotation and state.
        const delivery = db.prepare(
          `SELECT d.id, d.quotation_id, d.code, d.is_completed, q.customer_id FROM deliveries d
           JOIN quotations q ON q.id = d.quotation_id WHERE d.id = ?`,
        );
        // Finds who uploaded an attachment. It is run only for rows that name one.
        const document = db.prepare('SELECT customer_id FROM documents WHERE id = ?');
        const receive = db.prepare(
          'UPDATE deliveries SET is_completed = 1, received_at = ?, remarks = ?, attachment = ? WHERE id = ?',
        );
        // Checked and written in one transaction: all rows are received, or none.
        immediate(db, () => {
          // Needed because nothing is written during the checks: with challan 5 listed twice, the
          // database still shows it as pending the second time, so is_completed cannot reveal the
          // repeat.
          const seen = new Set<number>();
          for (const row of body) {
            const found = delivery.get(row.deliveryId) as
              | { quotation_id: number; code: string; is_completed: number; customer_id: number }
              | undefined;
            // A challan that does not exist and one of another customer get the same answer, which
            // names only the number that was sent. The checks after this one may use the challan's
            // code in their messages, because by then it is known to be the customer's.
            if (!found || found.customer_id !== customer.id) {
              throw forbidden(`Challan ${row.deliveryId} is not yours.`);
            }
            // The delivery id alone would identify the challan. The quotation id must agree with
            // it, so a mixed-up pair is refused instead of receiving the wrong delivery.
            if (found.quotation_id !== row.quotationId) {
              throw badRequest(
                `Challan ${found.code} does not belong to quotation ${row.quotationId}.`,
              );
            }
            // Receiving twice is a conflict, so the first receipt's time, remark and attachment
            // are not overwritten.
            if (found.is_completed)
              throw new StatusError(409, `Challan ${found.code} has already been received.`);
            if (seen.has(row.deliveryId))
              throw badRequest(`Challan ${found.code} is listed twice.`);
            seen.add(row.deliveryId);
            // A missing attachment and an empty one both skip the check, since a receipt needs no
            // document.
            if (row.attachment) {
              const owner = document.get(row.attachment) as
                { customer_id: number | null } | undefined;
              // Covers three cases in one comparison: no such document, a document without an
              // owner, and one of another customer. The first gives undefined and the second null,
              // and neither equals the customer's id.
              if (owner?.customer_id !== customer.id)
                throw badRequest(`Unknown attachment ${row.attachment}.`);
            }
          }
          // Taken once, so all challans of one request carry the same time of receipt.
          const now = new Date().toISOString();
          for (const row of body) {
            // The values follow the placeholders of the UPDATE: time, remark, attachment, id. A
            // missing remark or attachment is stored as an empty text, and a remark of spaces
            // alone is trimmed to the same.
            receive.run(now, (row.remarks ?? '').trim(), row.attachment ?? '', row.deliveryId);
          }
        });
        // Reached only after the transaction has returned. Each entry was a different challan, so
        // the length of the list is the number received.
        return created(
          body.length === 1 ? '1 challan received' : `${body.length} challans received`,
        );
      },
    }),
  ];
}
