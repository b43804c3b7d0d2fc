/*
 * Checks how an address turns into a stack of screens. A path is first matched to a screen, then
 * the stored session decides whether the customer may see it, and the result is laid on top of the
 * screens it is opened from. The tests go up in that order, from the lookups to the linking object
 * handed to React Navigation. Before and after the loader the same path gives different answers,
 * because the start address holds it until it is taken.
 */
import { getPathFromState } from '@react-navigation/native';

import { httpClient, resetHttpClient } from '@/backend/httpClient';
import { logger } from '@/core/logger';
import { viewerAddress } from '@/screens/challan/viewerAddress';
import { VALID_BUILD_SETTINGS } from '@/test/buildSettings';

import appConfig from '../../app.config';

import {
  createLinking,
  createStartAddress,
  gateOf,
  pathOfURL,
  SCHEME,
  screenForPath,
  screenPaths,
  stackFor,
  stateAfterLoader,
  stateForAddress,
  type StackState,
} from './linking';

/**
 * Token and approval both present, so no gate holds a screen back.
 */
const SESSION = { userInfo: { token: 'stored-token', isApproveIhb: true } };
// A customer who has logged in but waits for approval.
const PENDING = { userInfo: { token: 'stored-token', isApproveIhb: false } };
// What a registration leaves: the remembered credentials, no token.
const REGISTERED = { userInfo: { token: null } };
/**
 * Lacks even `userInfo`, so reading the token has to cope with its absence.
 */
const NONE = {};

/**
 * Route names from the bottom of the stack up. A null state stays null, so the tables can expect
 * "no stack" through the same assertion.
 */
const names = (state: StackState | null) => state?.routes.map((route) => route.name) ?? null;

// Resuming a session writes to the one shared client. Without the reset, a token left by an
// earlier test would break the check that the client stays untouched.
beforeEach(() => resetHttpClient());

describe('screen addresses', () => {
  it.each([
    ['/login', 'Login'],
    ['/register', 'Register'],
    ['/home', 'Home'],
    ['/profile', 'Profile'],
    ['/inquiries', 'ProductInquiryMain'],
    ['/inquiries/new', 'ProductInquiryCreate'],
    ['/quotations', 'IhbLanding'],
    ['/quotations/new', 'IhbCreate'],
    ['/gift-offer', 'IhbGiftOffer'],
    ['/gift-claims', 'GiftClaimMainIndex'],
    ['/gift-claims/new', 'GiftClaimCreate'],
    ['/gift-status', 'ChallanReceiveMainIndex'],
    ['/document', 'PDFViewer'],
    ['/inquiries/', 'ProductInquiryMain'],
    ['//gift-claims//new', 'GiftClaimCreate'],
  ])('%s opens %s', (path, name) => {
    expect(screenForPath(path)?.name).toBe(name);
  });

  // `/Loader` is refused because the loader has no entry in `screenPaths`, and `/inquiries/7`
  // because a path must match as a whole. A broken percent escape must give null, not an
  // exception.
  it.each([['/'], [''], ['/nowhere'], ['/Loader'], ['/inquiries/7'], ['/%E0%A4%A']])(
    '%j names no screen',
    (path) => {
      expect(screenForPath(path)).toBeNull();
    },
  );

  it('gives every route but the loader a path of its own', () => {
    // Two screens sharing a path would leave one of them unreachable by address.
    const paths = Object.values(screenPaths);
    expect(new Set(paths).size).toBe(paths.length);
    expect(Object.keys(screenPaths)).not.toContain('Loader');
  });

  it('drops a query the screen does not take', () => {
    // Parameters are kept for PDFViewer alone, so `screen=Profile` cannot steer Home anywhere. A
    // leftover `params` object would fail this comparison.
    expect(screenForPath('/home?screen=Profile&x=1')).toEqual({ name: 'Home' });
  });

  it('uses the scheme the app config declares', () => {
    const saved = { ...process.env };
    Object.assign(process.env, VALID_BUILD_SETTINGS);
    try {
      expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).scheme).toBe(SCHEME);
    } finally {
      // Runs even when the expectation throws, so the build settings do not leak into later tests.
      process.env = saved;
    }
  });
});

