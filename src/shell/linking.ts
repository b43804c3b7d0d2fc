// Addresses of the screens: the web app's paths, and the same paths as the phone app's deep
// links under its scheme. An address opens the stack the app builds on the way to that screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { Linking, Platform } from 'react-native';

import { logger } from '@/core/logger';
import type { RootStackParamList, RouteName } from '@/screens/shared/routes';
import { resumeStoredSession, storedApproval, storedToken } from '@/shell/session';

/** The phone app's URL scheme, as app.config.ts declares it. */
export const SCHEME = 'plinthly';

type AddressedRoute = Exclude<RouteName, 'Loader'>;

export const screenPaths = {
  Login: 'login',
  Register: 'register',
  Home: 'home',
  Profile: 'profile',
  ProductInquiryMain: 'inquiries',
  ProductInquiryCreate: 'inquiries/new',
  IhbLanding: 'quotations',
  IhbCreate: 'quotations/new',
  IhbGiftOffer: 'gift-offer',
  GiftClaimMainIndex: 'gift-claims',
  GiftClaimCreate: 'gift-claims/new',
  ChallanReceiveMainIndex: 'gift-status',
  PDFViewer: 'document',
} as const satisfies Record<AddressedRoute, string>;

/** The screens a customer may open without being logged in. */
const OPEN_WITHOUT_SESSION: ReadonlySet<RouteName> = new Set(['Loader', 'Login', 'Register']);

export function needsSession(name: RouteName): boolean {
  return !OPEN_WITHOUT_SESSION.has(name);
}

/** What a logged-in customer sees before approval: the waiting notice, and the profile. */
const OPEN_BEFORE_APPROVAL: ReadonlySet<RouteName> = new Set(['Home', 'Profile']);

/** Every screen behind the menu waits for the customer's approval. */
export function needsApproval(name: RouteName): boolean {
  return needsSession(name) && !OPEN_BEFORE_APPROVAL.has(name);
}

type SessionStore = Parameters<typeof storedApproval>[0];

/**
 * Where the customer goes instead of a screen they may not see, by what the store holds:
 * Login without a session, Home's waiting notice before approval; null when it may open.
 */
export function gateOf(name: RouteName, store: SessionStore): 'Login' | 'Home' | null {
  if (!needsSession(name)) return null;
  if (storedToken(store) === null) return 'Login';
  if (needsApproval(name) && !storedApproval(store)) return 'Home';
  return null;
}

// The screen each one is opened from, so that the header's back arrow has somewhere to go.
// Every logged-in stack starts at Home, where a login lands.
const OPENED_FROM: Partial<Record<AddressedRoute, AddressedRoute>> = {
  Register: 'Login',
  Profile: 'Home',
  ProductInquiryMain: 'Home',
  ProductInquiryCreate: 'ProductInquiryMain',
  ChallanReceiveMainIndex: 'Home',
  PDFViewer: 'ChallanReceiveMainIndex',
  IhbLanding: 'Home',
  IhbCreate: 'IhbLanding',
  IhbGiftOffer: 'IhbCreate',
  GiftClaimMainIndex: 'Home',
  GiftClaimCreate: 'GiftClaimMainIndex',
};

export type StackState = PartialState<StackNavigationState<RootStackParamList>>;

type Addressed = { name: AddressedRoute; params?: RootStackParamList['PDFViewer'] };

export const LOADER_STATE: StackState = { index: 0, routes: [{ name: 'Loader' }] };

const linkingConfig = { screens: screenPaths };

// A repeated or missing query value reads as empty, never as a list.
function queryText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The screen a path names, with its parameters decoded once, or null when it names none. */
export function screenForPath(path: string): Addressed | null {
  let parsed: ReturnType<typeof defaultStateFromPath>;
  try {
    parsed = defaultStateFromPath(path, linkingConfig);
  } catch (error) {
    logger.error('An address could not be read.', error);
    return null;
  }
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route || !Object.hasOwn(screenPaths, route.name)) return null;
  const name = route.name as AddressedRoute;
  if (name !== 'PDFViewer') return { name };
  const params = (route.params ?? {}) as Record<string, unknown>;
  return {
    name,
    params: { fileId: queryText(params.fileId), fileName: queryText(params.fileName) },
  };
}

/** The stack that shows the screen on top of the screens it is opened from. */
export function stackFor(screen: Addressed): StackState {
  const names: AddressedRoute[] = [screen.name];
  for (let below = OPENED_FROM[screen.name]; below; below = OPENED_FROM[below]) {
    names.unshift(below);
  }
  const routes = names.map((name) =>
    name === screen.name && screen.params ? { name, params: screen.params } : { name },
  );
  return { index: routes.length - 1, routes } as StackState;
}

