/*
 * Draws an app's top bar: a left group of navigation buttons, the title with its subtitle, and a
 * right group of action buttons, with the status bar settings alongside. What appears is decided
 * from the props on each render, and the component keeps no state of its own. Buttons go through
 * two small wrappers that share one props type, and the glyph's set, name and size are chosen
 * where the button is placed. The platform decides where the title sits, which glyphs some buttons
 * use and whether a coloured strip is drawn behind the status bar. The title is shortened for
 * display, while the page heading receives it whole.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  type HostInstance,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type StatusBarStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/widgets/COLORS';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import type { GlyphSet } from '@/widgets/glyphs';
import { PAGE_HEADING } from '@/widgets/pageHeading';
import { useScreenHeading } from '@/widgets/screenHeading';
import { shortenTitle } from '@/widgets/shortenTitle';
import { slopAsFrame } from '@/widgets/touchTarget';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

/**
 * The clock's module is loaded the first time a header with dateTime renders, so other headers
 * never pull it in. A lazy component needs a Suspense boundary above it, which the header supplies
 * with an empty fallback.
 */
const HeaderClock = lazy(() => import('@/widgets/HeaderClock'));

/**
 * Buttons appear by one of two rules. Some have a boolean that shows them, and then the handler
 * may be missing and a press does nothing; others have no flag and appear as soon as their handler
 * is given.
 */
export type CustomHeaderProps = {
  title?: string;
  subtitle?: string;
  /**
   * Besides the background, any value other than null or undefined adds the negative bottom margin
   * on Android. Passing the default blue explicitly is therefore not the same as leaving this out.
   */
  headerColor?: string;
  /**
   * Read only for Android's negative bottom margin; the bar itself is still drawn.
   */
  withoutBar?: boolean;
  /**
   * Changes the height as well as the shadow: true gives 60 plus the top inset and elevation 10,
   * false gives 65 plus the inset and elevation 0.
   */
  elevation?: boolean;
  statusBarStyle?: StatusBarStyle;

  coreModulesIcon?: boolean;
  coreModulesIconPress?: () => void;
  onLeftCrossPress?: () => void;
  onLeftMenuPress?: () => void;
  /**
   * Its presence also removes the bar's left padding of 16, because the back button brings 12 of
   * its own.
   */
  onBackPress?: () => void;
  dateTime?: boolean;

  foodBankIcon?: boolean;
  /**
   * An empty string counts as missing and gives 'food'. The name is also the spoken label, so
   * 'food-apple' is read as "food apple".
   */
  foodBankIconName?: string;
  foodBankPress?: () => void;
  isSupport?: boolean;
  supportIconPress?: () => void;
  infoIconPress?: () => void;
  /**
   * The delete button needs both a non-empty glyph name here and deleteIconPress; either one alone
   * draws nothing.
   */
  deleteIcon?: string;
  deleteIconPress?: () => void;
  /**
   * Drawn as given, after the delete button and before the logout button.
   */
  components?: ReactNode;
  personIconPress?: () => void;
  /**
   * Leaving this out gives the platform's info glyph, while an empty string hides the button even
   * when alterIconPress is set.
   */
  alterIcon?: string;
  alterIconPress?: () => void;
  /** What the alter icon does, for assistive technology (the screens open the profile). */
  alterIconLabel?: string;
  isRefreshIcon?: boolean;
  refreshIconPress?: () => void;
  /** What a screen reader calls the refresh glyph; "Refresh" when not given. */
  refreshIconLabel?: string;
  /**
   * The spinner is added next to the refresh button and does not replace or disable it, so both
   * show when both flags are set.
   */
  isLoading?: boolean;
  isMoreIcon?: boolean;
  moreIconPress?: () => void;
  savePress?: () => void;
};

/**
 * The platform is read at each call and not once at module load, so a value changed between
 * renders is picked up.
 */
const isIOS = () => Platform.OS === 'ios';

/**
 * Callers pass only a glyph name, so the set it belongs to is looked up here. A name from outside
 * MaterialIcons needs its own case, or it is looked for in the wrong set.
 */
function alterIconSet(name: string): GlyphSet {
  if (name === 'contacts-outline' || name === 'widgets') return 'MaterialCommunityIcons';
  if (name === 'questioncircleo') return 'AntDesign';
  return 'MaterialIcons';
}

/**
 * Shared by both button wrappers. The label is required because the buttons contain only a glyph
 * and no text that a screen reader could use.
 */
type IconButtonProps = {
  set: GlyphSet;
  name: string;
  size: number;
  onPress?: () => void;
  label: string;
  testID: string;
};