describe('the document viewer address', () => {
  const settings = {
    documentViewerURL: 'https://viewer.example.com/viewerng/viewer',
    documentServiceURL: 'https://docs.example.com',
  };
  // Builds the whole stack first, as the app does. The path then comes from the focused top route,
  // with its parameters as the query.
  const pathOf = (params: { fileId: string; fileName: string }) =>
    getPathFromState(stackFor({ name: 'PDFViewer', params }), { screens: screenPaths });

  // Each id would come out changed if it were escaped too little or decoded too often:
  // `100%25.pdf` decoded a second time would be `100%.pdf`.
  it.each([
    ['an ordinary id', '3f2a9c.pdf'],
    ['blanks and a plus', 'plan b+c.pdf'],
    ['a percent sign that looks encoded', '100%25.pdf'],
    ['a path that climbs', '../../etc/passwd'],
    ['its own query and fragment', 'x.pdf?id=other&url=https://evil.example#top'],
    ['an address of another host', 'https://evil.example/x.pdf'],
    ['letters of other scripts', 'নকশা.pdf'],
  ])('carries %s through the address exactly once', (_case, fileId) => {
    const params = { fileId, fileName: fileId };
    const path = pathOf(params);
    expect(path.startsWith('/document?')).toBe(true);
    expect(screenForPath(path)).toEqual({ name: 'PDFViewer', params });

    // Whatever the id holds, the viewer stays the viewer and the download stays the download.
    const viewer = new URL(viewerAddress(fileId, settings));
    expect(viewer.origin + viewer.pathname).toBe(settings.documentViewerURL);
    // An `&url=` escaping from the id would show up here as a third key.
    expect([...viewer.searchParams.keys()]).toEqual(['embedded', 'url']);
    // Reading the parameter removes the outer layer of encoding, and parsing the result removes
    // the inner one, so the id must have been encoded once for each. A missing `url` becomes an
    // empty string, which the URL constructor rejects.
    const download = new URL(viewer.searchParams.get('url') ?? '');
    expect(download.origin).toBe(settings.documentServiceURL);
    expect(download.pathname).toBe('/domain/Document/DownlloadFile');
    expect([...download.searchParams.entries()]).toEqual([['id', fileId]]);
  });

  // `a%2520b.pdf` must stop at `a%20b.pdf`; another decoding would turn `%20` into a blank. A
  // repeated key does not parse to a string, and whatever is not a string is read as empty.
  it.each([
    ['decodes once', '/document?fileId=a%2520b.pdf&fileName=Plan', 'a%20b.pdf', 'Plan'],
    ['reads a repeated value as empty', '/document?fileId=a.pdf&fileId=b.pdf', '', ''],
    ['reads a value without "=" as empty', '/document?fileId&fileName=Plan', '', 'Plan'],
    ['reads missing values as empty', '/document', '', ''],
    ['keeps broken escapes as typed', '/document?fileId=%E0%A4%A.pdf', '%E0%A4%A.pdf', ''],
  ])('%s', (_case, path, fileId, fileName) => {
    expect(screenForPath(path)).toEqual({ name: 'PDFViewer', params: { fileId, fileName } });
  });
});

