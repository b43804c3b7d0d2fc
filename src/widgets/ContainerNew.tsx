/*
 * Lays out a whole screen inside a safe area: header, one content area, floating buttons and
 * footer, in that order. Both scrolling areas feed their scroll and layout events to one viewport
 * object, which is offered to the children through context. A pull signals the caller through
 * setRefresh, while the spinner follows the caller's refreshing prop. Keyboard events flip one
 * flag, which takes the floating buttons out of the tree and sets their reserved band to zero.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ScrollViewProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { COLORS } from '@/widgets/COLORS';
import { FLOATING_BAND_HEIGHT, useFloatingBand } from '@/widgets/floatingBand';
import { Glyph } from '@/widgets/Glyph';
import { KeyboardAwareScrollView } from '@/widgets/keyboardLayer';
import { useScreenContentDrawn } from '@/widgets/screenHeading';
import { createScrollViewport, ScrollViewportContext } from '@/widgets/scrollViewport';
import { startAction } from '@/widgets/startAction';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

/**
 * The pause between a pull and its reload, and so the shortest time between setRefresh(true) and
 * setRefresh(false).
 */
export const REFRESH_WAIT_MS = 500;

/**
 * children is declared again below, and refreshControl is left out because the container builds
 * its own from isRefresh and the refresh callbacks.
 */
export type ContainerNewProps = Omit<ScrollViewProps, 'children' | 'refreshControl'> & {
  edges?: readonly Edge[];
  mode?: 'padding' | 'margin';
  header?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;

  /**
   * Takes precedence over isScrollView: when both are true the keyboard-aware area is drawn.
   */
  isKeyboardAware?: boolean;
  /**
   * Used by the keyboard-aware area alone, as its bottomOffset.
   */
  extraScrollHeight?: number;
  isScrollView?: boolean;
  isRefresh?: boolean;
  /**
   * The caller owns this value. The container keeps no copy, so the spinner stays on until the
   * caller answers setRefresh(false) by passing false here.
   */
  refreshing?: boolean;
  setRefresh?: (value: boolean) => void;
  /**
   * May return a promise, but the refresh step ends without waiting for it.
   */
  apiCall?: () => unknown;

  isFloatBottomButton?: boolean;
  singleFloatBtmBtnPress?: () => void;
  singleFloatBtmBtnDisable?: boolean;
  singleFloatBtmBtnLoading?: boolean;
  singleFloatBtmBtnIcon?: string;
  /**
   * An empty string still counts as text and gives an empty label; only null or undefined leaves
   * room for the glyph.
   */
  btnText?: string;
  btnTextAndStyle?: StyleProp<ViewStyle>;
  singleFloatBtmBtnStyle?: StyleProp<ViewStyle>;
  singleFloatBtmBtnTestID?: string;
  /** The glyph button's name for assistive technology; a text button is named by its text. */
  singleFloatBtmBtnLabel?: string;

  isBottomDoubleButton?: boolean;
  firstBtnTxt?: string;
  secondBtnTxt?: string;
  firstBtmBtnPress?: () => void;
  secondBtmBtnPress?: () => void;
  firstBtnStyle?: StyleProp<ViewStyle>;
  secondBtnStyle?: StyleProp<ViewStyle>;
  firstBtnTxtStyle?: StyleProp<TextStyle>;
  secondBtnTxtStyle?: StyleProp<TextStyle>;
};

/**
 * Kept outside the component so that the default is the same array on each render.
 */
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

// The content area is the page's main landmark on the web; phones have no landmarks to offer.
const mainRole = Platform.OS === 'web' ? ('main' as const) : undefined;

/**
 * Never rejects and cannot be cancelled: a pull that has begun runs on to its reload even if the
 * container unmounts meanwhile.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One pull: tell the caller a refresh started, wait, start the reload without awaiting it, and
 * tell the caller the refresh step ended. A reload that throws must not leave the spinner on.
 */
export async function runPullToRefresh(
  setRefresh: ((value: boolean) => void) | undefined,
  apiCall: (() => unknown) | undefined,
  waitMs = REFRESH_WAIT_MS,
): Promise<void> {
  // Runs before the first await, so the caller hears true within the pull itself and not a tick
  // later.
  setRefresh?.(true);
  await wait(waitMs);
  // The label names the action for startAction. Nothing is awaited here, so false follows at once
  // even when the reload never settles.
  startAction(apiCall, 'Pull-to-refresh reload');
  setRefresh?.(false);
}

