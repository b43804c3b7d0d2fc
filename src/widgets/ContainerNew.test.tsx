import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { Glyph } from '@/widgets/Glyph';

type RefreshProps = { onRefresh: () => void; tintColor?: string; colors?: string[] };

const refreshControl = (): RefreshProps | undefined =>
  screen.getByTestId('container-content').props.refreshControl?.props;

const pull = () => act(() => refreshControl()!.onRefresh());

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {});
  });

describe('ContainerNew pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells the caller true at once and false 500 ms later, without waiting for the reload', async () => {
    const setRefresh = jest.fn();
    const apiCall = jest.fn(() => new Promise(() => {}));
    render(<ContainerNew setRefresh={setRefresh} apiCall={apiCall} />);
    pull();
    expect(setRefresh.mock.calls).toEqual([[true]]);
    expect(apiCall).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(apiCall).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(apiCall).toHaveBeenCalledTimes(1);
    expect(setRefresh.mock.calls).toEqual([[true], [false]]);
  });

  it('calls apiCall once, 500 ms after the pull, with no setRefresh', async () => {
    const apiCall = jest.fn();
    render(<ContainerNew apiCall={apiCall} />);
    pull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(apiCall).toHaveBeenCalledTimes(1);
  });

  it('still ends the refresh step when the reload throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const setRefresh = jest.fn();
    render(
      <ContainerNew
        setRefresh={setRefresh}
        apiCall={() => {
          throw new Error('boom');
        }}
      />,
    );
    pull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(setRefresh).toHaveBeenLastCalledWith(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ['isRefresh false', { isRefresh: false }],
    ['isScrollView false', { isScrollView: false, isRefresh: true }],
  ])('has no pull-to-refresh with %s', (_label, props) => {
    render(<ContainerNew {...props} />);
    expect(refreshControl()).toBeUndefined();
  });

  it('tints the indicator per platform in the plain scrolling area', () => {
    render(<ContainerNew />);
    const control = refreshControl()!;
    if (Platform.OS === 'ios') expect(control.tintColor).toBe(COLORS.deepDarkBlue);
    else expect(control.colors).toEqual([COLORS.deepDarkBlue, COLORS.darkBlue]);
  });

  it('uses the keyboard-aware area with its extra room and colours', () => {
    render(<ContainerNew isKeyboardAware extraScrollHeight={120} />);
    const area = screen.getByTestId('container-content');
    expect(area.props.bottomOffset).toBe(120);
    const control = refreshControl()!;
    if (Platform.OS === 'ios') expect(control.tintColor).toBe(COLORS.deepDarkBlue);
    else expect(control.colors).toEqual([COLORS.blue, COLORS.deepDarkBlue]);
  });
});

describe('ContainerNew content area', () => {
  it('follows the scrolled content with a 100 spacer and hands other options on', () => {
    render(
      <ContainerNew scrollEnabled={false} style={{ margin: 3 }}>
        <Text>body</Text>
      </ContainerNew>,
    );
    const area = screen.getByTestId('container-content');
    expect(area.props.scrollEnabled).toBe(false);
    expect(area.props.style).toEqual({ margin: 3 });
    expect(screen.getByTestId('container-spacer')).toHaveStyle({ height: 100 });
  });

  it('draws a plain area without a spacer when isScrollView is false', () => {
    render(
      <ContainerNew isScrollView={false}>
        <Text>body</Text>
      </ContainerNew>,
    );
    const area = screen.getByTestId('container-content');
    expect(area.props.refreshControl).toBeUndefined();
    expect(area).toHaveStyle({ flex: 1 });
    expect(screen.queryByTestId('container-spacer')).toBeNull();
  });

  it('draws header, content and footer in order', () => {
    render(
      <ContainerNew header={<Text>head</Text>} footer={<Text>foot</Text>}>
        <Text>body</Text>
      </ContainerNew>,
    );
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['head', 'body', 'foot']);
  });
});

describe('ContainerNew floating button', () => {
  it('shows a wide "Submit" button that steps aside while the keyboard shows', () => {
    const onPress = jest.fn();
    render(<ContainerNew isFloatBottomButton btnText="Submit" singleFloatBtmBtnPress={onPress} />);
    expect(screen.getByTestId('container-float-button')).toHaveStyle({
      width: '91.5%',
      paddingVertical: 12,
    });
    fireEvent.press(screen.getByText('Submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    keyboard('keyboardDidShow');
    expect(screen.queryByText('Submit')).toBeNull();
    keyboard('keyboardDidHide');
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('shows the "plus" glyph without text', () => {
    render(<ContainerNew isFloatBottomButton />);
    const glyph = screen.UNSAFE_getByType(Glyph);
    expect(glyph.props).toMatchObject({
      set: 'MaterialCommunityIcons',
      name: 'plus',
      size: 30,
      color: COLORS.white,
    });
  });

  it('keeps its place and colour over the caller style but takes additions', () => {
    render(
      <ContainerNew
        isFloatBottomButton
        singleFloatBtmBtnStyle={{ backgroundColor: 'red', right: 100, bottom: 0, height: 70 }}
      />,
    );
    expect(screen.getByTestId('container-float-button')).toHaveStyle({
      backgroundColor: COLORS.darkBlue,
      right: 16,
      bottom: 60,
      height: 70,
      position: 'absolute',
    });
  });

  it('ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(
      <ContainerNew
        isFloatBottomButton
        singleFloatBtmBtnDisable
        singleFloatBtmBtnPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('container-float-button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows an empty label when only btnTextAndStyle is given', () => {
    render(<ContainerNew isFloatBottomButton btnTextAndStyle={{ width: 200 }} />);
    expect(screen.UNSAFE_queryAllByType(Glyph)).toHaveLength(0);
  });
});

describe('ContainerNew double buttons', () => {
  it('shows the default labels, calls each press and hides with the keyboard', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <ContainerNew isBottomDoubleButton firstBtmBtnPress={first} secondBtmBtnPress={second} />,
    );
    fireEvent.press(screen.getByText('First Button'));
    fireEvent.press(screen.getByText('Second Button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    keyboard('keyboardDidShow');
    expect(screen.queryByText('First Button')).toBeNull();
  });

  it('removes its keyboard listeners when it goes away', () => {
    const { unmount } = render(<ContainerNew isBottomDoubleButton />);
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before - 1);
  });
});
