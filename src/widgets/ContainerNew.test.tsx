/*
 * Exercises the screen container through its rendered tree: the pull-to-refresh sequence, the
 * three kinds of content area, and the floating buttons. Pulls are made by calling the refresh
 * control's handler, and keyboard changes by emitting device events, since neither gesture exists
 * in a test. The refresh tests run on fake timers, so the wait between pull and reload is stepped
 * through exactly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { GLYPH_FONTS } from '@/widgets/glyphFonts';
import { glyphText } from '@/widgets/glyphs';

type RefreshProps = { onRefresh: () => void; tintColor?: string; colors?: string[] };

/**
 * Reads the props of the element handed to the content area as its refreshControl. It gives
 * undefined when there is none, which lets a test assert the absence.
 */
const refreshControl = (): RefreshProps | undefined =>
  screen.getByTestId('container-content').props.refreshControl?.props;

/**
 * Calls the handler inside act, so state changes made at once by the caller are applied before the
 * test goes on.
 */
const pull = () => act(() => refreshControl()!.onRefresh());

/**
 * The container's Keyboard listeners receive what is emitted here; act applies the state change
 * they make.
 */
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {});
  });

describe('ContainerNew pull-to-refresh', () => {
  // Must come before the pull, because the wait has to be started on the fake clock for
  // advanceTimersByTime to move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells the caller true at once and false 500 ms later, without waiting for the reload', async () => {
    const setRefresh = jest.fn();
    // A promise that never settles: if the refresh step awaited the reload, the closing false
    // would never arrive.
    const apiCall = jest.fn(() => new Promise(() => {}));
    await render(<ContainerNew setRefresh={setRefresh} apiCall={apiCall} />);
    await pull();
    expect(setRefresh.mock.calls).toEqual([[true]]);
    expect(apiCall).not.toHaveBeenCalled();
    // The code after the wait continues in a promise callback, not in the timer itself. An async
    // act lets that callback run before the next expectation.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(apiCall).not.toHaveBeenCalled();
    await act(async () => {
      // 499 + 1 reaches the 500 ms wait exactly, which pins the boundary from both sides.
      jest.advanceTimersByTime(1);
    });
    expect(apiCall).toHaveBeenCalledTimes(1);
    expect(setRefresh.mock.calls).toEqual([[true], [false]]);
  });

  it('calls apiCall once, 500 ms after the pull, with no setRefresh', async () => {
    const apiCall = jest.fn();
    await render(<ContainerNew apiCall={apiCall} />);
    await pull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(apiCall).toHaveBeenCalledTimes(1);
  });

  it('still ends the refresh step when the reload throws', async () => {
    // Keeps the expected failure out of the test output and lets the test check that it was
    // reported.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const setRefresh = jest.fn();
    await render(
      <ContainerNew
        setRefresh={setRefresh}
        apiCall={() => {
          // Throws synchronously, before any promise exists, so a handler attached only to a
          // returned promise would miss it.
          throw new Error('boom');
        }}
      />,
    );
    await pull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(setRefresh).toHaveBeenLastCalledWith(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  // The first row keeps the scrolling area but gives it no control. The second asks for refresh in
  // a plain view, which has no pull to offer.
  it.each([
    ['isRefresh false', { isRefresh: false }],
    ['isScrollView false', { isScrollView: false, isRefresh: true }],
  ])('has no pull-to-refresh with %s', async (_label, props) => {
    await render(<ContainerNew {...props} />);
    expect(refreshControl()).toBeUndefined();
  });

  it('tints the indicator per platform in the plain scrolling area', async () => {
    await render(<ContainerNew />);
    const control = refreshControl()!;
    // The control takes a single tint on iOS and a list of colours elsewhere, so the expectation
    // follows the platform the test runs as.
    if (Platform.OS === 'ios') expect(control.tintColor).toBe(COLORS.deepDarkBlue);
    else expect(control.colors).toEqual([COLORS.deepDarkBlue, COLORS.darkBlue]);
  });

  it('uses the keyboard-aware area with its extra room and colours', async () => {
    await render(<ContainerNew isKeyboardAware extraScrollHeight={120} />);
    const area = screen.getByTestId('container-content');
    // The caller's extraScrollHeight arrives under the keyboard area's own prop name and replaces
    // the default of 90.
    expect(area.props.bottomOffset).toBe(120);
    const control = refreshControl()!;
    // The non-iOS colours differ from the plain area's: blue comes first here, and deepDarkBlue
    // second.
    if (Platform.OS === 'ios') expect(control.tintColor).toBe(COLORS.deepDarkBlue);
    else expect(control.colors).toEqual([COLORS.blue, COLORS.deepDarkBlue]);
  });
});

describe('ContainerNew content area', () => {
  it('follows the scrolled content with a 100 spacer and hands other options on', async () => {
    await render(
      <ContainerNew scrollEnabled={false} style={{ margin: 3 }}>
        <Text>body</Text>
      </ContainerNew>,
    );
    const area = screen.getByTestId('container-content');
    expect(area.props.scrollEnabled).toBe(false);
    // The caller's style replaces the default one whole; a merge would have left flex: 1 beside
    // the margin.
    expect(area.props.style).toEqual({ margin: 3 });
    expect(screen.getByTestId('container-spacer')).toHaveStyle({ height: 100 });
  });

  it('draws a plain area without a spacer when isScrollView is false', async () => {
    await render(
      <ContainerNew isScrollView={false}>
        <Text>body</Text>
      </ContainerNew>,
    );
    const area = screen.getByTestId('container-content');
    expect(area.props.refreshControl).toBeUndefined();
    expect(area).toHaveStyle({ flex: 1 });
    expect(screen.queryByTestId('container-spacer')).toBeNull();
  });

  it('draws header, content and footer in order', async () => {
    await render(
      <ContainerNew header={<Text>head</Text>} footer={<Text>foot</Text>}>
        <Text>body</Text>
      </ContainerNew>,
    );
    // The pattern matches any text of at least one character, and matches come in tree order, so
    // the array shows the drawing order.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['head', 'body', 'foot']);
  });
});

describe('ContainerNew floating button', () => {
  it('shows a wide "Submit" button that steps aside while the keyboard shows', async () => {
    const onPress = jest.fn();
    await render(
      <ContainerNew isFloatBottomButton btnText="Submit" singleFloatBtmBtnPress={onPress} />,
    );
    // With btnText and no btnTextAndStyle the button takes the wide style. Its paddingVertical of
    // 12 outlives the later padding of 16 because the more specific key wins.
    expect(screen.getByTestId('container-float-button')).toHaveStyle({
      width: '91.5%',
      paddingVertical: 12,
    });
    await fireEvent.press(screen.getByText('Submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await keyboard('keyboardDidShow');
    // The button leaves the tree while the keyboard shows, so the query finds nothing at all.
    expect(screen.queryByText('Submit')).toBeNull();
    await keyboard('keyboardDidHide');
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('shows the "plus" glyph without text', async () => {
    await render(<ContainerNew isFloatBottomButton />);
    // The glyph's id is built from the button's own id, here the default one.
    const glyph = screen.getByTestId('container-float-button-glyph', {
      includeHiddenElements: true,
    });
    expect(glyph).toHaveStyle({
      fontFamily: GLYPH_FONTS.MaterialCommunityIcons.family,
      fontSize: 30,
      color: COLORS.white,
    });
    expect(glyph).toHaveTextContent(glyphText('MaterialCommunityIcons', 'plus'));
  });

  it('keeps its place and colour over the caller style but takes additions', async () => {
    await render(
      <ContainerNew
        isFloatBottomButton
        singleFloatBtmBtnStyle={{ backgroundColor: 'red', right: 100, bottom: 0, height: 70 }}
      />,
    );
    // The fixed look is applied last: red gives way to darkBlue, right goes from 100 to 16 and
    // bottom from 0 to 60. It sets no height, so the caller's 70 remains.
    expect(screen.getByTestId('container-float-button')).toHaveStyle({
      backgroundColor: COLORS.darkBlue,
      right: 16,
      bottom: 60,
      height: 70,
      position: 'absolute',
    });
  });

  it('ignores presses when disabled', async () => {
    const onPress = jest.fn();
    await render(
      <ContainerNew
        isFloatBottomButton
        singleFloatBtmBtnDisable
        singleFloatBtmBtnPress={onPress}
      />,
    );
    await fireEvent.press(screen.getByTestId('container-float-button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows an empty label when only btnTextAndStyle is given', async () => {
    await render(<ContainerNew isFloatBottomButton btnTextAndStyle={{ width: 200 }} />);
    const button = screen.getByTestId('container-float-button');
    // A style for the text is enough to make this a text button, so the default "plus" must not
    // appear.
    expect(
      within(button).queryByTestId('container-float-button-glyph', { includeHiddenElements: true }),
    ).toBeNull();
    // A glyph would show as its character here; the label is there and empty.
    expect(button).toHaveTextContent('');
    expect(within(button).getByText('')).toBeOnTheScreen();
  });
});

describe('ContainerNew double buttons', () => {
  it('shows the default labels, calls each press and hides with the keyboard', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(
      <ContainerNew isBottomDoubleButton firstBtmBtnPress={first} secondBtmBtnPress={second} />,
    );
    await fireEvent.press(screen.getByText('First Button'));
    await fireEvent.press(screen.getByText('Second Button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    await keyboard('keyboardDidShow');
    expect(screen.queryByText('First Button')).toBeNull();
  });

  it('removes its keyboard listeners when it goes away', async () => {
    const { unmount } = await render(<ContainerNew isBottomDoubleButton />);
    // Other code may listen to the same event, so the test compares the count before and after and
    // does not expect zero.
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    await unmount();
    // One fewer listener means the single container took its own away and touched no other.
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before - 1);
  });
});