describe('stackFor', () => {
  // The expected stacks follow `OPENED_FROM` downwards: IhbGiftOffer leads to IhbCreate, then
  // IhbLanding, then Home, which has nothing below it.
  it.each([
    ['Login', ['Login']],
    ['Register', ['Login', 'Register']],
    ['Home', ['Home']],
    ['Profile', ['Home', 'Profile']],
    ['ProductInquiryCreate', ['Home', 'ProductInquiryMain', 'ProductInquiryCreate']],
    ['IhbLanding', ['Home', 'IhbLanding']],
    ['IhbGiftOffer', ['Home', 'IhbLanding', 'IhbCreate', 'IhbGiftOffer']],
    ['GiftClaimCreate', ['Home', 'GiftClaimMainIndex', 'GiftClaimCreate']],
    ['PDFViewer', ['Home', 'ChallanReceiveMainIndex', 'PDFViewer']],
  ] as const)('puts %s on top of the screens it is opened from', (name, stack) => {
    const state = stackFor({ name });
    expect(names(state)).toEqual(stack);
    // The index must point at the last route, or a screen further down would be the one shown.
    expect(state.index).toBe(stack.length - 1);
  });

  it('gives the parameters to the top screen only', () => {
    const params = { fileId: 'a.pdf', fileName: 'a.pdf' };
    const state = stackFor({ name: 'PDFViewer', params });
    expect(state.routes.map((route) => route.params)).toEqual([undefined, undefined, params]);
  });
});

describe('gateOf', () => {
  // Taken from `screenPaths`, so a newly added screen is tested too. The two sets below are
  // written out here instead of imported, so opening a screen to more customers has to be stated
  // in both places.
  const everyRoute = Object.keys(screenPaths) as (keyof typeof screenPaths)[];
  const open = new Set(['Login', 'Register']);
  const beforeApproval = new Set(['Login', 'Register', 'Home', 'Profile']);

  it.each(everyRoute)('lets %s open as its customer may see it', (name) => {
    expect(gateOf(name, SESSION)).toBeNull();
    expect(gateOf(name, PENDING)).toBe(beforeApproval.has(name) ? null : 'Home');
    // The session is checked before the approval, so a screen that needs both sends a customer
    // without a token to Login, not Home.
    expect(gateOf(name, REGISTERED)).toBe(open.has(name) ? null : 'Login');
    expect(gateOf(name, NONE)).toBe(open.has(name) ? null : 'Login');
  });

  it('reads a missing approval as not approved', () => {
    expect(gateOf('ProductInquiryCreate', { userInfo: { token: 'stored-token' } })).toBe('Home');
  });
});

describe('stateForAddress', () => {
  // Login has no gate, so `/login` opens it even with a session. Paths that name no screen fall
  // back to Login as well.
  it.each([
    ['/gift-status', SESSION, ['Home', 'ChallanReceiveMainIndex']],
    ['/gift-status', PENDING, ['Home']],
    ['/inquiries/new', PENDING, ['Home']],
    ['/document?fileId=a.pdf', PENDING, ['Home']],
    ['/profile', PENDING, ['Home', 'Profile']],
    ['/gift-status', REGISTERED, ['Login']],
    ['/gift-status', NONE, ['Login']],
    ['/register', NONE, ['Login', 'Register']],
    ['/login', SESSION, ['Login']],
    ['/', SESSION, ['Login']],
    ['/nowhere', SESSION, ['Login']],
  ])('%s with %j opens %j', (path, store, stack) => {
    expect(names(stateForAddress(path, store))).toEqual(stack);
  });

  it('puts the stored session on the HTTP client before a logged-in screen opens', () => {
    // Called for its side effect: the gate lets the screen open, so the session is resumed before
    // the stack is returned.
    stateForAddress('/gift-status', SESSION);
    expect(httpClient.defaults.baseURL).toBe('http://127.0.0.1:4010');
    expect(httpClient.defaults.headers.common.Authorization).toBe('Bearer stored-token');
  });

  it('leaves the HTTP client alone for the screens open to everyone', () => {
    // Two separate reasons not to resume: Register needs no session although one is stored, and
    // the second address is turned away to Login.
    stateForAddress('/register', SESSION);
    stateForAddress('/gift-status', NONE);
    expect(httpClient.defaults.baseURL).toBeUndefined();
    expect(httpClient.defaults.headers.common.Authorization).toBeUndefined();
  });
});

