import type { RouteName } from '@/screens/shared/routes';

export type HomeMenuItem = {
  key: string;
  title: string;
  /** Ionicons glyph. */
  icon: string;
  route: Extract<RouteName, 'ProductInquiryMain' | 'ChallanReceiveMainIndex'>;
  testID: string;
};

export const HOME_MENU: readonly HomeMenuItem[] = [
  {
    key: '1',
    title: 'Product Inquiry',
    icon: 'cart-outline',
    route: 'ProductInquiryMain',
    testID: 'home-menu-product-inquiry',
  },
  {
    key: '3',
    title: 'Gift Status',
    icon: 'receipt-outline',
    route: 'ChallanReceiveMainIndex',
    testID: 'home-menu-gift-status',
  },
];

/** Tiles per row: the row is laid out for three, so two tiles sit at its two ends. */
export const TILES_PER_ROW = 3;

/** Width of one tile: a third of the window less the screen's side space and the gaps. */
export function tileWidth(windowWidth: number): number {
  return (windowWidth - 64) / TILES_PER_ROW;
}