/**
 * Starts as false and follows the "did" events, so it changes once the keyboard has finished
 * showing or hiding.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // The empty dependency list gives one pair of listeners for the component's whole life. Both are
  // removed on unmount; otherwise they would pile up with each screen opened.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function ContainerNew({
  edges = ALL_EDGES,
  mode = 'padding',
  header,
  children,
  footer,
  isKeyboardAware = false,
  extraScrollHeight = 90,
  isScrollView = true,
  isRefresh = true,
  refreshing = false,
  setRefresh,
  apiCall,
  isFloatBottomButton = false,
  singleFloatBtmBtnPress,
  singleFloatBtmBtnDisable = false,
  singleFloatBtmBtnLoading = false,
  singleFloatBtmBtnIcon,
  btnText,
  btnTextAndStyle,
  singleFloatBtmBtnStyle,
  singleFloatBtmBtnTestID = 'container-float-button',
  singleFloatBtmBtnLabel = 'Add',
  isBottomDoubleButton = false,
  firstBtnTxt = 'First Button',
  secondBtnTxt = 'Second Button',
  firstBtmBtnPress,
  secondBtmBtnPress,
  firstBtnStyle,
  secondBtnStyle,
  firstBtnTxtStyle,
  secondBtnTxtStyle,
  ...areaProps
}: ContainerNewProps) {
  const keyboardShown = useKeyboardShown();
  useScreenContentDrawn();
  // Matches the conditions under which the buttons are drawn below. Change them together, or room
  // would be reserved for a button that is not there.
  const floating = (isFloatBottomButton || isBottomDoubleButton) && !keyboardShown;
  // Called on each render with 0 for "no band", because a hook may not be skipped conditionally.
  useFloatingBand(floating ? FLOATING_BAND_HEIGHT : 0);
  // Lists inside draw only the rows near the view; they follow the scrolling from here.
  const scroll = useRef(createScrollViewport()).current;
  // Taken out so that the wrappers below can still call the caller's handlers after replacing
  // them.
  const { onScroll, onLayout } = areaProps;
  // Spread last on the scrolling areas, so these wrappers win over the handlers in areaProps. The
  // default throttle of 16 ms is about one event per frame at 60 frames a second.
  const viewportEvents = {
    scrollEventThrottle: areaProps.scrollEventThrottle ?? 16,
    onScroll: (event: Parameters<NonNullable<ScrollViewProps['onScroll']>>[0]) => {
      // The viewport is updated first, so it is already current when the caller's handler runs.
      scroll.onScroll(event);
      onScroll?.(event);
    },
    onLayout: (event: Parameters<NonNullable<ScrollViewProps['onLayout']>>[0]) => {
      scroll.onLayout(event);
      onLayout?.(event);
    },
  };
  // Only the children are wrapped; header and footer sit outside the scrolling area and get no
  // viewport from here.
  const scrolled = (body: ReactNode) => (
    <ScrollViewportContext.Provider value={scroll.viewport}>{body}</ScrollViewportContext.Provider>
  );

  const onRefresh = () => {
    // The control expects no result, so the promise is dropped on purpose.
    void runPullToRefresh(setRefresh, apiCall);
  };
  // Only the non-iOS colours vary between the two scrolling areas, so they are the one parameter;
  // iOS has the same tint in both.
  const refreshControl = (androidColors: string[]) => (
    <RefreshControl
      refreshing={refreshing === true}
      onRefresh={onRefresh}
      {...Platform.select({
        ios: { tintColor: COLORS.deepDarkBlue },
        default: { colors: androidColors },
      })}
    />
  );

  let content: ReactNode;
  // The order of these branches is the rule for conflicting flags: keyboard-aware first, then
  // scrolling, then plain. Of the caller's scroll options, the first branch uses onScroll,
  // onLayout and scrollEventThrottle.
  if (isKeyboardAware) {
    content = (
      <KeyboardAwareScrollView
        testID="container-content"
        role={mainRole}
        bottomOffset={extraScrollHeight}
        scrollEnabled
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        style={styles.keyboardArea}
        refreshControl={isRefresh ? refreshControl([COLORS.blue, COLORS.deepDarkBlue]) : undefined}
        {...viewportEvents}
      >
        {scrolled(children)}
        <View testID="container-spacer" style={styles.spacer} />
      </KeyboardAwareScrollView>
    );
  } else if (isScrollView) {
    // areaProps follows the defaults, so a caller can replace the style, the indicator setting or
    // even the test id. A style passed in replaces flex: 1 and is not merged with it.
    content = (
      <ScrollView
        testID="container-content"
        role={mainRole}
        showsVerticalScrollIndicator={false}
        style={styles.fill}
        refreshControl={
          isRefresh ? refreshControl([COLORS.deepDarkBlue, COLORS.darkBlue]) : undefined
        }
        {...areaProps}
        {...viewportEvents}
      >
        {scrolled(children)}
        <View testID="container-spacer" style={styles.spacer} />
      </ScrollView>
    );
  } else {
    // style is separated so that it can fall back to flex: 1 when the caller gives none. This area
    // has no refresh control, no spacer and no viewport context, since nothing scrolls here.
    const { style, ...viewProps } = areaProps;
    content = (
      <View
        testID="container-content"
        role={mainRole}
        {...(viewProps as object)}
        style={(style as StyleProp<ViewStyle>) ?? styles.fill}
      >
        {children}
      </View>
    );
  }

  // Decides between label and glyph, and with it the accessible name: a text button is named by
  // its text, a glyph button needs singleFloatBtmBtnLabel. For example, btnTextAndStyle alone
  // gives an empty label and no glyph.
  const hasText = btnText != null || btnTextAndStyle != null;

  return (
    <SafeAreaView edges={edges} mode={mode} style={styles.frame}>
      {header}
      {content}
      {isFloatBottomButton && !keyboardShown && (
        <TouchableOpacity
          testID={singleFloatBtmBtnTestID}
          accessibilityRole="button"
          accessibilityLabel={hasText ? undefined : singleFloatBtmBtnLabel}
          aria-busy={singleFloatBtmBtnLoading === true}
          disabled={singleFloatBtmBtnDisable === true}
          onPress={() => singleFloatBtmBtnPress?.()}
          // The fixed look goes last so a caller can add to the button but not move or recolour it.
          style={[
            singleFloatBtmBtnStyle,
            btnText != null && (btnTextAndStyle ?? styles.wideText),
            styles.floatFixed,
          ]}
        >
          {hasText ? (
            <Text style={styles.buttonLabel}>{btnText ?? ''}</Text>
          ) : (
            <Glyph
              set="MaterialCommunityIcons"
              name={singleFloatBtmBtnIcon || 'plus'}
              size={30}
              color={COLORS.white}
              testID={`${singleFloatBtmBtnTestID}-glyph`}
            />
          )}
          {singleFloatBtmBtnLoading && (
            <ActivityIndicator
              size="small"
              color={COLORS.white}
              accessibilityRole="progressbar"
              accessibilityLabel="Loading"
              style={styles.floatSpinner}
            />
          )}
        </TouchableOpacity>
      )}
      {isBottomDoubleButton && !keyboardShown && (
        <View style={styles.doubleRow} testID="container-double-buttons">
          <TouchableOpacity
            testID="container-first-button"
            accessibilityRole="button"
            onPress={() => firstBtmBtnPress?.()}
            style={[styles.doubleButton, firstBtnStyle]}
          >
            <Text style={[styles.doubleLabel, firstBtnTxtStyle]}>{firstBtnTxt}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="container-second-button"
            accessibilityRole="button"
            onPress={() => secondBtmBtnPress?.()}
            style={[styles.doubleButton, secondBtnStyle]}
          >
            <Text style={[styles.doubleLabel, secondBtnTxtStyle]}>{secondBtnTxt}</Text>
          </TouchableOpacity>
        </View>
      )}
      {footer}
    </SafeAreaView>
  );
}

/**
 * The floating button and the double row share the same offset of 60 from the bottom, and both are
 * absolute, so they take no space from the content. Two double buttons at 48% leave 4% of the row
 * as the gap that space-between puts in the middle.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: COLORS.white,
  },
  fill: {
    flex: 1,
  },
  keyboardArea: {
    backgroundColor: COLORS.white,
  },
  // Lets the last content scroll clear of a floating button.
  spacer: {
    height: 100,
  },
  wideText: {
    width: '91.5%',
    paddingVertical: 12,
  },
  floatFixed: {
    position: 'absolute',
    alignSelf: 'flex-end',
    right: 16,
    bottom: 60,
    borderRadius: 100,
    padding: 16,
    backgroundColor: COLORS.darkBlue,
    elevation: 10,
    shadowColor: COLORS.black,
    shadowOpacity: 0.08,
    shadowRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: COLORS.white,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
  floatSpinner: {
    marginLeft: 5,
  },
  doubleRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 60,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  doubleButton: {
    width: '48%',
    backgroundColor: COLORS.darkBlue,
    borderRadius: 100,
  },
  doubleLabel: {
    color: COLORS.white,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
    paddingVertical: 14,
  },
});
