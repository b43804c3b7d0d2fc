/*
 * Runs the whole app with its loader and login screens wrapped, so that a test can make either one
 * throw while it renders. A test names the failing screen in `mockFailing`, mounts `App` and moves
 * the fake clock until the loader has gone on to the login screen. The boundary then shows the
 * start-over screen, and the tests check what was logged, which screens were drawn again and
 * whether the splash screen was hidden. The failing set, the render list and the splash flag are
 * shared by all tests and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { App } from './App';
import { hideSplash, isSplashVisible } from './splash';

// The screens named here throw while they render; every render is counted.
const mockFailing = new Set<string>();
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named that way.
 */
const mockRenders: string[] = [];

/**
 * A function declaration, because a factory can run while the imports are still loading, before
 * the constants above have values. The set and the list are read only when `Failing` renders,
 * which is later.
 */
function mockScreen<P extends object>(name: string, Screen: ComponentType<P>) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return function Failing(props: P) {
    // Counted before the throw, so that failed attempts are in the list too.
    mockRenders.push(name);
    if (mockFailing.has(name)) throw new Error(`${name} cannot draw this.`);
    return createElement(Screen, props);
  };
}

jest.mock('./splash', () => ({ isSplashVisible: jest.fn(), hideSplash: jest.fn() }));
jest.mock('./LoaderScreen', () => {
  const actual = jest.requireActual<typeof import('./LoaderScreen')>('./LoaderScreen');
  // The spread keeps the module's other exports real; only the component is wrapped.
  return { ...actual, LoaderScreen: mockScreen('Loader', actual.LoaderScreen) };
});
jest.mock('@/screens/account/LoginScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const LoginStandIn = () => createElement(View, { testID: 'login-stand-in' });
  return { LoginScreen: mockScreen('Login', LoginStandIn) };
});

const visible = jest.mocked(isSplashVisible);
const hide = jest.mocked(hideSplash);
let splashUp: boolean;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockFailing.clear();
  mockRenders.length = 0;
  splashUp = false;
  // Reads `splashUp` at each call, so a test can raise the splash screen after this line and
  // `hideSplash` can lower it again.
  visible.mockReset().mockImplementation(async () => splashUp);
  hide.mockReset().mockImplementation(async () => {
    splashUp = false;
  });
  // React also reports the caught error on the console; only our own line is checked.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers, which the awaited splash calls
    // need.
    await jest.advanceTimersByTimeAsync(ms);
  });

function ourErrorLines() {
  return errorLog.mock.calls.filter((call) => call[0] === 'A screen failed to render.');
}

describe('StackErrorBoundary in the app', () => {
  it('shows the start-over screen when a screen throws while rendering, and logs it', async () => {
    mockFailing.add('Login');
    await render(<App />);
    await advance(1500);

    expect(screen.getByTestId('start-over-screen')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to start' })).toBeTruthy();
    // Only the browser can reload its page.
    expect(screen.queryByTestId('start-over-reload')).toBeNull();
    expect(ourErrorLines()).toHaveLength(1);
    // The three arguments are those `componentDidCatch` hands to the logger: message, error and
    // component stack.
    const [, error, componentStack] = ourErrorLines()[0] as [string, Error, string];
    expect(error.message).toBe('Login cannot draw this.');
    expect(componentStack).toContain('Failing');
  });

  it('goes back to a fresh stack on the loader, without drawing the failed screen again', async () => {
    mockFailing.add('Login');
    await render(<App />);
    await advance(1500);
    expect(screen.getByTestId('start-over-screen')).toBeTruthy();
    // React may try a failing component again before it gives up, so the number of renders is
    // measured here and not assumed.
    const loginRenders = mockRenders.filter((name) => name === 'Login').length;

    await fireEvent.press(screen.getByTestId('start-over-back'));
    // Flushes pending work without moving the clock, so the loader is seen before its own wait is
    // over.
    await advance(0);
    expect(screen.getByTestId('loader-screen')).toBeTruthy();
    expect(screen.queryByTestId('start-over-screen')).toBeNull();
    expect(mockRenders.filter((name) => name === 'Login')).toHaveLength(loginRenders);

    // The loader goes on to the login screen as on any start.
    mockFailing.clear();
    await advance(1000);
    expect(screen.getByTestId('login-stand-in')).toBeTruthy();
  });

  it('hides the splash screen when the stack fails before the loader could', async () => {
    // The loader throws while rendering, so its effects never run and cannot hide the splash
    // screen. The start-over screen's own effect has to do it.
    splashUp = true;
    mockFailing.add('Loader');
    await render(<App />);
    await advance(0);
    expect(screen.getByTestId('start-over-screen')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
