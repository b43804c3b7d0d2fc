import { useColorScheme } from 'react-native';

import { useRootStore } from '@/state/RootStoreProvider';

/**
 * [dark theme applies, the choice follows the system]. Read inside an observer so a change
 * of the stored scheme redraws the caller; the system scheme redraws it through the hook.
 */
export function useIsDarkTheme(): [boolean, boolean] {
  const { userColorScheme } = useRootStore();
  const systemScheme = useColorScheme();
  const followsSystem = userColorScheme == null;
  const isDark = followsSystem ? systemScheme === 'dark' : userColorScheme === 'dark';
  return [isDark, followsSystem];
}
