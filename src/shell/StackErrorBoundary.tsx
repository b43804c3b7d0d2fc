// What shows instead of a blank page when a screen fails to render.
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '@/assets/logo.png';
import { logger } from '@/core/logger';
import { hideSplash, isSplashVisible } from '@/shell/splash';
import { COLORS } from '@/widgets/COLORS';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { PAGE_HEADING } from '@/widgets/pageHeading';

type StackErrorBoundaryProps = { children?: ReactNode };
type StackErrorBoundaryState = { failed: boolean };

/**
 * Catches a render error anywhere in the screen stack it wraps, logs it and shows a plain screen
 * with a way back to the start. While that screen shows, the stack is unmounted, which drops the
 * navigation state and every screen's own state with it: going back mounts the stack afresh on
 * its first route, so the screen that failed is not drawn again at once.
 */
export class StackErrorBoundary extends Component<
  StackErrorBoundaryProps,
  StackErrorBoundaryState
> {
  state: StackErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): StackErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error('A screen failed to render.', error, info.componentStack ?? '');
  }

  private backToStart = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <StartOverScreen onBackToStart={this.backToStart} />;
  }
}

// The page is loaded anew at the start address: the address of the screen that failed would,
// with a stored session, lead straight back to it.
function reloadPage() {
  globalThis.location?.assign('/');
}

function StartOverScreen({ onBackToStart }: { onBackToStart: () => void }) {
  const insets = useSafeAreaInsets();

  // A stack that fails before the loader hid the splash screen would stay behind it.
  useEffect(() => {
    void (async () => {
      if (await isSplashVisible()) await hideSplash();
    })().catch((error: unknown) => logger.error('Hiding the splash screen failed.', error));
  }, []);

  return (
    <View
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      // The web's main landmark, as every screen's content is.
      role={Platform.OS === 'web' ? 'main' : undefined}
      testID="start-over-screen"
    >
      <View style={styles.body}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <CustomTextNew
          text="This screen could not be shown"
          txtWeight="bold"
          txtSize={20}
          txtAlign="center"
          txtColor={COLORS.textNewBold}
          accessibilityRole="header"
          {...PAGE_HEADING}
          testID="start-over-title"
        />
        <CustomTextNew
          text="Something went wrong. Please start again."
          subTxt
          txtSize={15}
          txtAlign="center"
          padTop={8}
        />
        <CustomButtonNew
          btnText="BACK TO START"
          onBtnPress={onBackToStart}
          btnstyle={styles.button}
          accessibilityLabel="Back to start"
          testID="start-over-back"
        />
        {Platform.OS === 'web' ? (
          <CustomButtonNew
            btnText="RELOAD PAGE"
            onBtnPress={reloadPage}
            bgColor={COLORS.secondary}
            btnstyle={styles.secondButton}
            accessibilityLabel="Reload page"
            testID="start-over-reload"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: COLORS.white },
  body: { width: '100%', maxWidth: 420, paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { width: 100, height: 90, alignSelf: 'center', marginBottom: 24 },
  button: { marginTop: 32, minHeight: 44 },
  secondButton: { marginTop: 12, minHeight: 44 },
});
