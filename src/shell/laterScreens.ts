// The screens beyond the loader, login, registration and home. The phone bundles hold every
// screen and load it from the device, so here they are the screens themselves; the web build
// fetches them apart from its start-up file (laterScreens.web.ts).
export { HRMoreMainIndex } from '@/screens/account/HRMoreMainIndex';
export { ChallanReceiveMainIndex } from '@/screens/challan/ChallanReceiveMainIndex';
export { PDFViewer } from '@/screens/challan/PDFViewer';
export { GiftClaimCreate } from '@/screens/giftclaim/GiftClaimCreate';
export { GiftClaimMainIndex } from '@/screens/giftclaim/GiftClaimMainIndex';
export { ProductInquiryCreate } from '@/screens/inquiry/ProductInquiryCreate';
export { ProductInquiryMainIndex } from '@/screens/inquiry/ProductInquiryMainIndex';
export { IhbCreate } from '@/screens/quotation/IhbCreate';
export { IhbGiftOffer } from '@/screens/quotation/IhbGiftOffer';
export { IhbLanding } from '@/screens/quotation/IhbLanding';

/** Nothing to fetch: the phone bundle carries every screen. */
export function preloadLaterScreens(): void {}
