// Demo data a person can use at once: the location cascade, shops, items, gift slabs,
// label lists, and two customers (one approved with history, one pending).
import type { DB } from './database';
import { deliveryPhotoPng, simplePdf } from './samples';
import { documentId } from './security';
import {
  createCustomer,
  createInquiry,
  createQuotation,
  dispatchQuotation,
  localDate,
  ORGANISATION,
  storeDocument,
  type Customer,
} from './store';

/**
 * `seed` spreads these entries into `createCustomer`, so the field names must stay those that it
 * takes.
 */
export const DEMO_LOGINS = {
  approved: { phone: '01711111111', password: 'demo-pass-1', name: 'Rahim Uddin' },
  pending: { phone: '01722222222', password: 'demo-pass-2', name: 'Nasrin Akter' },
};

/** The inquiry item and the item whose slabs the inquiry screen looks up. */
export const INQUIRY_ITEM = { id: 38931, name: 'Dravik Cement (Bag)-OPC [1441562]' };
/**
 * Must be the id of an entry in ITEMS. The seeded gift claims order this item too.
 */
export const GIFT_LOOKUP_ITEM_ID = 38935;

/**
 * Order matters: ids come from positions, so inserting an entry in the middle renumbers those
 * after it and can break the fixed ids below. New entries belong at the end of their list.
 */
const LOCATIONS: [division: string, districts: [district: string, thanas: string[]][]][] = [
  [
    'Dhaka',
    [
      ['Dhaka', ['Gulshan', 'Mirpur', 'Dhanmondi', 'Uttara']],
      ['Gazipur', ['Tongi', 'Kaliakair', 'Sreepur']],
      ['Narayanganj', ['Fatullah', 'Rupganj', 'Sonargaon']],
      ['Tangail', ['Tangail Sadar', 'Mirzapur']],
    ],
  ],
  [
    'Chattogram',
    [
      ['Chattogram', ['Kotwali', 'Pahartali', 'Patenga']],
      ["Cox's Bazar", ["Cox's Bazar Sadar", 'Teknaf', 'Ukhia']],
      ['Cumilla', ['Cumilla Sadar', 'Daudkandi']],
    ],
  ],
  [
    'Rajshahi',
    [
      ['Rajshahi', ['Boalia', 'Paba']],
      ['Bogura', ['Bogura Sadar', 'Sherpur']],
    ],
  ],
  [
    'Khulna',
    [
      ['Khulna', ['Khulna Sadar', 'Sonadanga']],
      ['Jashore', ['Jashore Sadar', 'Sharsha']],
    ],
  ],
  [
    'Sylhet',
    [
      ['Sylhet', ['Sylhet Sadar', 'Companiganj']],
      ['Moulvibazar', ['Sreemangal', 'Kulaura']],
    ],
  ],
];

/** Ids: division n, its district 100n + k, the district's thana 10 × district + k. */
export const GULSHAN = { divisionId: 1, districtId: 101, thanaId: 1011 };
/**
 * The second thana of district 101, 10 × 101 + 2; it holds only while Mirpur stays second in its
 * list.
 */
const MIRPUR_THANA = 1012;

/**
 * Every thana gets one shop of each kind. `seedHistory` uses the first three shops of Gulshan, so
 * at least three kinds are needed.
 */
const SHOP_KINDS = ['Building Supplies', 'Cement House', 'Hardware & Cement'];

/**
 * The position in this array becomes the `sort` column. `uom` is a pair of unit id and unit name,
 * and the history below refers to several of these ids as plain numbers.
 */
const ITEMS = [
  {
    id: 38931,
    code: '1441562',
    name: INQUIRY_ITEM.name,
    uom: [12, 'Bag'],
    price: 560,
    channel: 46,
  },
  {
    id: 38933,
    code: '1441564',
    name: 'Dravik Cement (Bag)-Super Strong [1441564]',
    uom: [12, 'Bag'],
    price: 590,
    channel: 46,
  },
  {
    id: 38935,
    code: '1441566',
    name: 'Dravik Cement (Bag)-PCC [1441566]',
    uom: [12, 'Bag'],
    price: 540,
    channel: 46,
  },
  {
    id: 38937,
    code: '1441570',
    name: 'Dravik Cement (Bulk)-OPC [1441570]',
    uom: [15, 'Ton'],
    price: 11200,
    channel: 46,
  },
  {
    id: 38940,
    code: '1441580',
    name: 'Dravik Cement (Jumbo Bag)-OPC [1441580]',
    uom: [16, 'Jumbo Bag'],
    price: 9800,
    channel: 47,
  },
] as const;

