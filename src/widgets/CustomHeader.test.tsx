/*
 * Renders the header with different props and checks what it draws and which callbacks its slots
 * call. The expectations branch on `ios`, so the one suite describes both platforms' layouts,
 * glyphs and status bar. Glyphs are checked by character and font together through
 * `expectGlyphIn`. The clock is pinned by replacing `dayjs`, and title shortening is also tested
 * on its own.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StatusBar, Text, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLORS } from '@/widgets/COLORS';
import { CustomHeader } from '@/widgets/CustomHeader';
import { GLYPH_FONTS } from '@/widgets/glyphFonts';
import { glyphText, type GlyphSet } from '@/widgets/glyphs';
import { shortenTitle } from '@/widgets/shortenTitle';

// "Now" for the header's clock; faking Date itself stalls the renderer.
jest.mock('dayjs', () => {
  // Only a call without arguments gets the fixed moment; calls with arguments go to the real
  // library. Its static members are copied onto the replacement, so code that uses those keeps
  // working.
  const actual = jest.requireActual('dayjs');
  const fixed = (...args: unknown[]) =>
    args.length > 0 ? actual(...args) : actual('2026-01-05T09:07:00');
  return Object.assign(fixed, actual);
});

/**
 * Read once when the module loads, so every test in a run takes the same platform branch.
 */
const ios = Platform.OS === 'ios';
/** Expects the element `testID` to draw glyph `name` of `set`: its character in the set's font. */
const expectGlyphIn = (testID: string, set: GlyphSet, name: string, look: TextStyle = {}) => {
  // Hidden elements are included because an icon's glyph may be kept from screen readers, and the
  // query would otherwise skip it. `within` ties the glyph to its own slot, since two slots can
  // draw the same one.
  const glyph = within(screen.getByTestId(testID)).getByText(glyphText(set, name), {
    includeHiddenElements: true,
  });
  expect(glyph).toHaveStyle({ fontFamily: GLYPH_FONTS[set].family, ...look });
};

describe('shortenTitle', () => {
  // The third column is how many characters a cut keeps. Text is cut only above 20 characters, so
  // 20 stay whole though `keep` is 18, while 21 become 18 and three dots. A space at the cut is
  // dropped: "abcdefghijklmnopq " leaves 17 letters before the dots. Short text keeps its outer
  // spaces, undefined gives an empty string and 42 becomes "42".
  it.each([
    ['19 characters', 'IHB Sales Quotation', 18, 'IHB Sales Quotation'],
    ['20 characters', 'abcdefghijklmnopqrst', 18, 'abcdefghijklmnopqrst'],
    ['21 characters', 'abcdefghijklmnopqrstu', 18, 'abcdefghijklmnopqr...'],
    ['a space as 18th character', 'abcdefghijklmnopq stuvw', 18, 'abcdefghijklmnopq...'],
    ['a short title with spaces', '  abc  ', 18, '  abc  '],
    ['a subtitle of 21 characters', 'abcdefghijklmnopqrstu', 19, 'abcdefghijklmnopqrs...'],
    ['no text', undefined, 18, ''],
    ['a number', 42, 18, '42'],
  ])('with %s', (_label, text, keep, expected) => {
    expect(shortenTitle(text, keep)).toBe(expected);
  });
});

