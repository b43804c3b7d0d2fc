// The two forms of the GetIHBGiftOffer request: the offer list of a business unit and the
// look-up of the one offer that an item and quantity earn.
import { GetIHBGiftOffer } from '@/backend/endpoints';
import { httpRequest, type LoadingCallback } from '@/backend/httpRequest';
import { recordsOf } from '@/backend/statusRecord';
import type { GiftLookupQuery, GiftLookupResult, GiftOfferSlab } from '@/backend/types';
import { getSettings } from '@/core/settings';
import { boundedText } from '@/widgets/displayText';

export const GIFT_OFFER_COLUMNS = [
  { key: 'itemName', title: 'Item', width: 100 },
  { key: 'quantitySlab', title: 'Slab', width: 100 },
  { key: 'offerItemName', title: 'Offer Item', width: 100 },
  { key: 'offerQuantity', title: 'Offer Qty', width: 80 },
] as const satisfies readonly { key: keyof GiftOfferSlab; title: string; width: number }[];

/** A table cell: "N/A" for an empty, missing or 0 value, and for anything that is no text. */
export function giftOfferCell(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? 'N/A' : value;
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : 'N/A';
  return 'N/A';
}

/** The slabs of a list answer; a failure or an error record has none. */
export function giftOfferSlabsOf(answer: unknown): GiftOfferSlab[] {
  return recordsOf<GiftOfferSlab>(answer);
}

/** What the gift field shows for a look-up answer: the gift item, or "N/A" when none applies. */
/** The gift field is one line of a form; a name of any length is cut to what it holds. */
export const GIFT_NAME_LIMIT = 200;

export function giftItemNameOf(answer: unknown): string {
  const name =
    typeof answer === 'object' && answer !== null
      ? (answer as GiftLookupResult).offerItemName
      : undefined;
  return typeof name === 'string' && name.trim() !== ''
    ? boundedText(name, GIFT_NAME_LIMIT)
    : 'N/A';
}

/** The offer list of a business unit, on the client's default base address. */
export function fetchGiftOffers(
  businessUnitId: number | null | undefined,
  setLoading: LoadingCallback,
): Promise<unknown> {
  return httpRequest({ url: GetIHBGiftOffer, data: { businessUnitId } }, setLoading);
}

/** The offer for one item and quantity; the answer is handed back as received. */
export function lookUpGiftOffer(
  query: GiftLookupQuery,
  setLoading: LoadingCallback,
): Promise<unknown> {
  return httpRequest(
    {
      url: GetIHBGiftOffer,
      baseURL: getSettings().mainURL,
      data: {
        businessUnitId: query.businessUnitId,
        distributionChannel: query.distributionChannel,
        quantity: query.quantity,
        itemId: query.itemId,
      },
    },
    setLoading,
  );
}