describe('stateAfterLoader', () => {
  // Null leaves the loader to its normal way to Login. That is why `/login` gives null here, while
  // `stateForAddress` answers with a Login stack.
  it.each([
    [null, SESSION, null],
    ['/', SESSION, null],
    ['/login', SESSION, null],
    ['/nowhere', SESSION, null],
    ['/inquiries', SESSION, ['Home', 'ProductInquiryMain']],
    ['/inquiries', PENDING, ['Home']],
    ['/gift-claims/new', PENDING, ['Home']],
    ['/home', PENDING, ['Home']],
    ['/inquiries', REGISTERED, null],
    ['/inquiries', NONE, null],
    ['/register', NONE, ['Login', 'Register']],
  ])('%j with %j goes to %j (null: Login)', (path, store, stack) => {
    expect(names(stateAfterLoader(path, store))).toEqual(stack);
  });
});

describe('pathOfURL', () => {
  it.each([
    ['plinthly://inquiries/new', '/inquiries/new'],
    ['plinthly:///gift-status', '/gift-status'],
    ['PLINTHLY://document?fileId=a.pdf', '/document?fileId=a.pdf'],
    ['plinthly://', '/'],
    ['https://plinthly.example/home', null],
    ['plinthlyx://home', null],
  ])('%s is %j', (url, path) => {
    expect(pathOfURL(url)).toBe(path);
  });
});

describe('createStartAddress', () => {
  it('opens at the page address on the web, never asking for a launch link', async () => {
    // Answers with a different screen, so asking for it by mistake would also change the result.
    const launch = jest.fn(async () => 'plinthly://home');
    const start = createStartAddress('/inquiries?x=1', launch);
    expect(start.shownPath()).toBe('/inquiries?x=1');
    await expect(start.take()).resolves.toBe('/inquiries?x=1');
    expect(launch).not.toHaveBeenCalled();
    expect(start.loading).toBe(false);
  });

  it.each([
    ['the launch link', null, 'plinthly://quotations', '/quotations'],
    ['no link', null, null, null],
    ['a link of another scheme as no link', null, 'https://x.example/home', null],
    [
      'a link heard while loading over the launch link',
      '/gift-status',
      'plinthly://home',
      '/gift-status',
    ],
  ])('on a phone takes %s', async (_case, heard, launched, taken) => {
    const start = createStartAddress(null, async () => launched);
    // `hold(null)` would also count as something heard and keep `take` from asking for the launch
    // link, so rows without a link skip the call.
    if (heard) start.hold(heard);
    expect(start.loading).toBe(true);
    await expect(start.take()).resolves.toBe(taken);
    expect(start.loading).toBe(false);
  });

  it('starts at Login when the launch link cannot be read', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The rejection is caught inside `take`, logged and turned into null, so a failed lookup ends
    // like a plain start.
    const start = createStartAddress(null, () => Promise.reject(new Error('no activity')));
    await expect(start.take()).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.any(Error));
    logged.mockRestore();
  });
});

describe('createLinking', () => {
  it('holds what arrives while the loader shows, then answers addresses', async () => {
    const start = createStartAddress('/home', async () => null);
    const linking = createLinking(SESSION, start);
    const fromPath = linking.getStateFromPath;
    const toPath = linking.getPathFromState;
    // Both functions are optional in the `LinkingOptions` type; this narrows them for the calls
    // below.
    if (!fromPath || !toPath) throw new Error('The linking lacks its path functions.');

    // While loading, the path is stored in place of `/home` and the loader stays the only screen.
    expect(names(fromPath('/gift-status', linking.config) as StackState)).toEqual(['Loader']);
    // With the loader focused, the held path is given out, so the address shown is the one about
    // to open.
    expect(toPath({ index: 0, routes: [{ name: 'Loader' }] }, linking.config)).toBe('/gift-status');
    // Taking the address ends the loading; only after this does `fromPath` answer with real
    // stacks.
    await expect(start.take()).resolves.toBe('/gift-status');

    expect(names(fromPath('/profile', linking.config) as StackState)).toEqual(['Home', 'Profile']);
    expect(toPath(stackFor({ name: 'IhbCreate' }), linking.config)).toBe('/quotations/new');
  });
});
