// Every screen, drawn as iOS and as Android, names each control it offers: a screen reader
// must be able to say what every pressable and every input is.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as endpoints from '@/backend/endpoints';
import { resetHttpClient, setClientSession } from '@/backend/httpClient';
import { logger } from '@/core/logger';
import { HomeScreen } from '@/screens/account/HomeScreen';
import { HRMoreMainIndex } from '@/screens/account/HRMoreMainIndex';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { ChallanReceiveMainIndex } from '@/screens/challan/ChallanReceiveMainIndex';
import { PDFViewer } from '@/screens/challan/PDFViewer';
import { GiftClaimCreate } from '@/screens/giftclaim/GiftClaimCreate';
import { GiftClaimMainIndex } from '@/screens/giftclaim/GiftClaimMainIndex';
import { ProductInquiryCreate } from '@/screens/inquiry/ProductInquiryCreate';
import { ProductInquiryMainIndex } from '@/screens/inquiry/ProductInquiryMainIndex';
import { IhbCreate } from '@/screens/quotation/IhbCreate';
import { IhbGiftOffer } from '@/screens/quotation/IhbGiftOffer';
import { IhbLanding } from '@/screens/quotation/IhbLanding';
import type { RootStackParamList, RouteName } from '@/screens/shared/routes';
import { LoaderScreen } from '@/shell/LoaderScreen';
import { pageTitle } from '@/shell/pageTitle';
import { spokenText, unnamedControls } from '@/test/accessibleNames';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Glyph } from '@/widgets/Glyph';

/**
 * Filled in before each test, once the server's address is known. `getSettings` builds its result
 * at each call, so it picks up the current value; the other settings stay real.
 */
let mockURL = '';
jest.mock('@/core/settings', () => {
  const actual = jest.requireActual('@/core/settings') as typeof import('@/core/settings');
  return { getSettings: () => ({ ...actual.getSettings(), mainURL: mockURL }) };
});
// The loader waits here for good: its controls are all there is to check.
jest.mock('@/shell/splash', () => ({
  // These promises never settle, so a loader that awaits them does not move on to another screen
  // while it is being checked.
  isSplashVisible: () => new Promise(() => undefined),
  hideSplash: () => new Promise(() => undefined),
}));

/**
 * An approved customer, the default for `open`. A state that needs someone else spreads this and
 * overrides a field, or passes an empty object for nobody logged in.
 */
const USER = {
  userId: 3301,
  employeeId: 501,
  name: 'Rahim Uddin',
  email: 'rahim@example.com',
  contactNumber: '01711111111',
  thanaId: 1021,
  accountId: 1,
  businessUnitId: 4,
  distributionChannelId: 46,
  salesOrganizationId: 8,
  loginId: '01711111111',
  loginPassword: 'demo-pass-1',
  isApproveIhb: true,
};

/**
 * The same two rows answer all four of the division, district, zone and label lists, so index 0 or
 * 1 can be chosen in each of them.
 */
const ENTRIES = [
  { value: 1, label: 'Dhaka' },
  { value: 2, label: 'Chattogram' },
];
/**
 * The fields that challan rows have in common. Each state adds its own delivery id, code and
 * attachment, since those are what tell the rows apart.
 */
const CHALLAN = {
  quotationId: 3,
  quotationCode: 'QT-000003',
  businessPartnerName: 'Rahim Uddin',
  shipToPartnerName: 'Gulshan Traders',
  quantity: 300,
  amount: 162000,
  remarks: '',
  giftItemName: 'Wall Clock',
};

/** What the stand-in of the ERP answers on each path: one entry of every list. */
const ANSWERS: [string, unknown][] = [
  [
    endpoints.GetIHBSalesQuotationReportByUser,
    [{ quotationCode: 'QT-000001', itemName: 'Cement', totalQuotationQuantity: 200 }],
  ],
  [endpoints.GetShipToPartnerByTransportZone, [{ value: 7001, label: 'Gulshan Cement House' }]],
  [
    endpoints.GetItemSalesByChannelAndWarehouseDDL,
    [
      {
        value: 38935,
        itemId: 38935,
        label: 'Dravik Cement',
        itemName: 'Dravik Cement',
        code: 'C1',
      },
    ],
  ],
  [
    endpoints.GetIHBGiftOffer,
    [{ itemName: 'Cement', quantitySlab: '200-499', offerItemName: 'Clock', offerQuantity: 1 }],
  ],
  [endpoints.GetIHBProductInquiry, [{ inquiryId: 1, ihbName: 'Rahim Uddin', itemName: 'Cement' }]],
  [endpoints.GetIHBSalesQuotationData, [{ quotationCode: 'QT-000004', quotationQuantity: 500 }]],
  [endpoints.GetDivisionDDL, ENTRIES],
  [endpoints.GetDistrictDDL, ENTRIES],
  [endpoints.GetTransportZoneByDistrictDDL, ENTRIES],
  [endpoints.GetLabelNValueForDDL, ENTRIES],
];