describe('CustomHeader', () => {
  it('shows the shortened title and subtitle', async () => {
    await render(
      <CustomHeader title="Product Inquiry Create Form" subtitle="Second line of text" />,
    );
    // The title has 27 characters and keeps its first 18; the subtitle has 19, within the limit,
    // and stays whole.
    expect(screen.getByText('Product Inquiry Cr...')).toBeTruthy();
    expect(screen.getByText('Second line of text')).toBeTruthy();
  });

  it('leaves out an empty subtitle', async () => {
    await render(<CustomHeader title="IHB" />);
    expect(screen.queryByTestId('header-subtitle')).toBeNull();
  });

  // The 16 of left space is there only when no back button takes up that edge.
  it.each([
    ['without a back button', undefined, 16],
    ['with a back button', jest.fn(), 0],
  ])('has %s a left space of %i', async (_label, onBackPress, space) => {
    await render(<CustomHeader title="IHB" onBackPress={onBackPress} />);
    expect(screen.getByTestId('header')).toHaveStyle({ paddingLeft: space });
  });

  it('draws the Material Icons person glyph for alterIcon "person-outline" and calls its press', async () => {
    const onPress = jest.fn();
    await render(<CustomHeader alterIcon="person-outline" alterIconPress={onPress} />);
    expectGlyphIn('header-alter', 'MaterialIcons', 'person-outline', {
      fontSize: 24,
      color: COLORS.white,
    });
    await fireEvent.press(screen.getByTestId('header-alter'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A slot needs both its icon and its press callback. An empty `alterIcon` draws nothing, unlike
  // a missing one, which falls back to the platform default tested further down.
  it.each([
    ['alterIcon without alterIconPress', { alterIcon: 'person-outline' }, 'header-alter'],
    ['an empty alterIcon', { alterIcon: '', alterIconPress: jest.fn() }, 'header-alter'],
    ['deleteIconPress without deleteIcon', { deleteIconPress: jest.fn() }, 'header-delete'],
  ])('draws nothing for %s', async (_label, props, testID) => {
    await render(<CustomHeader {...props} />);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  // The icon name alone decides which set it is drawn from. `as const` keeps the names as
  // literals, so `set` fits `GlyphSet` without a cast.
  it.each([
    ['contacts-outline', 'MaterialCommunityIcons', 'contacts-outline'],
    ['widgets', 'MaterialCommunityIcons', 'widgets'],
    ['questioncircleo', 'AntDesign', 'questioncircleo'],
    ['refresh', 'MaterialIcons', 'refresh'],
  ] as const)('takes alterIcon "%s" from %s', async (alterIcon, set, name) => {
    await render(<CustomHeader alterIcon={alterIcon} alterIconPress={jest.fn()} />);
    expectGlyphIn('header-alter', set, name);
  });

  it('uses the platform default alterIcon, info glyph and back arrow', async () => {
    await render(
      <CustomHeader alterIconPress={jest.fn()} infoIconPress={jest.fn()} onBackPress={jest.fn()} />,
    );
    // With `alterIcon` left out but its press given, the slot is drawn with a default glyph.
    expectGlyphIn('header-alter', 'MaterialIcons', ios ? 'info-outline' : 'info');
    expectGlyphIn(
      'header-info',
      'MaterialCommunityIcons',
      ios ? 'information-outline' : 'information',
    );
    expectGlyphIn(
      'header-back',
      ios ? 'Ionicons' : 'MaterialIcons',
      ios ? 'chevron-back' : 'arrow-back',
      { fontSize: ios ? 19 : 26 },
    );
  });

  it('places the title block in the left group on Android and on its own on iOS', async () => {
    await render(<CustomHeader title="IHB" />);
    // Searching inside the left group tells the two layouts apart: the title exists on both
    // platforms, but only on Android is it nested there.
    const inLeft = within(screen.getByTestId('header-left')).queryByTestId('header-title');
    if (ios) {
      expect(inLeft).toBeNull();
      expect(screen.getByTestId('header-title-block')).toHaveStyle({ marginTop: 18 });
    } else {
      expect(inLeft).not.toBeNull();
      expect(screen.getByTestId('header-title-block')).toHaveStyle({ marginTop: 14 });
    }
  });

  it('overlaps what follows by 10 on Android only, with a header colour', async () => {
    await render(<CustomHeader headerColor="green" />);
    const bar = screen.getByTestId('header');
    expect(bar).toHaveStyle({ backgroundColor: 'green' });
    // Looks for an entry of the style array that holds the margin. On iOS the expected list is
    // empty and matches any array, so the line after it does the real check there.
    expect(bar.props.style).toEqual(
      expect.arrayContaining(ios ? [] : [expect.objectContaining({ marginBottom: -10 })]),
    );
    if (ios) expect(bar).not.toHaveStyle({ marginBottom: -10 });
  });

  // Elevation goes with the lower bar: 60 high at level 10, against 65 high and flat without it.
  it.each([
    [true, 60, 10],
    [false, 65, 0],
  ])('with elevation %s is %i high with elevation %i', async (elevation, height, level) => {
    await render(<CustomHeader elevation={elevation} />);
    expect(screen.getByTestId('header')).toHaveStyle({ height, elevation: level });
  });

  it('draws light status bar content over the bar, on a blue strip on Android', async () => {
    // StatusBar draws nothing; it hands its props to the native bar through this stack.
    const pushed = jest.spyOn(StatusBar, 'pushStackEntry');
    // A top inset of 24 is the number to follow: it must come back as the strip's height on
    // Android and as the bar's top padding on both platforms.
    const insets = { top: 24, right: 0, bottom: 0, left: 0 };
    await render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
        <CustomHeader />
      </SafeAreaProvider>,
    );
    expect(pushed).toHaveBeenCalledWith(expect.objectContaining({ barStyle: 'light-content' }));
    // The spy sits on the shared `StatusBar` class, so it is taken off before later tests render.
    pushed.mockRestore();
    const strip = screen.queryByTestId('header-status-bar');
    if (ios) expect(strip).toBeNull();
    else expect(strip).toHaveStyle({ height: 24, top: 0, backgroundColor: '#1E90FF' });
    expect(screen.getByTestId('header')).toHaveStyle({ paddingTop: 24 });
  });

  it('shows the current time and date', async () => {
    await render(<CustomHeader dateTime />);
    // Waits for the time to appear. The text comes from the pinned 09:07 on 5 January 2026, a
    // Monday.
    expect(await screen.findByText('9:07 AM')).toBeTruthy();
    expect(screen.getByText('05, Monday, January')).toBeTruthy();
  });

  it('draws each right-hand slot only when asked and calls its press', async () => {
    // The keys are the header's own prop names, so the object can be spread into it and later
    // walked to check every callback.
    const presses = {
      foodBankPress: jest.fn(),
      supportIconPress: jest.fn(),
      personIconPress: jest.fn(),
      refreshIconPress: jest.fn(),
      moreIconPress: jest.fn(),
      savePress: jest.fn(),
    };
    await render(
      <CustomHeader
        foodBankIcon
        isSupport
        isRefreshIcon
        isMoreIcon
        isLoading
        components={<Text>Receive</Text>}
        {...presses}
      />,
    );
    expectGlyphIn('header-food', 'MaterialCommunityIcons', 'food');
    expectGlyphIn('header-support', 'AntDesign', 'questioncircleo');
    expectGlyphIn('header-logout', 'MaterialIcons', 'logout');
    expect(screen.getByText('Receive')).toBeTruthy();
    expect(screen.getByTestId('header-loading')).toBeTruthy();
    // Six slots are pressed once each against six callbacks, so a press that reached two
    // callbacks, or none, would upset a count below.
    for (const id of ['food', 'support', 'logout', 'refresh', 'more', 'save']) {
      await fireEvent.press(screen.getByTestId(`header-${id}`));
    }
    for (const press of Object.values(presses)) expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SAVE')).toBeTruthy();
  });

  it('draws no right-hand slot by default', async () => {
    await render(<CustomHeader title="IHB" />);
    // Counts children rather than looking for ids, so a slot added later that shows without being
    // asked for fails here too.
    expect(screen.getByTestId('header-right').children).toHaveLength(0);
  });
});
