// The screens that the loader, the login and registration forms and the home screen do not
// draw: on the web each comes in a file of its own, fetched when the home screen first shows
// or at its first visit, so none of them weighs on start-up. (The phone bundles hold them all.)
import { logger } from '@/core/logger';
import { lazyScreen } from '@/shell/lazyScreen';
import { warmDateInputs } from '@/widgets/warmDateInputs.web';

export const HRMoreMainIndex = lazyScreen(() =>
  import('@/screens/account/HRMoreMainIndex').then((m) => m.HRMoreMainIndex),
);
export const IhbLanding = lazyScreen(() =>
  import('@/screens/quotation/IhbLanding').then((m) => m.IhbLanding),
);
export const IhbCreate = lazyScreen(() =>
  import('@/screens/quotation/IhbCreate').then((m) => m.IhbCreate),
);
export const IhbGiftOffer = lazyScreen(() =>
  import('@/screens/quotation/IhbGiftOffer').then((m) => m.IhbGiftOffer),
);
export const ProductInquiryMainIndex = lazyScreen(() =>
  import('@/screens/inquiry/ProductInquiryMainIndex').then((m) => m.ProductInquiryMainIndex),
);
export const ProductInquiryCreate = lazyScreen(() =>
  import('@/screens/inquiry/ProductInquiryCreate').then((m) => m.ProductInquiryCreate),
);
export const GiftClaimMainIndex = lazyScreen(() =>
  import('@/screens/giftclaim/GiftClaimMainIndex').then((m) => m.GiftClaimMainIndex),
);
export const GiftClaimCreate = lazyScreen(() =>
  import('@/screens/giftclaim/GiftClaimCreate').then((m) => m.GiftClaimCreate),
);
export const ChallanReceiveMainIndex = lazyScreen(() =>
  import('@/screens/challan/ChallanReceiveMainIndex').then((m) => m.ChallanReceiveMainIndex),
);
export const PDFViewer = lazyScreen(() =>
  import('@/screens/challan/PDFViewer').then((m) => m.PDFViewer),
);

export const LATER_SCREENS = [
  HRMoreMainIndex,
  IhbLanding,
  IhbCreate,
  IhbGiftOffer,
  ProductInquiryMainIndex,
  ProductInquiryCreate,
  GiftClaimMainIndex,
  GiftClaimCreate,
  ChallanReceiveMainIndex,
  PDFViewer,
];

/** Fetches every later screen's code; a failure is logged and left for the screen's visit. */
export function preloadLaterScreens(): void {
  warmDateInputs();
  for (const screen of LATER_SCREENS) {
    screen
      .preload()
      .catch((error: unknown) =>
        logger.error('Fetching a screen ahead of its visit failed.', error),
      );
  }
}
