// The whole app started as a phone starts it: over an encrypted store holding a snapshot, opened
// by a launch link (or none), with the links that arrive while it runs handed over by hand.
import { act, render } from '@testing-library/react-native';
import { applySnapshot } from 'mobx-state-tree';
import { createElement } from 'react';
import { Linking } from 'react-native';

import { App } from '@/shell/App';
import { appNavigation } from '@/shell/LinkedNavigationContainer';
import { getEncryptedStore } from '@/state/encryptedStore';
import { getRootStore } from '@/state/RootStoreProvider';
import { settle } from '@/test/accountTestKit';

/** How long the loader may take on a busy machine before a test gives up on it. */
const LOADER_LIMIT_MS = 20_000;

/** Starts the app, launched by `launchURL`, over an encrypted store that holds `stored`. */
export async function launchApp(launchURL: string | null, stored?: object) {
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(launchURL);
  let onURL: ((event: { url: string }) => void) | undefined;
  (Linking.addEventListener as jest.Mock).mockImplementation((_type, handler) => {
    onURL = handler as typeof onURL;
    return { remove: jest.fn() };
  });
  getEncryptedStore().clearAll();
  applySnapshot(getRootStore(), {});
  if (stored) getEncryptedStore().set('persistentStore', JSON.stringify(stored));
  await render(createElement(App));

  const stack = () => appNavigation.getRootState()?.routes.map((route) => route.name);
  return {
    stack,
    store: getRootStore(),
    /** A link the system hands the running app. */
    open: (url: string) =>
      act(() => {
        if (!onURL) throw new Error('The app does not listen for links.');
        onURL({ url });
      }),
    /**
     * Lets the loader run its course (its waits are real ones here) and go on, until the
     * requests of the screens it opened are answered and applied.
     */
    loaded: async () => {
      const end = Date.now() + LOADER_LIMIT_MS;
      while (stack()?.join() === 'Loader' && Date.now() < end) {
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      }
      expect(stack()).not.toEqual(['Loader']);
      await settle();
    },
  };
}
