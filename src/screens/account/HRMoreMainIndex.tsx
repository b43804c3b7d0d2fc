// The profile screen (route "Profile"): the customer's picture, name and phone, the pages to
// follow, and logging out.
import { observer } from 'mobx-react-lite';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { clearAllStorage } from '@/state/clearAllStorage';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';
import { TextButton } from '@/widgets/TextButton';

/** The text shown for a missing or empty name or e-mail. */
function orNA(value: string | null | undefined): string {
  // Trimming serves only the test for emptiness: "  " gives "N/A", while a name with spaces around
  // it is returned with them.
  return typeof value === 'string' && value.trim() !== '' ? value : 'N/A';
}

// The names assistive technology gives the three glyph links.
const PAGE_NAMES: Record<string, string> = {
  facebook: 'Facebook',
  linkedin: 'LinkedIn',
  youtube: 'YouTube',
};

function openPage(address: string) {
  // The opener's promise is not awaited by the press handler, so a rejection is caught here;
  // otherwise it would go unhandled. The customer sees no message, only the log gets a line.
  Linking.openURL(address).catch((error: unknown) =>
    logger.error('Opening a page in the browser failed.', error),
  );
}

/**
 * As an observer, the screen renders again when the user record it reads changes. It stays mounted
 * beneath Login after logging out, so it must cope with a record that is undefined: the optional
 * reads then give "N/A" for both texts.
 */
export const HRMoreMainIndex = observer(function HRMoreMainIndex({
  navigation,
}: RootStackScreenProps<'Profile'>) {
  const store = useRootStore();
  const settings = getSettings();
  // `glyph` does three jobs: icon name, list key and look-up key in PAGE_NAMES. A further link
  // therefore needs a unique glyph and an entry there, or it has no spoken name.
  const links = [
    { glyph: 'facebook', address: settings.facebookURL, testID: 'profile-facebook' },
    { glyph: 'linkedin', address: settings.linkedInURL, testID: 'profile-linkedin' },
    { glyph: 'youtube', address: settings.youTubeURL, testID: 'profile-youtube' },
  ];

  const logOut = () => {
    try {
      // The record is dropped before Login is pushed, so the login screen opens with no customer
      // in the store. If this call throws, neither the wipe nor the navigation happens and the
      // customer stays on this screen.
      store.logout();
      // Not awaited: Login opens at once while the stored data is still being cleared.
      void clearAllStorage();
      // Opened on top: the screens below stay in the stack.
      navigation.push('Login');
    } catch (error) {
      // The logger strips any Authorization entry from the error before writing it, and writes in
      // release builds as well.
      logger.error('Logging out failed.', error);
    }
  };

  // The log out icon stands beside the button, not inside it, so only the text reacts to a press.
  // Each page link is instead a pressable row around its glyph.
  return (
    <ContainerNew
      edges={['right', 'left']}
      isScrollView
      header={<CustomHeader title="IHB Sales Quotation" onBackPress={() => navigation.goBack()} />}
    >
      <Row align="center" rowStyle={styles.band}>
        <Image
          source={{ uri: settings.placeholderPictureURL }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          testID="profile-picture"
        />
        <View style={styles.identity}>
          <CustomTextNew
            text={orNA(store.userInfo?.name)}
            txtWeight="500"
            txtSize={16}
            testID="profile-name"
          />
          <CustomTextNew text={orNA(store.userInfo?.email)} subTxt testID="profile-email" />
        </View>
      </Row>
      <View style={styles.divider} />
      <Row align="center" rowStyle={styles.band}>
        <Glyph
          set="MaterialIcons"
          name="power-settings-new"
          size={22}
          color={COLORS.red}
          testID="profile-logout-icon"
        />
        <TextButton
          text="Log Out"
          txtWeight="500"
          txtSize={16}
          padLeft={10}
          onPress={logOut}
          accessibilityRole="button"
          testID="profile-logout"
        />
      </Row>
      <View style={styles.divider} />
      <View style={styles.band}>
        <CustomTextNew text="Follow Us" subTxt />
        <Row align="center" rowStyle={styles.links}>
          {links.map((link) => (
            <Row
              key={link.glyph}
              rowWidth="auto"
              isPressOn={false}
              onCardPress={() => openPage(link.address)}
              rowStyle={styles.link}
              accessibilityRole="link"
              accessibilityLabel={PAGE_NAMES[link.glyph]}
              // The glyphs are drawn 30 across; the hit area reaches 44.
              hitSlop={7}
              testID={link.testID}
            >
              <Glyph
                set="MaterialCommunityIcons"
                name={link.glyph}
                size={30}
                color={COLORS.darkBlue}
              />
            </Row>
          ))}
        </Row>
      </View>
    </ContainerNew>
  );
});

/**
 * Some sizes depend on each other. The picture's radius of 28 is half of its 56, which makes it a
 * circle. The 20 between links leaves room for their enlarged hit areas: 7 from each neighbour
 * takes 14, so 6 stay free and two areas do not overlap. `flexShrink` lets a long name or e-mail
 * give way within the row beside the picture.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingVertical: 18, backgroundColor: COLORS.white },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: COLORS.whitesmoke },
  identity: { marginLeft: 14, flexShrink: 1 },
  divider: { height: 8, backgroundColor: COLORS.whitesmoke },
  links: { marginTop: 12 },
  link: { marginRight: 20 },
});
