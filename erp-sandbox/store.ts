// Data access shared by the routes, the seed and the admin commands.
import type { DB } from './database';
import { hashPassword, newToken, tokenDigest } from './security';
import { immediate, transaction } from './sqlite';

/** The maker's fixed keys: every home builder belongs to this account, unit and channel. */
export const ORGANISATION = {
  countryId: 18,
  accountId: 1,
  businessUnitId: 4,
  distributionChannelId: 46,
  distributionChannelName: 'IHB Retail',
  distributionChannelCode: 'IHB',
  salesOrganizationId: 121,
  salesOrganizationName: 'Dravik Cement Sales',
  sbuId: 58,
};

/**
 * A `customers` row as SQLite returns it: `approved` is 0 or 1, not a boolean, and `created_at` is
 * an ISO text in UTC.
 */
export type Customer = {
  id: number;
  phone: string;
  name: string;
  password_hash: string;
  approved: number;
  employee_id: number;
  user_id: number;
  thana_id: number | null;
  created_at: string;
};

/** "YYYY-MM-DD" of the server's local calendar day. */
export function localDate(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local getters because `toISOString` would give the UTC day, which differs
  // around midnight. `getMonth` counts from 0, so 5 March 2025 has month 2 and becomes
  // "2025-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Pads to at least six digits: prefix QT and id 42 give "QT-000042". A longer id is kept whole, so
 * codes stay distinct beyond 999999.
 */
const code = (prefix: string, id: number | bigint) => `${prefix}-${String(id).padStart(6, '0')}`;

export function customerByPhone(db: DB, phone: string): Customer | undefined {
  return db.prepare('SELECT * FROM customers WHERE phone = ?').get(phone) as Customer | undefined;
}

export function createCustomer(
  db: DB,
  input: {
    phone: string;
    name: string;
    approved: boolean;
    thanaId: number | null;
  } & ({ password: string } | { passwordHash: string }),
): Customer {
  // The write lock is taken before the highest id is read. With a deferred transaction, another
  // connection could insert between the read and the insert, and both would arrive at the same id.
  return immediate(db, () => {
    // On an empty table `max(id)` is NULL, so `coalesce` makes the first id 1; that customer gets
    // employee id 100001 and user id 500001.
    const { next } = db.prepare('SELECT coalesce(max(id), 0) + 1 AS next FROM customers').get() as {
      next: number;
    };
    // Employee and user ids are distinct number ranges, so a mix-up of the two shows.
    db.prepare(
      `INSERT INTO customers (id, phone, name, password_hash, approved, employee_id, user_id, thana_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      next,
      input.phone,
      input.name,
      'passwordHash' in input ? input.passwordHash : hashPassword(input.password),
      input.approved ? 1 : 0,
      100000 + next,
      500000 + next,
      input.thanaId,
      new Date().toISOString(),
    );
    // Read back so that the caller gets the row in its stored form, with `approved` as a number
    // and the password as its hash.
    return db.prepare('SELECT * FROM customers WHERE id = ?').get(next) as Customer;
  });
}

/**
 * Answers the plain token, while the table receives only its digest. The return value is therefore
 * the one chance to hand the token out; it can't be read from the database later.
 */
export function createSession(db: DB, customerId: number, ttlSeconds: number): string {
  const token = newToken();
  const now = Date.now();
  // Each new session also clears the expired ones of all customers. `expires_at` is in
  // milliseconds, so a lifetime of 28800 seconds is stored as now plus 28,800,000.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_digest, customer_id, expires_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    customerId,
    now + ttlSeconds * 1000,
  );
  return token;
}

/**
 * Hashes the given token and looks for that digest. An unknown token and an expired one both give
 * undefined, and a session ends at the exact millisecond of `expires_at`, matching the `<=` of the
 * clean-up in `createSession`. Approval isn't tested here; it is in the returned row.
 */
export function customerForToken(db: DB, token: string): Customer | undefined {
  return db
    .prepare(
      `SELECT customers.* FROM sessions JOIN customers ON customers.id = sessions.customer_id
       WHERE sessions.token_digest = ? AND sessions.expires_at > ?`,
    )
    .get(tokenDigest(token), Date.now()) as Customer | undefined;
}

/**
 * One quantity slab of an item with the gift it earns. `below_quantity` is exclusive, and null
 * means the slab has no upper end.
 */
export type GiftOffer = {
  id: number;
  item_id: number;
  item_name: string;
  from_quantity: number;
  below_quantity: number | null;
  offer_item_id: number;
  offer_item_name: string;
  offer_quantity: number;
};

/**
 * The purchased item's name comes from the join, so it follows the catalogue. Both tables have an
 * `id`; selecting only `items.name` keeps the offer's own in the result.
 */
const OFFER_SELECT = `SELECT gift_offers.*, items.name AS item_name FROM gift_offers
  JOIN items ON items.id = gift_offers.item_id`;

export function giftOffers(db: DB, businessUnitId: number): GiftOffer[] {
  return db
    .prepare(
      `${OFFER_SELECT} WHERE gift_offers.business_unit_id = ? ORDER BY items.sort, from_quantity`,
    )
    .all(businessUnitId) as GiftOffer[];
}

/** The slab that a purchase of `quantity` falls into, if any. */
export function giftOfferFor(
  db: DB,
  query: {
    businessUnitId: number;
    distributionChannelId: number;
    itemId: number;
    quantity: number;
  },
): GiftOffer | undefined {
  // The quantity is bound twice, once for each end of the slab. With slabs 100 to below 200 and
  // 200 upwards, 199 finds the first, 200 the second and 99 none. Should slabs overlap, the one
  // with the highest lower bound wins.
  return db
    .prepare(
      `${OFFER_SELECT} WHERE gift_offers.business_unit_id = ? AND gift_offers.distribution_channel_id = ?
       AND gift_offers.item_id = ? AND from_quantity <= ? AND (below_quantity IS NULL OR ? < below_quantity)
       ORDER BY from_quantity DESC LIMIT 1`,
    )
    .get(
      query.businessUnitId,
      query.distributionChannelId,
      query.itemId,
      query.quantity,
      query.quantity,
    ) as GiftOffer | undefined;
}

/** Slabs run from their lower bound up to, not including, the next slab's. */
export function quantitySlab(offer: Pick<GiftOffer, 'from_quantity' | 'below_quantity'>): string {
  // Subtracting 1 turns the exclusive bound into the last whole quantity inside: 100 and 200 read
  // "100 - 199 Bag", while 200 and null read "200+ Bag".
  return offer.below_quantity === null
    ? `${offer.from_quantity}+ Bag`
    : `${offer.from_quantity} - ${offer.below_quantity - 1} Bag`;
}

export type InquiryInput = {
  ihbName: string | null;
  ihbContact: string | null;
  ihbEmail: string;
  numberOfStoreys: string;
  projectStatusId: number;
  projectStatus: string;
  itemId: number;
  itemName: string;
  inquiryQuantity: number;
  divisionId: number;
  districtId: number;
  transportZoneId: number;
};

export function createInquiry(
  db: DB,
  customer: Customer,
  input: InquiryInput,
  date = localDate(),
): number {
  // The gift is worked out once, from the offers in force now, and copied into the inquiry. Later
  // changes to the offers leave it as it was; without a matching slab both gift columns are null.
  const gift = giftOfferFor(db, {
    businessUnitId: ORGANISATION.businessUnitId,
    distributionChannelId: ORGANISATION.distributionChannelId,
    itemId: input.itemId,
    quantity: input.inquiryQuantity,
  });
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO inquiries (customer_id, inquiry_date, ihb_name, ihb_contact, ihb_email, number_of_storeys,
        project_status_id, project_status, item_id, item_name, quantity, division_id, district_id,
        transport_zone_id, gift_item_id, gift_item_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.id,
      date,
      input.ihbName,
      input.ihbContact,
      input.ihbEmail,
      input.numberOfStoreys,
      input.projectStatusId,
      input.projectStatus,
      input.itemId,
      input.itemName,
      input.inquiryQuantity,
      input.divisionId,
      input.districtId,
      input.transportZoneId,
      gift?.offer_item_id ?? null,
      gift?.offer_item_name ?? null,
      new Date().toISOString(),
    );
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

/**
 * `createQuotation` stores absent optional fields as null. `divisionId` does more than carry a
 * value: when it is present, even as 0, the quotation is marked as a gift claim.
 */
export type QuotationHeader = {
  shipToPartnerId: number;
  deliveryDate?: string | null;
  sitePeopleAddress: string;
  sitePeopleContact: string;
  emailAddress?: string;
  numberOfStoreys?: string;
  projectStatusId?: number;
  projectStatusName?: string;
  divisionId?: number;
  districtId?: number;
  transportZoneId?: number;
  previousPurchasedBrandId?: number;
  deliveryAddress?: string;
};

/**
 * Of these, `createQuotation` reads the item id, the quantity and the two gift fields. Code, name,
 * unit and price are taken from the catalogue whatever the row says.
 */
export type QuotationRow = {
  itemId: number;
  itemCode?: string | null;
  itemName?: string | null;
  uom?: number | null;
  uomName?: string | null;
  quotationQuantity: number;
  itemPrice?: number;
  giftItemId?: number | null;
  giftItemName?: string | null;
};

type Shop = { id: number; name: string; address: string; business_partner_name: string };

/**
 * The inner join means that a shop whose business partner has no row is reported as not found.
 */
export function shopById(db: DB, id: number): Shop | undefined {
  return db
    .prepare(
      `SELECT shops.id, shops.name, shops.address, business_partners.name AS business_partner_name
       FROM shops JOIN business_partners ON business_partners.id = shops.business_partner_id WHERE shops.id = ?`,
    )
    .get(id) as Shop | undefined;
}

type Item = {
  id: number;
  code: string;
  name: string;
  uom_id: number;
  uom_name: string;
  unit_price: number;
};

export function itemById(db: DB, id: number): Item | undefined {
  return db.prepare('SELECT * FROM items WHERE id = ?').get(id) as Item | undefined;
}

/**
 * Stores a quotation. The shop and items come from the catalogue (names the app sends for
 * them are only echoes); a gift claim is recognised by the location it carries.
 */
export function createQuotation(
  db: DB,
  customer: Customer,
  header: QuotationHeader,
  rows: QuotationRow[],
  options: { date?: string; createdAt?: string } = {},
): { id: number; code: string } {
  const shop = shopById(db, header.shipToPartnerId);
  if (!shop) throw new Error(`Unknown shop ${header.shipToPartnerId}`);
  // Header, code and rows are stored together: an unknown item halfway through the loop throws and
  // takes the header with it.
  return transaction(db, () => {
    // The code is made from the row id, which exists only after the insert, so the row goes in
    // with an empty code and is updated below.
    const { lastInsertRowid: id } = db
      .prepare(
        `INSERT INTO quotations (code, customer_id, status, is_gift_claim, quotation_date, created_at,
          ship_to_partner_id, ship_to_partner_name, ship_to_partner_address, business_partner_name,
          delivery_date, site_people_address, site_people_contact, email_address, number_of_storeys,
          project_status_id, project_status_name, division_id, district_id, transport_zone_id,
          previous_brand_id, delivery_address)
         VALUES ('', ?, 'Pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customer.id,
        header.divisionId !== undefined ? 1 : 0,
        options.date ?? localDate(),
        options.createdAt ?? new Date().toISOString(),
        shop.id,
        shop.name,
        shop.address,
        shop.business_partner_name,
        header.deliveryDate ?? null,
        header.sitePeopleAddress,
        header.sitePeopleContact,
        header.emailAddress ?? null,
        header.numberOfStoreys ?? null,
        header.projectStatusId ?? null,
        header.projectStatusName ?? null,
        header.divisionId ?? null,
        header.districtId ?? null,
        header.transportZoneId ?? null,
        header.previousPurchasedBrandId ?? null,
        header.deliveryAddress ?? null,
      );
    const quotationCode = code('QT', id);
    db.prepare('UPDATE quotations SET code = ? WHERE id = ?').run(quotationCode, id);
    const insertRow = db.prepare(
      `INSERT INTO quotation_rows (quotation_id, item_id, item_code, item_name, uom, uom_name, quantity,
        item_price, gift_item_id, gift_item_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Item details and price are copied into each row, so the quotation keeps the price of its day
    // and `dispatchQuotation` charges that one even if the catalogue changes.
    for (const row of rows) {
      const item = itemById(db, row.itemId);
      if (!item) throw new Error(`Unknown item ${row.itemId}`);
      insertRow.run(
        id,
        item.id,
        item.code,
        item.name,
        item.uom_id,
        item.uom_name,
        row.quotationQuantity,
        item.unit_price,
        row.giftItemId ?? null,
        row.giftItemName ?? null,
      );
    }
    return { id: Number(id), code: quotationCode };
  });
}

/**
 * Thrown when a code, phone number or status doesn't allow the requested action, so a caller can
 * tell this from an unexpected fault by its class.
 */
export class AdminError extends Error {}

/** Issues one challan per row of a pending quotation and marks the quotation complete. */
export function dispatchQuotation(db: DB, quotationCode: string, date = localDate()): string[] {
  // The status check, the challans and the status change share one transaction; a failure partway
  // leaves the quotation pending and without challans.
  return transaction(db, () => {
    const quotation = db
      .prepare('SELECT id, status FROM quotations WHERE code = ?')
      .get(quotationCode) as { id: number; status: string } | undefined;
    if (!quotation) throw new AdminError(`No quotation with the code ${quotationCode}.`);
    // Any status but Pending is refused, which keeps a second call from issuing the challans
    // again.
    if (quotation.status !== 'Pending') {
      throw new AdminError(`Quotation ${quotationCode} has already been dispatched.`);
    }
    const rows = db
      .prepare(
        'SELECT quantity, item_price, gift_item_name FROM quotation_rows WHERE quotation_id = ? ORDER BY id',
      )
      .all(quotation.id) as {
      quantity: number;
      item_price: number;
      gift_item_name: string | null;
    }[];
    const insert = db.prepare(
      `INSERT INTO deliveries (quotation_id, code, challan_date, quantity, amount, gift_item_name)
       VALUES (?, '', ?, ?, ?, ?)`,
    );
    // Codes come back in the order of the quotation's rows. A quotation without rows gives an
    // empty list and is still marked complete.
    const codes = rows.map((row) => {
      // The amount is rounded to two decimals to drop floating-point residue: 3 × 0.1 is
      // 0.30000000000000004 and is stored as 0.3.
      const { lastInsertRowid: id } = insert.run(
        quotation.id,
        date,
        row.quantity,
        Math.round(row.quantity * row.item_price * 100) / 100,
        row.gift_item_name,
      );
      const deliveryCode = code('DC', id);
      db.prepare('UPDATE deliveries SET code = ? WHERE id = ?').run(deliveryCode, id);
      return deliveryCode;
    });
    db.prepare("UPDATE quotations SET status = 'Complete' WHERE id = ?").run(quotation.id);
    return codes;
  });
}

/**
 * Approving twice does no harm. `customerForToken` reads the customer afresh on each call, so
 * sessions that are already open see the approval too.
 */
export function approveCustomer(db: DB, phone: string): Customer {
  const customer = customerByPhone(db, phone);
  if (!customer) throw new AdminError(`No customer with the phone number ${phone}.`);
  db.prepare('UPDATE customers SET approved = 1 WHERE id = ?').run(customer.id);
  // The row was read before the update, so the new value is set on a copy instead of querying
  // again.
  return { ...customer, approved: 1 };
}

/**
 * The caller chooses the id, and `customerId` may be null for a document without an owner. `size`
 * is the length of the data in bytes, and the answer leaves the data itself out.
 */
export function storeDocument(
  db: DB,
  input: {
    id: string;
    customerId: number | null;
    fileName: string;
    contentType: string;
    data: Buffer;
  },
): { id: string; fileName: string; contentType: string; size: number; createdAt: string } {
  // Taken once, so the stored time and the answered one are the same.
  const createdAt = new Date().toISOString();
  db.prepare(
    'INSERT INTO documents (id, customer_id, file_name, content_type, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    input.id,
    input.customerId,
    input.fileName,
    input.contentType,
    input.data.length,
    input.data,
    createdAt,
  );
  return {
    id: input.id,
    fileName: input.fileName,
    contentType: input.contentType,
    size: input.data.length,
    createdAt,
  };
}
