import Constants from 'expo-constants';

export type Identity = { name: string; displayName: string };

const fallback: Identity = { name: 'Plinthly', displayName: 'Plinthly' };

/** The application identity from the app config; the name is what the root is registered under. */
export function getIdentity(): Identity {
  const identity = (Constants.expoConfig?.extra as { identity?: Partial<Identity> } | undefined)
    ?.identity;
  return {
    name: identity?.name || fallback.name,
    displayName: identity?.displayName || fallback.displayName,
  };
}
