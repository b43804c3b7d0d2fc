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
import { resumeStoredSession, storedToken } from '@/shell/session';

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

type SessionStore = Parameters<typeof resumeStoredSession>[0];

/**
 * The stack an address opens once the app runs: its screen, or Login when the screen needs a
 * logged-in customer and the store holds none, or when the address names no screen.
 */
export function stateForAddress(path: string, store: SessionStore): StackState {
  const screen = screenForPath(path);
  if (!screen || (needsSession(screen.name) && !resumeStoredSession(store))) {
    return stackFor({ name: 'Login' });
  }
  return stackFor(screen);
}

/**
 * Where the loader goes instead of Login: the addressed screen, when there is one and the
 * customer may see it. Null for the plain start, which goes on to Login.
 */
export function stateAfterLoader(path: string | null, store: SessionStore): StackState | null {
  const screen = path === null ? null : screenForPath(path);
  if (!screen || screen.name === 'Login') return null;
  if (needsSession(screen.name) && !resumeStoredSession(store)) return null;
  return stackFor(screen);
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
 * A screen that needs a logged-in customer, reached without one (the browser's back and forward
 * after a log out), gives way to Login.
 */
export function keepLoggedOutAtLogin(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  store: SessionStore,
): void {
  const route = navigation.getCurrentRoute();
  if (route && needsSession(route.name) && storedToken(store) === null) {
    navigation.dispatch(StackActions.replace('Login'));
  }
}