/** The stack that shows an addressed screen, or the screen its gate sends the customer to. */
function gatedStack(screen: Addressed, store: SessionStore): StackState {
  const gate = gateOf(screen.name, store);
  if (gate === null && needsSession(screen.name)) resumeStoredSession(store);
  return stackFor(gate === null ? screen : { name: gate });
}

/**
 * The stack an address opens once the app runs: its screen, or Login when the screen needs a
 * logged-in customer and the store holds none (or the address names no screen), or Home when
 * the screen waits for an approval the customer does not have yet.
 */
export function stateForAddress(path: string, store: SessionStore): StackState {
  const screen = screenForPath(path);
  return screen ? gatedStack(screen, store) : stackFor({ name: 'Login' });
}

/**
 * Where the loader goes instead of Login: the addressed screen, when there is one and the
 * customer may see it, or the screen its gate sends the customer to. Null for the plain start
 * and for a screen that needs a session when the store holds none: both go on to Login.
 */
export function stateAfterLoader(path: string | null, store: SessionStore): StackState | null {
  const screen = path === null ? null : screenForPath(path);
  if (!screen || screen.name === 'Login') return null;
  if (gateOf(screen.name, store) === 'Login') return null;
  return gatedStack(screen, store);
}

/** True when a start at this address opens a screen that needs the stored session. */
export function startNeedsSession(path: string | null): boolean {
  const screen = path === null ? null : screenForPath(path);
  return screen !== null && needsSession(screen.name);
}

/** The path of a deep link under the app's scheme, or null for any other address. */
export function pathOfURL(url: string): string | null {
  const prefix = `${SCHEME}://`;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
}

export type StartAddress = {
  /** True until the loader has taken the address. */
  readonly loading: boolean;
  /** A link or a history move while the loader shows: it becomes the address to open. */
  hold(path: string | null): void;
  /** The path shown while the loader is on screen. */
  shownPath(): string;
  /** The path to open as far as it is known yet (a phone's launch link is asked for later). */
  peek(): string | null;
  /** Ends the loading: answers the path to open, or null for a plain start. */
  take(): Promise<string | null>;
};

/**
 * Holds the address the app was opened with (the page's own on the web, the launch link on a
 * phone) until the loader has done its steps, so the loader stays the first screen.
 */
export function createStartAddress(
  webPath: string | null,
  initialURL: () => Promise<string | null | undefined>,
): StartAddress {
  let loading = true;
  let held = webPath;
  // The page's own address is known at once; a phone's launch link is asked for at the end.
  let heard = webPath !== null;
  return {
    get loading() {
      return loading;
    },
    hold(path) {
      held = path;
      heard = true;
    },
    shownPath: () => held ?? '/',
    peek: () => held,
    async take() {
      if (!heard) {
        const url = await initialURL().catch(logLaunchFailure);
        if (!heard) held = url ? pathOfURL(url) : null;
      }
      loading = false;
      return held;
    },
  };
}

function logLaunchFailure(error: unknown): null {
  logger.error('The link the app was opened with could not be read.', error);
  return null;
}

/** Where the page was opened, on the web; read before the navigation writes its own address. */
export function pageStartPath(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

// Without a linked navigation (a screen rendered on its own) the loader starts plainly.
const PLAIN_START: StartAddress = {
  loading: false,
  hold: () => undefined,
  shownPath: () => '/',
  peek: () => null,
  take: async () => null,
};

export const StartAddressContext = createContext<StartAddress>(PLAIN_START);

/** The address the app was opened at, for the loader. */
export function useStartAddress(): StartAddress {
  return useContext(StartAddressContext);
}

/** React Navigation's linking: paths in, paths out, and links held while the loader shows. */
export function createLinking(
  store: SessionStore,
  start: StartAddress,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${SCHEME}://`],
    config: linkingConfig,
    getStateFromPath(path) {
      if (start.loading) {
        start.hold(path);
        return LOADER_STATE;
      }
      return stateForAddress(path, store);
    },
    getPathFromState(state, options) {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      if (focused?.name === 'Loader') return start.shownPath();
      return defaultPathFromState(state, options);
    },
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        if (start.loading) start.hold(pathOfURL(url));
        else listener(url);
      });
      return () => subscription.remove();
    },
  };
}

/**
 * A screen reached that the customer may not see (the browser's back and forward after a log
 * out or an ended session, or into a screen behind the menu before approval) gives way to the
 * screen its gate names.
 */
export function keepWithinGates(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  store: SessionStore,
): void {
  const route = navigation.getCurrentRoute();
  const gate = route ? gateOf(route.name, store) : null;
  // Home lies below every logged-in screen: go back down to it rather than stack another.
  if (gate === 'Home') navigation.dispatch(StackActions.popTo('Home'));
  else if (gate === 'Login') navigation.dispatch(StackActions.replace('Login'));
}
