// On iOS a drop-down's list opens in a bottom sheet that slides in and out in 250 ms
// (CustomDropDownNew's openDuration and closeDuration): a list is only gone once the sheet has
// slid away. Tests move the fake app clock past the slide instead of sleeping through it.
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appClockIsFake } from '@/test/fakeClock';

const SLIDE_MS = 250;
// The slide's last frame, and the close that follows it, land a frame or two after that.
const LAST_FRAMES_MS = 50;

/** Lets the iOS sheet that was just opened or closed come to rest; nothing to wait for elsewhere. */
export async function settleSheet(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  if (!appClockIsFake()) {
    throw new Error('The sheet slides on the app clock: call fakeAppClock() before it opens.');
  }
  await act(() => jest.advanceTimersByTimeAsync(SLIDE_MS + LAST_FRAMES_MS));
}
