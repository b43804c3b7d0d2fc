// Colour pairs that fail axe's contrast rule but are the app's own design, kept as drawn. Each
// entry covers one element kind with one exact pair; any other pair on it still fails.
export type AllowedFinding = {
  rule: 'color-contrast';
  /** A CSS selector the flagged element matches. */
  element: string;
  /** The colours as axe reports them (lower-case hex, the background blended). */
  foreground: string;
  background: string;
  /** The measured ratio, to two decimals. */
  ratio: number;
  reason: string;
};

const DARK_BLUE = '#1983f1';
const WHITE = '#ffffff';

export const ALLOWED_FINDINGS: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    element: '[data-testid="header-title"]',
    foreground: WHITE,
    background: DARK_BLUE,
    ratio: 3.77,
    reason: 'The header bar is darkBlue and its title white.',
  },
  {
    rule: 'color-contrast',
    // Every field label of the kit; the web draws the underlined fields, labelled in darkBlue.
    element: '[data-testid$="-label"]',
    foreground: DARK_BLUE,
    background: WHITE,
    ratio: 3.77,
    reason: 'The labels of underlined fields are darkBlue on the white page.',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="toast-message"]',
    foreground: WHITE,
    background: DARK_BLUE,
    ratio: 3.77,
    reason: 'The success toast is darkBlue with white text.',
  },
  {
    rule: 'color-contrast',
    // rgba(254,177,25,0.9) over the white page.
    element: '[data-testid="toast-message"]',
    foreground: WHITE,
    background: '#feb930',
    ratio: 1.72,
    reason: 'The warning toast is rgba(254,177,25,0.9) with white text.',
  },
  {
    rule: 'color-contrast',
    // rgba(81,98,188,0.9) over the white page.
    element: '[data-testid="toast-message"]',
    foreground: WHITE,
    background: '#6272c3',
    ratio: 4.45,
    reason: 'The info toast is rgba(81,98,188,0.9) with white text.',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="quotation-submit"] > div',
    foreground: WHITE,
    background: DARK_BLUE,
    ratio: 3.77,
    reason: 'The floating button is darkBlue with a white label.',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="inquiry-create-submit"] > div',
    foreground: WHITE,
    background: DARK_BLUE,
    ratio: 3.77,
    reason: "The inquiry form's CREATE button is dark blue with the white label of the kit.",
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="quotation-view-offer"] > div',
    foreground: DARK_BLUE,
    background: WHITE,
    ratio: 3.77,
    reason: 'The "View Offer" link is dark blue.',
  },
  {
    rule: 'color-contrast',
    element: '[data-testid="quotation-add-item"] > div',
    foreground: DARK_BLUE,
    background: WHITE,
    ratio: 3.77,
    reason: 'The "Add" button is an outlined pill in dark blue.',
  },
  {
    rule: 'color-contrast',
    element:
      '[data-testid="quotation-tab-pending"] div, [data-testid="quotation-tab-complete"] div',
    foreground: WHITE,
    background: DARK_BLUE,
    ratio: 3.77,
    reason: "The quotation list's tab bar is darkBlue; the selected tab's title is white.",
  },
  {
    rule: 'color-contrast',
    element:
      '[data-testid="quotation-tab-pending"] div, [data-testid="quotation-tab-complete"] div',
    foreground: '#d3d3d3',
    background: DARK_BLUE,
    ratio: 2.52,
    reason: "The quotation list's tab bar is darkBlue; the other tab's title is lightGray.",
  },
];
