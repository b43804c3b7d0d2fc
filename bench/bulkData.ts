// Big answers for the benchmark: customers whose month holds a thousand or five thousand
// challans, inquiries and gift claims, and a thana with two thousand shops to search. Written
// through the stand-in's own store functions, except the shops, which only its seed writes.
import { GULSHAN, INQUIRY_ITEM } from '../erp-sandbox/seed';
import { openDatabase } from '../erp-sandbox/server';
import { transaction } from '../erp-sandbox/sqlite';
import {
  createCustomer,
  createInquiry,
  createQuotation,
  dispatchQuotation,
} from '../erp-sandbox/store';

export type BulkLogin = { rows: number; phone: string; password: string };

export const SEARCHED_SHOPS = 2000;
/**
 * Typed key by key into the shop search: each answer holds all 2,000 shops (the first two a
 * demo shop too, so the rows move up by one at the third key), the last one the thousand
 * numbered from 1000.
 */
export const SHOP_SEARCH = 'bulk shop 1';
/** The first shop of the answer to the whole of SHOP_SEARCH. */
export const SHOP_SEARCH_FIRST = 'Gulshan Bulk Shop 1000';

const GULSHAN_SHOP = GULSHAN.thanaId * 10 + 1;
const GIFT_ITEM = 38935;
const storeys = ['Floor-3', 'Floor-6', 'Floor-10'];

export function seedBulkData(dataDir: string, sizes: readonly number[]): BulkLogin[] {
  const db = openDatabase(dataDir);
  try {
    return transaction(db, () => {
      const shop = db.prepare(
        'INSERT INTO shops (id, thana_id, business_partner_id, name, address, contact) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (let i = 1; i <= SEARCHED_SHOPS; i += 1) {
        shop.run(
          9_000_000 + i,
          GULSHAN.thanaId,
          GULSHAN.districtId,
          `Gulshan Bulk Shop ${String(i).padStart(4, '0')}`,
          `${i} Lake Road, Gulshan, Dhaka`,
          `0191${String(i).padStart(7, '0')}`,
        );
      }
      return sizes.map((rows) => {
        const login = {
          rows,
          phone: `0199${String(rows).padStart(7, '0')}`,
          password: `bench-${rows}`,
        };
        const customer = createCustomer(db, {
          phone: login.phone,
          name: `Bulk Builder ${rows}`,
          password: login.password,
          approved: true,
          thanaId: GULSHAN.thanaId,
        });
        const place = {
          divisionId: GULSHAN.divisionId,
          districtId: GULSHAN.districtId,
          transportZoneId: GULSHAN.thanaId,
        };
        const site = {
          sitePeopleAddress: `House ${rows}, Road 7, Gulshan`,
          sitePeopleContact: login.phone,
        };
        // One order of `rows` items, dispatched: `rows` pending challans dated today.
        const order = createQuotation(
          db,
          customer,
          { shipToPartnerId: GULSHAN_SHOP, ...site },
          Array.from({ length: rows }, (_v, i) => ({
            itemId: INQUIRY_ITEM.id,
            quotationQuantity: 100 + (i % 9) * 50,
          })),
        );
        dispatchQuotation(db, order.code);
        for (let i = 0; i < rows; i += 1) {
          createInquiry(db, customer, {
            ihbName: customer.name,
            ihbContact: customer.phone,
            ihbEmail: '',
            numberOfStoreys: storeys[i % storeys.length],
            projectStatusId: 3,
            projectStatus: 'Structure Work',
            itemId: INQUIRY_ITEM.id,
            itemName: INQUIRY_ITEM.name,
            inquiryQuantity: 100 + (i % 12) * 50,
            ...place,
          });
          // A gift claim is a pending quotation that carries its place: it lists as both.
          createQuotation(
            db,
            customer,
            {
              shipToPartnerId: GULSHAN_SHOP + (i % 3),
              ...site,
              sitePeopleAddress: '',
              emailAddress: '',
              numberOfStoreys: storeys[i % storeys.length],
              projectStatusId: 3,
              projectStatusName: 'Structure Work',
              ...place,
              previousPurchasedBrandId: 2,
              deliveryAddress: site.sitePeopleAddress,
            },
            [
              {
                itemId: GIFT_ITEM,
                quotationQuantity: 300,
                giftItemId: 90002,
                giftItemName: 'Wall Clock',
              },
            ],
          );
        }
        return login;
      });
    });
  } finally {
    db.close();
  }
}