/**
 * Each slab ends where the next begins, and null leaves the last one open. A quantity of 300 falls
 * under Wall Clock and 500 under Rice Cooker; below 100 there is no gift. The claims in
 * `seedHistory` name their gifts by hand and must agree with this table.
 */
const GIFT_SLABS: [from: number, below: number | null, giftId: number, gift: string][] = [
  [100, 200, 90001, 'Umbrella'],
  [200, 500, 90002, 'Wall Clock'],
  [500, 1000, 90003, 'Rice Cooker'],
  [1000, null, 90004, 'Ceiling Fan'],
];

/**
 * A label's value is its position counted from 1, so in list 2 Structure Work is 3, the id that
 * the seeded inquiry and claims carry. Reordering a list changes what stored ids mean.
 */
const LABEL_LISTS: [typeId: number, labels: string[]][] = [
  [2, ['Planning', 'Foundation', 'Structure Work', 'Finishing', 'Renovation']],
  [3, ['Dravik Cement', 'Another local brand', 'An imported brand', 'None yet']],
];

/**
 * Inserts parents before children, because each row carries the id of the row above it, and works
 * those ids out from the positions in LOCATIONS.
 */
function seedCatalogue(db: DB): void {
  const division = db.prepare('INSERT INTO divisions (id, country_id, name) VALUES (?, ?, ?)');
  const district = db.prepare('INSERT INTO districts (id, division_id, name) VALUES (?, ?, ?)');
  const thana = db.prepare('INSERT INTO thanas (id, district_id, name) VALUES (?, ?, ?)');
  const partner = db.prepare(
    'INSERT INTO business_partners (id, code, name, address, contact) VALUES (?, ?, ?, ?, ?)',
  );
  const shop = db.prepare(
    'INSERT INTO shops (id, thana_id, business_partner_id, name, address, contact) VALUES (?, ?, ?, ?, ?, ?)',
  );
  LOCATIONS.forEach(([divisionName, districts], d) => {
    const divisionId = d + 1;
    division.run(divisionId, ORGANISATION.countryId, divisionName);
    districts.forEach(([districtName, thanas], k) => {
      // Cox's Bazar, second in division 2, becomes 202, its thana Teknaf 2022, and that thana's
      // shops 20221 to 20223. An eleventh thana in a district would run into the ids of the next
      // district, and likewise an eleventh shop in a thana.
      const districtId = divisionId * 100 + k + 1;
      district.run(districtId, divisionId, districtName);
      // One partner per district, under the district's own id, which every shop in the district
      // then refers to. Padding keeps the contact at eleven digits: district 101 gives
      // 01710000101.
      partner.run(
        districtId,
        `BP-${districtId}`,
        `${districtName} Cement Distributors`,
        `Station Road, ${districtName}`,
        `0171${String(districtId).padStart(7, '0')}`,
      );
      thanas.forEach((thanaName, t) => {
        const thanaId = districtId * 10 + t + 1;
        thana.run(thanaId, districtId, thanaName);
        SHOP_KINDS.forEach((kind, s) => {
          shop.run(
            thanaId * 10 + s + 1,
            thanaId,
            districtId,
            `${thanaName} ${kind}`,
            `${s + 1} Main Road, ${thanaName}, ${districtName}`,
            `0181${String(thanaId * 10 + s + 1).padStart(7, '0')}`,
          );
        });
      });
    });
  });

  const item = db.prepare(
    `INSERT INTO items (id, code, name, uom_id, uom_name, unit_price, business_unit_id, distribution_channel_id, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ITEMS.forEach((it, sort) =>
    item.run(
      it.id,
      it.code,
      it.name,
      it.uom[0],
      it.uom[1],
      it.price,
      ORGANISATION.businessUnitId,
      it.channel,
      sort,
    ),
  );

  const offer = db.prepare(
    `INSERT INTO gift_offers (business_unit_id, distribution_channel_id, item_id, from_quantity, below_quantity,
      offer_item_id, offer_item_name, offer_quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Only these two items get gift offers, both with the same slabs and one gift per offer.
  for (const itemId of [INQUIRY_ITEM.id, GIFT_LOOKUP_ITEM_ID]) {
    for (const [from, below, giftId, gift] of GIFT_SLABS) {
      offer.run(
        ORGANISATION.businessUnitId,
        ORGANISATION.distributionChannelId,
        itemId,
        from,
        below,
        giftId,
        gift,
        1,
      );
    }
  }

  const label = db.prepare(
    'INSERT INTO label_values (business_unit_id, type_id, value, label) VALUES (?, ?, ?, ?)',
  );
  for (const [typeId, labels] of LABEL_LISTS) {
    labels.forEach((text, i) => label.run(ORGANISATION.businessUnitId, typeId, i + 1, text));
  }
}

/** A day of the current month, never later than today. */
function dayOfThisMonth(day: number): string {
  const now = new Date();
  // Early in a month several days fall together: on the 3rd, days 5 and 9 both become the 3rd.
  return localDate(new Date(now.getFullYear(), now.getMonth(), Math.min(day, now.getDate())));
}

/**
 * Builds the approved customer's past in the order the records depend on: inquiries, quotations,
 * dispatches that turn quotations into challans, then documents and receipts for two of those
 * challans. It needs the catalogue in place, since it refers to shops, items and places by id.
 */
function seedHistory(db: DB, customer: Customer): void {
  const place = {
    divisionId: GULSHAN.divisionId,
    districtId: GULSHAN.districtId,
    transportZoneId: GULSHAN.thanaId,
  };
  // The quantities cover three cases: 150 and 650 reach different gift slabs, and 40 lies below
  // the lowest. Each status id and name pair must agree with label list 2; 0 with an empty name
  // stands for no status. The reset test counts these rows.
  const inquiries = [
    { day: 2, storeys: 'Floor-3', status: [2, 'Foundation'], quantity: 150 },
    { day: 5, storeys: 'Floor-6', status: [3, 'Structure Work'], quantity: 650 },
    { day: 9, storeys: '', status: [0, ''], quantity: 40 },
  ] as const;
  for (const inquiry of inquiries) {
    createInquiry(
      db,
      customer,
      {
        ihbName: customer.name,
        ihbContact: customer.phone,
        ihbEmail: inquiry.day === 2 ? 'rahim@example.com' : '',
        numberOfStoreys: inquiry.storeys,
        projectStatusId: inquiry.status[0],
        projectStatus: inquiry.status[1],
        itemId: INQUIRY_ITEM.id,
        itemName: INQUIRY_ITEM.name,
        inquiryQuantity: inquiry.quantity,
        ...place,
      },
      dayOfThisMonth(inquiry.day),
    );
  }

  // Shop 10111, the first in Gulshan; adding 1 or 2 gives its neighbours.
  const gulshanShop = GULSHAN.thanaId * 10 + 1;
  const site = {
    sitePeopleAddress: 'House 12, Road 5, Gulshan',
    sitePeopleContact: customer.phone,
  };
  // Never later than now, so a record filed after the seed is listed above the seeded ones.
  const seededAt = new Date().toISOString();
  // Both times are UTC ISO strings of the same length, so comparing them as text compares the
  // moments. If the seed runs at 05:00 UTC on the 1st, 09:30 is still to come and the seeding time
  // is used instead.
  const at = (day: number) => {
    const createdAt = `${dayOfThisMonth(day)}T09:30:00.000Z`;
    return { date: dayOfThisMonth(day), createdAt: createdAt < seededAt ? createdAt : seededAt };
  };
  // The fields of a gift claim. Unlike the plain orders, which spread `site`, a claim carries
  // project details and a delivery address but no delivery date.
  const claim = (storeys: string) => ({
    sitePeopleAddress: '',
    sitePeopleContact: customer.phone,
    emailAddress: '',
    numberOfStoreys: storeys,
    projectStatusId: 3,
    projectStatusName: 'Structure Work',
    ...place,
    previousPurchasedBrandId: 2,
    deliveryAddress: 'House 12, Road 5, Gulshan',
  });

  // Delivered earlier: its two challans are received, with a PDF and a picture attached.
  const delivered = createQuotation(
    db,
    customer,
    { shipToPartnerId: gulshanShop, deliveryDate: `${dayOfThisMonth(3)}T00:00:00.000Z`, ...site },
    [
      { itemId: 38931, quotationQuantity: 200 },
      { itemId: 38933, quotationQuantity: 100 },
    ],
    at(1),
  );
  // Dispatched gift claim and order: their challans wait for the customer.
  const claimed = createQuotation(
    db,
    customer,
    { shipToPartnerId: gulshanShop + 1, ...claim('Floor-6') },
    [{ itemId: 38935, quotationQuantity: 300, giftItemId: 90002, giftItemName: 'Wall Clock' }],
    at(2),
  );
  const ordered = createQuotation(
    db,
    customer,
    { shipToPartnerId: gulshanShop, deliveryDate: `${dayOfThisMonth(6)}T00:00:00.000Z`, ...site },
    [
      { itemId: 38931, quotationQuantity: 400 },
      { itemId: 38933, quotationQuantity: 150 },
    ],
    at(4),
  );
  // Not yet dispatched.
  createQuotation(
    db,
    customer,
    {
      shipToPartnerId: gulshanShop + 2,
      deliveryDate: `${dayOfThisMonth(12)}T00:00:00.000Z`,
      ...site,
    },
    [{ itemId: 38935, quotationQuantity: 100 }],
    at(7),
  );
  // This quotation and the one before it are left out of the dispatches below, so the pending list
  // is not empty and the dispatch command has something to work on.
  createQuotation(
    db,
    customer,
    { shipToPartnerId: gulshanShop, ...claim('Floor-3') },
    [{ itemId: 38935, quotationQuantity: 500, giftItemId: 90003, giftItemName: 'Rice Cooker' }],
    at(8),
  );

  // The quotation has two rows and yields two challan codes. The PDF below describes 200 bags of
  // OPC, the first row, so it relies on the codes coming back in row order.
  const [pdfChallan, photoChallan] = dispatchQuotation(db, delivered.code, dayOfThisMonth(3));
  dispatchQuotation(db, claimed.code, dayOfThisMonth(4));
  dispatchQuotation(db, ordered.code, dayOfThisMonth(6));

  // Documents are stored before the challans are marked received, because the update writes their
  // ids into `attachment`.
  const pdf = storeDocument(db, {
    id: documentId('challan.pdf'),
    customerId: customer.id,
    fileName: 'challan.pdf',
    contentType: 'application/pdf',
    data: simplePdf([
      {
        title: `Delivery challan ${pdfChallan}`,
        lines: [
          `Quotation ${delivered.code}`,
          'Item: Dravik Cement (Bag)-OPC',
          'Quantity: 200 Bag',
        ],
      },
      { title: 'Receipt', lines: ['Received in good condition.', `Customer: ${customer.name}`] },
    ]),
  });
  const photo = storeDocument(db, {
    id: documentId('delivery.png'),
    customerId: customer.id,
    fileName: 'delivery.png',
    contentType: 'image/png',
    data: deliveryPhotoPng(),
  });
  // Receipt is written straight to the table, and only for these two challans; those of the claim
  // and the later order stay open for the customer to confirm.
  const receive = db.prepare(
    'UPDATE deliveries SET is_completed = 1, received_at = ?, remarks = ?, attachment = ? WHERE code = ?',
  );
  receive.run(new Date().toISOString(), 'All bags in good condition', pdf.id, pdfChallan);
  receive.run(new Date().toISOString(), 'Two bags torn', photo.id, photoChallan);
}

/**
 * The catalogue goes first, since customers are given thana ids from it.
 */
export function seed(db: DB): void {
  seedCatalogue(db);
  const approved = createCustomer(db, {
    ...DEMO_LOGINS.approved,
    approved: true,
    thanaId: GULSHAN.thanaId,
  });
  // The pending customer gets no history, so this login shows the app with empty lists.
  createCustomer(db, { ...DEMO_LOGINS.pending, approved: false, thanaId: MIRPUR_THANA });
  seedHistory(db, approved);
}