// The touch areas are drawn glyph size plus 4 on each side; the hit area reaches 44 points.
const MIN_TARGET = 44;
/**
 * A 24 glyph is drawn 32 wide, so (44 - 32) / 2 gives 6 on each side; a 25 glyph gives 5.5,
 * rounded up to 6. From size 36 on the result is 0, never negative. The 8 is twice the padding in
 * styles.iconButton, so the two must change together.
 */
const hitSlopFor = (size: number) => Math.max(0, Math.ceil((MIN_TARGET - (size + 8)) / 2));

/** "info-outline" becomes "info outline": a name for a glyph whose purpose the caller left out. */
const glyphWords = (name: string) => name.replace(/[-_]+/g, ' ').trim();

/**
 * Wraps onPress so that a missing handler is harmless and the touch event is not passed on to the
 * caller's function. The same slop goes to hitSlop and to slopAsFrame, which keeps the two in
 * step.
 */
function IconButton({ set, name, size, onPress, label, testID }: IconButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlopFor(size)}
      activeOpacity={0.7}
      onPress={() => onPress?.()}
      style={slopAsFrame(styles.iconButton, hitSlopFor(size))}
    >
      <Glyph set={set} name={name} size={size} color={COLORS.white} />
    </TouchableOpacity>
  );
}

// Back, close and menu follow the platform's app-bar actions rather than the small touch areas.
function ActionButton({ set, name, size, onPress, label, testID }: IconButtonProps) {
  // The slop is fixed here because the padding already makes the area large: a 24 glyph with 12 at
  // the sides and 8 above and below is 48 by 40, and 8 more on each side makes it 64 by 56.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress?.()}
      style={styles.action}
      hitSlop={8}
    >
      <Glyph set={set} name={name} size={size} color={COLORS.white} />
    </TouchableOpacity>
  );
}