let server: RecordingServer;
beforeAll(async () => {
  // One server serves the whole file; what a test changes on it is undone by the reset and the
  // fresh answers in `beforeEach`.
  server = await startRecordingServer();
});
afterAll(() => server.close());
let debug: jest.SpyInstance;
beforeEach(() => {
  server.reset();
  // The answers are registered after the reset and before any screen is drawn, because screens ask
  // for their lists as they open.
  for (const [path, body] of ANSWERS) server.reply(path, { kind: 'json', body });
  mockURL = server.url;
  setClientSession(server.url, 'tok');
  // Keeps debug lines out of the test output; `afterEach` puts the real method back.
  debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  resetHttpClient();
  debug.mockRestore();
});

/** The iOS sheets slide for 250 ms on each opening and closing. */
const settleSheet = async () => {
  // Waits in real time, and 400 ms leaves a margin over the 250 ms slide. Android returns at once.
  if (Platform.OS === 'ios') await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
};

/**
 * Opens a field's list and presses one row, counted from 0. The row's id is built from the
 * field's, so `choose('quotation-item', 0)` presses `quotation-item-item-0`. The row is awaited,
 * as its list may still be on its way from the server. The slide is waited out before returning,
 * so a caller can open the next list straight away.
 */
async function choose(field: string, index: number) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-item-${index}`));
  await settleSheet();
}

/** The navigation of the screens last opened. */
let opened: Awaited<ReturnType<typeof renderWithProviders>>['navigation'] | undefined;

/**
 * Draws one route as the first of a stack that knows all the screens, with the given user in a
 * store marked as hydrated. `Name` ties `params` to the route, so a wrong parameter fails the type
 * check.
 */
async function open<Name extends RouteName>(
  route: Name,
  params?: RootStackParamList[Name],
  userInfo: Record<string, unknown> = USER,
) {
  // The keys are route names, not component names: `Profile` draws HRMoreMainIndex and
  // `ProductInquiryMain` draws ProductInquiryMainIndex.
  const screens = {
    Loader: LoaderScreen,
    Login: LoginScreen,
    Register: RegisterScreen,
    Home: HomeScreen,
    Profile: HRMoreMainIndex,
    IhbLanding,
    IhbCreate,
    IhbGiftOffer,
    ProductInquiryMain: ProductInquiryMainIndex,
    ProductInquiryCreate,
    GiftClaimMainIndex,
    GiftClaimCreate,
    ChallanReceiveMainIndex,
    PDFViewer,
  };
  const drawn = await renderWithProviders(null, {
    screens,
    initialRouteName: route,
    initialParams: params,
    store: { hydrated: true, userInfo },
  });
  // Kept outside the function because the entries of `STATES` hand back no common result; the
  // title tests read the current route and its options from here.
  opened = drawn.navigation;
  return drawn;
}

/**
 * The iOS bottom sheet's library draws a backdrop that closes the sheet on a tap and takes no
 * name; choosing a row or dragging the sheet down closes it as well.
 */
function isSheetBackdrop(node: TestInstance): boolean {
  // The test id alone is not proof enough. The node must also sit somewhere below a
  // `KeyboardAvoidingView`, so an unnamed control with this id elsewhere is still reported.
  if (node.props.testID !== 'TouchableOpacity') return false;
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.props.testID === 'KeyboardAvoidingView') return true;
  }
  return false;
}

/** Chooses a status of the challan screen and waits for its rows. */
async function searchChallans(status: 0 | 1, rows: object[]) {
  // The answer has to be in place before the filter is submitted, as that press sends the request.
  server.reply(endpoints.GetReceivedChallanByIHBuser, { kind: 'json', body: rows });
  // `status` doubles as the row index in the status list: 0 for pending and 1 for received
  // challans.
  await choose('challan-status', status);
  await fireEvent.press(screen.getByTestId('challan-filter-submit'));
  // Waits for the last row, so that all of them are drawn: two rows mean `challan-row-1`. `rows`
  // must not be empty, since the id would then end in -1 and the wait would time out.
  await screen.findByTestId(`challan-row-${rows.length - 1}`);
}

/** Each screen in the states that draw its controls, lists and dialogs included. */
const STATES: [string, () => Promise<unknown>][] = [
  ['Loader', () => open('Loader')],
  ['Login', () => open('Login', undefined, {})],
  ['Register', () => open('Register', undefined, {})],
  ['Home, waiting for approval', () => open('Home', undefined, { ...USER, isApproveIhb: false })],
  ['Home, the menu', () => open('Home')],
  ['Profile', () => open('Profile')],
  [
    'IhbLanding with a quotation',
    async () => {
      await open('IhbLanding');
      // The card is drawn from the server's answer. Checking earlier would look at a screen
      // without its list and miss the controls in it.
      await screen.findByTestId('quotation-card-0');
    },
  ],
  [
    'IhbCreate with an item row',
    async () => {
      await open('IhbCreate');
      await choose('quotation-item', 0);
      await choose('quotation-quantity', 0);
      // The item and the quantity are chosen first, because the row being added is made from them.
      await fireEvent.press(screen.getByTestId('quotation-add-item'));
      await screen.findByTestId('quotation-row-0');
    },
  ],
  [
    'IhbCreate with the shop list open',
    async () => {
      await open('IhbCreate');
      await fireEvent.press(screen.getByTestId('quotation-shop'));
      // The list is left open on purpose: its rows are controls too and exist only while it shows.
      await screen.findByTestId('quotation-shop-item-0');
      await settleSheet();
    },
  ],
  [
    'IhbGiftOffer with a slab',
    async () => {
      await open('IhbGiftOffer');
      await screen.findByTestId('gift-offer-row-0');
    },
  ],
  [
    'ProductInquiryMain with an inquiry',
    async () => {
      await open('ProductInquiryMain');
      await screen.findByTestId('inquiry-card-0');
    },
  ],
  [
    'ProductInquiryMain with the From Date picker open',
    async () => {
      await open('ProductInquiryMain');
      await screen.findByTestId('inquiry-card-0');
      // The Android dialog is the platform's own; a test answers it by dismissing it.
      await act(async () => {
        // The async `act` takes in the updates that follow the press, as the picker is not awaited
        // by a test id here.
        await fireEvent.press(screen.getByTestId('inquiry-from-date'));
      });
    },
  ],
  [
    'ProductInquiryCreate',
    async () => {
      await open('ProductInquiryCreate');
      // No row marks this form as ready, so the requests that reached the server are counted
      // instead. The bound is a minimum, so an extra request does not break the wait.
      await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
    },
  ],
  [
    'ProductInquiryCreate with the district list open',
    async () => {
      await open('ProductInquiryCreate');
      // A division comes first, and `choose` waits until its sheet has slid away before the
      // district field is pressed.
      await choose('inquiry-division', 0);
      await fireEvent.press(screen.getByTestId('inquiry-district'));
      await screen.findByTestId('inquiry-district-item-0');
      await settleSheet();
    },
  ],
  [
    'GiftClaimMainIndex with a claim',
    async () => {
      await open('GiftClaimMainIndex');
      await screen.findByTestId('claim-card-0');
    },
  ],
  [
    'GiftClaimCreate',
    async () => {
      await open('GiftClaimCreate');
      // Waits for three requests here, one more than the inquiry form needs.
      await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
    },
  ],
  [
    'ChallanReceiveMainIndex, a pending challan selected and the confirmation open',
    async () => {
      await open('ChallanReceiveMainIndex');
      // One challan has no attachment and the other has one, so both ways of drawing a row are
      // checked.
      await searchChallans(0, [
        { ...CHALLAN, deliveryId: 31, deliveryCode: 'DC-000031', attachment: '' },
        { ...CHALLAN, deliveryId: 32, deliveryCode: 'DC-000032', attachment: 'a1b2.pdf' },
      ]);
      await fireEvent.press(screen.getByTestId('challan-row-0-check'));
      // The receive button is awaited because it follows from ticking the row above. Pressing it
      // opens the dialog, which stays open so that its buttons are checked as well.
      await fireEvent.press(await screen.findByTestId('challan-receive'));
      await screen.findByTestId('modal-confirm');
    },
  ],
  [
    'ChallanReceiveMainIndex with received challans and a picture open',
    async () => {
      await open('ChallanReceiveMainIndex');
      await searchChallans(1, [
        { ...CHALLAN, deliveryId: 11, deliveryCode: 'DC-000011', attachment: 'c3d4.jpg' },
      ]);
      // A `.jpg` attachment opens as a picture over the list, so the controls of that view are
      // part of the check.
      await fireEvent.press(screen.getByTestId('challan-row-0-attachment'));
      await screen.findByTestId('challan-picture');
    },
  ],
  ['PDFViewer', () => open('PDFViewer', { fileId: 'a1b2.pdf', fileName: 'a1b2.pdf' })],
];

describe('every screen names its controls', () => {
  it.each(STATES)('%s', async (name, draw) => {
    await draw();
    // Comparing with an empty list makes a failure print every unnamed control at once, each with
    // its state in front. The sheet's backdrop is the one exemption passed in.
    expect(
      unnamedControls(screen.container, isSheetBackdrop).map((id) => `${name}: ${id}`),
    ).toEqual([]);
  });
});

// The browser's tab, its history and a screen reader's page title say where the customer is.
describe('every screen titles the page after its header', () => {
  // The gift offer's header carries the current year, so the expected title is computed and does
  // not go stale.
  const year = new Date().getFullYear();
  it.each<[RouteName, string]>([
    ['Loader', 'Plinthly'],
    ['Login', 'Plinthly'],
    ['Register', 'Register · Plinthly'],
    ['Home', 'IHB · Plinthly'],
    ['Profile', 'IHB Sales Quotation · Plinthly'],
    ['IhbLanding', 'IHB Sales Quotation · Plinthly'],
    ['IhbCreate', 'IHB Sales Create · Plinthly'],
    ['IhbGiftOffer', `IHB Gift Offer-${year} · Plinthly`],
    ['ProductInquiryMain', 'Product Inquiry · Plinthly'],
    ['ProductInquiryCreate', 'Product Inquiry · Plinthly'],
    ['GiftClaimMainIndex', 'Gift Claim · Plinthly'],
    ['GiftClaimCreate', 'Gift Claim · Plinthly'],
    ['ChallanReceiveMainIndex', 'Gift Status · Plinthly'],
    ['PDFViewer', 'a1b2.pdf · Plinthly'],
  ])('%s: "%s"', async (route, title) => {
    // The screen drawn in its first state above, with its answers in.
    const [, draw] = STATES.find(([name]) => new RegExp(`^${route}\\b`).test(name))!;
    // `find` takes the first match, so the order of `STATES` matters: `Home` is drawn as "Home,
    // waiting for approval". The word boundary also accepts a longer description, as in "IhbCreate
    // with an item row". A route without an entry makes the destructuring throw, so a new route
    // needs a state as well.
    await draw();
    // Makes sure that drawing the state did not navigate away, as the title would then belong to
    // another screen.
    expect(opened?.getCurrentRoute()?.name).toBe(route);
    const options = opened?.getCurrentOptions() as { title?: string } | undefined;
    expect(pageTitle(options?.title)).toBe(title);
  });
});

describe('the name check', () => {
  const noop = () => undefined;
  // Tests the checker itself, so that an empty result above means something. Each row holds a
  // description, an element and the ids expected back. A placeholder or hidden text does not count
  // as a name, while a label or visible text does. A control without a test id is reported by its
  // type, as `Text` is here.
  it.each([
    [
      'a glyph-only button',
      <Pressable testID="x" onPress={noop}>
        <Glyph set="MaterialIcons" name="add" />
      </Pressable>,
      ['x'],
    ],
    ['an input with only a placeholder', <TextInput testID="x" placeholder="Phone" />, ['x']],
    [
      'a button whose only text is hidden',
      <Pressable testID="x" onPress={noop}>
        <Text aria-hidden>Go</Text>
      </Pressable>,
      ['x'],
    ],
    ['a pressable text without a test id', <Text onPress={noop}>{''}</Text>, ['Text']],
    [
      'a labelled glyph button',
      <Pressable onPress={noop} accessibilityLabel="Add">
        <Glyph set="MaterialIcons" name="add" />
      </Pressable>,
      [],
    ],
    [
      'a button named by its text',
      <Pressable onPress={noop}>
        <Text>Log Out</Text>
      </Pressable>,
      [],
    ],
    ['a labelled input', <TextInput aria-label="Phone" />, []],
    [
      'a control inside a hidden subtree',
      <View aria-hidden>
        <Pressable onPress={noop} />
      </View>,
      [],
    ],
  ])('flags %s correctly', async (_case, element, expected) => {
    const view = await render(element);
    // No exemption is passed, so each control in the element is judged.
    expect(unnamedControls(view.container)).toEqual(expected);
  });

  it('reads the text of a control without its hidden glyphs', async () => {
    const view = await render(
      <Pressable testID="x" onPress={noop}>
        <Glyph set="MaterialIcons" name="add" />
        <Text>Add</Text>
      </Pressable>,
    );
    // The exact match shows that the glyph adds nothing to what is spoken, not even a stray
    // character or space.
    expect(spokenText(view.getByTestId('x'))).toBe('Add');
  });
});