export function CustomHeader({
  title,
  subtitle = '',
  headerColor,
  withoutBar = false,
  elevation = true,
  statusBarStyle = 'light-content',
  coreModulesIcon = false,
  coreModulesIconPress,
  onLeftCrossPress,
  onLeftMenuPress,
  onBackPress,
  dateTime = false,
  foodBankIcon = false,
  foodBankIconName,
  foodBankPress,
  isSupport = false,
  supportIconPress,
  infoIconPress,
  deleteIcon = '',
  deleteIconPress,
  components,
  personIconPress,
  alterIcon,
  alterIconPress,
  alterIconLabel,
  isRefreshIcon = false,
  refreshIconPress,
  refreshIconLabel,
  isLoading = false,
  isMoreIcon = false,
  moreIconPress,
  savePress,
}: CustomHeaderProps) {
  const insets = useSafeAreaInsets();
  const ios = isIOS();
  const shownTitle = shortenTitle(title, 18);
  const shownSubtitle = shortenTitle(subtitle, 19);
  // Only a string overrides the default, so undefined falls back to the info glyph but '' is kept
  // and later hides the button.
  const alter = typeof alterIcon === 'string' ? alterIcon : ios ? 'info-outline' : 'info';
  // The page is named after the whole title, which the bar may shorten.
  const heading = useRef<HostInstance>(null);
  // The ref is attached only when a title is drawn, so with an empty title it stays null and the
  // heading text is ''.
  useScreenHeading(typeof title === 'string' ? title : '', heading);

  // Built once and placed in one of two spots below: inside the left group on Android, or between
  // the two groups on iOS, where space-between pushes it towards the middle. It ignores touches,
  // so it cannot take presses meant for something beneath it.
  const titleBlock = (
    <View
      testID="header-title-block"
      style={ios ? styles.titleBlockIOS : styles.titleBlockAndroid}
      pointerEvents="none"
    >
      {shownTitle !== '' && (
        <Text
          ref={heading}
          testID="header-title"
          accessibilityRole="header"
          {...PAGE_HEADING}
          numberOfLines={1}
          style={[styles.title, ios ? styles.titleIOS : styles.titleAndroid]}
        >
          {shownTitle}
        </Text>
      )}
      <CustomTextNew
        testID="header-subtitle"
        text={shownSubtitle}
        txtColor={COLORS.white}
        txtAlign={ios ? 'center' : 'auto'}
        numberOfLines={1}
      />
    </View>
  );

  // The height includes the top padding, so the inset is added to both: with an inset of 24 the
  // elevated bar is 84 high and leaves 60 for its content.
  return (
    <View
      testID="header"
      // The bar is the page's banner landmark on the web; phones have no landmarks to offer.
      role={Platform.OS === 'web' ? 'banner' : undefined}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: (elevation ? 60 : 65) + insets.top,
          backgroundColor: headerColor ?? COLORS.darkBlue,
          elevation: elevation ? 10 : 0,
          paddingLeft: onBackPress ? 0 : 16,
        },
        !ios && (withoutBar || headerColor != null) && styles.overlap,
      ]}
    >
      <StatusBar barStyle={statusBarStyle} />
      {/* Android draws every app edge to edge, so the status bar's blue is a strip of our own. */}
      {!ios && (
        <View
          testID="header-status-bar"
          pointerEvents="none"
          style={[styles.statusBar, { height: insets.top }]}
        />
      )}
      <View testID="header-left" style={styles.group}>
        {coreModulesIcon && (
          <IconButton
            testID="header-core-modules"
            set="MaterialCommunityIcons"
            name="widgets"
            size={24}
            onPress={coreModulesIconPress}
            label="Modules"
          />
        )}
        {onLeftCrossPress && (
          <ActionButton
            testID="header-close"
            set="MaterialCommunityIcons"
            name="close"
            size={25}
            onPress={onLeftCrossPress}
            label="Close"
          />
        )}
        {onLeftMenuPress && (
          <ActionButton
            testID="header-menu"
            set="MaterialCommunityIcons"
            name="menu"
            size={24}
            onPress={onLeftMenuPress}
            label="Menu"
          />
        )}
        {onBackPress && (
          <ActionButton
            testID="header-back"
            set={ios ? 'Ionicons' : 'MaterialIcons'}
            name={ios ? 'chevron-back' : 'arrow-back'}
            size={ios ? 19 : 26}
            onPress={onBackPress}
            label="Back"
          />
        )}
        {dateTime && (
          <Suspense fallback={null}>
            <HeaderClock />
          </Suspense>
        )}
        {!ios && titleBlock}
      </View>
      {ios && titleBlock}
      <View testID="header-right" style={styles.group}>
        {foodBankIcon && (
          <IconButton
            testID="header-food"
            set="MaterialCommunityIcons"
            name={foodBankIconName || 'food'}
            size={24}
            onPress={foodBankPress}
            label={glyphWords(foodBankIconName || 'food')}
          />
        )}
        {isSupport && (
          <IconButton
            testID="header-support"
            set="AntDesign"
            name="questioncircleo"
            size={24}
            onPress={supportIconPress}
            label="Support"
          />
        )}
        {infoIconPress && (
          <IconButton
            testID="header-info"
            set="MaterialCommunityIcons"
            name={ios ? 'information-outline' : 'information'}
            size={26}
            onPress={infoIconPress}
            label="Information"
          />
        )}
        {deleteIconPress && typeof deleteIcon === 'string' && deleteIcon !== '' && (
          <IconButton
            testID="header-delete"
            set="MaterialIcons"
            name={deleteIcon}
            size={24}
            onPress={deleteIconPress}
            label="Delete"
          />
        )}
        {components}
        {personIconPress && (
          <IconButton
            testID="header-logout"
            set="MaterialIcons"
            name="logout"
            size={25}
            onPress={personIconPress}
            label="Log Out"
          />
        )}
        {alterIconPress && alter !== '' && (
          <IconButton
            testID="header-alter"
            set={alterIconSet(alter)}
            name={alter}
            size={24}
            onPress={alterIconPress}
            label={alterIconLabel || glyphWords(alter)}
          />
        )}
        {isRefreshIcon && (
          <IconButton
            testID="header-refresh"
            set="MaterialIcons"
            name="refresh"
            size={24}
            onPress={refreshIconPress}
            label={refreshIconLabel || 'Refresh'}
          />
        )}
        {isLoading && (
          <ActivityIndicator
            testID="header-loading"
            size={20}
            color={COLORS.white}
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            style={styles.loading}
          />
        )}
        {isMoreIcon && (
          <IconButton
            testID="header-more"
            set="MaterialIcons"
            name="more-vert"
            size={24}
            onPress={moreIconPress}
            label="More"
          />
        )}
        {savePress && (
          <TouchableOpacity
            testID="header-save"
            accessibilityRole="button"
            onPress={() => savePress()}
            style={styles.save}
          >
            <Text style={styles.saveLabel}>SAVE</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

/**
 * The bar's zIndex matters together with overlap: the negative margin pulls the following content
 * 10 up under the bar, and the zIndex keeps the bar on top of it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  overlap: {
    marginBottom: -10,
  },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconButton: {
    borderRadius: 20,
    padding: 4,
    marginRight: 10,
  },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  titleBlockAndroid: {
    marginTop: 14,
    alignSelf: 'flex-start',
  },
  titleBlockIOS: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    marginTop: 18,
    flexShrink: 1,
  },
  title: {
    color: COLORS.white,
  },
  titleAndroid: {
    fontSize: 20,
    fontWeight: '500',
  },
  titleIOS: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: COLORS.statusBar,
  },
  loading: {
    marginRight: 16,
  },
  save: {
    backgroundColor: COLORS.primary,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 8,
    marginRight: 5,
  },
  saveLabel: {
    color: COLORS.white,
    fontWeight: '600',
    fontSize: 13,
    letterSpacing: 0.4,
  },
});
