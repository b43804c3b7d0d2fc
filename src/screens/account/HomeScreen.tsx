// The home screen: the menu of an approved customer, or "Pending for approval" until approval.
import { observer } from 'mobx-react-lite';
import { getSnapshot } from 'mobx-state-tree';
import { useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { GetCustomerProfileByForPlinthly } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { withApproval } from '@/screens/account/approval';
import { HOME_MENU, tileWidth } from '@/screens/account/homeMenu';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { Column } from '@/widgets/Column';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';
import { SIZES } from '@/widgets/SIZES';

/**
 * Default for refreshes that do not start in the header: asking stays false, so the header neither
 * hides its icon nor shows its loader.
 */
const noLoading = () => undefined;
// The web has no pull gesture: the header asks instead, and so does the page coming back.
const askOnTheWeb = Platform.OS === 'web';

/**
 * The observer wrapper re-renders this screen when the store values it reads change, so a saved
 * refresh swaps the notice for the menu without any navigation.
 */
export const HomeScreen = observer(function HomeScreen({
  navigation,
}: RootStackScreenProps<'Home'>) {
  const store = useRootStore();
  // The strict comparison treats a missing record, null and false alike as not yet approved.
  const approved = store.userInfo?.isApproveIhb === true;

  // True while a request started from the header runs. It hides the refresh icon, so a second
  // press cannot start another request meanwhile.
  const [asking, setAsking] = useState(false);

  // Asks for the profile by loginId, then writes the approval from the answer into the stored
  // record. The store can change during the request, so it is read once before and once after the
  // await.
  const refreshApproval = async (setLoading: (loading: boolean) => void = noLoading) => {
    const current = store.userInfo;
    // Nothing to refresh once the record is gone (this screen can stay below a log out).
    if (!current) return;
    const answer = await httpRequest(
      { url: GetCustomerProfileByForPlinthly, data: { customercode: current.loginId } },
      setLoading,
    );
    // Read again instead of reusing current: fields saved while the request was under way would
    // otherwise be overwritten with their older values.
    const latest = store.userInfo;
    // An ended session has taken the token meanwhile: nothing of its answer is kept.
    if (!latest || latest.token !== current.token) return;
    // Spreading the snapshot makes a plain copy of the record. After a failed answer the save
    // still happens and sets the flag to null, so the notice stays.
    store.userInfoSave(withApproval({ ...getSnapshot(latest) }, answer));
  };

  // Holds the newest refreshApproval on each render. The listener below is subscribed once per
  // change of approved and would otherwise keep calling the function of an older render.
  const latestRefresh = useRef(refreshApproval);
  latestRefresh.current = refreshApproval;
  useEffect(() => {
    // Once approved turns true the effect runs again: its cleanup drops the listener and this
    // return adds no new one, so the page stops asking.
    if (!askOnTheWeb || approved) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      // Leaving the page reports another state and sends nothing; a request goes out when the
      // state becomes active again.
      if (state === 'active') void latestRefresh.current();
    });
    return () => subscription.remove();
  }, [approved]);

  // Both triggers end in refreshApproval: the container calls it without an argument, the header
  // icon passes setAsking. With approval isScrollView turns false, and the pull control goes with
  // it although isRefresh stays set.
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      isRefresh
      apiCall={() => refreshApproval()}
      isScrollView={!approved}
      header={
        <CustomHeader
          title="IHB"
          alterIcon="person-outline"
          alterIconPress={() => navigation.navigate('Profile')}
          alterIconLabel="Profile"
          isRefreshIcon={askOnTheWeb && !approved && !asking}
          refreshIconPress={() => void refreshApproval(setAsking)}
          refreshIconLabel="Check approval"
          isLoading={asking}
        />
      }
    >
      {approved ? (
        <Row justify="space-between" rowStyle={styles.menu} testID="home-menu">
          {HOME_MENU.map((item) => (
            <Column
              key={item.key}
              colWidth={tileWidth(SIZES.width)}
              colStyle={styles.tile}
              isPressOn={false}
              onCardPress={() => navigation.navigate(item.route)}
              accessibilityRole="button"
              testID={item.testID}
            >
              <View style={styles.badge}>
                <Glyph set="Ionicons" name={item.icon} size={20} color={COLORS.darkBlue} />
              </View>
              <CustomTextNew text={item.title} txtAlign="center" txtWeight="500" />
            </Column>
          ))}
        </Row>
      ) : (
        <View style={styles.notice} testID="home-pending">
          <CustomTextNew
            text="Pending for approval"
            txtWeight="500"
            txtSize={20}
            txtAlign="center"
          />
          <CustomTextNew
            text="Pull to refresh for sometime to check pending status"
            txtWeight="500"
            txtAlign="center"
            padTop={8}
          />
        </View>
      )}
    </ContainerNew>
  );
});

/**
 * The badge radius of 22 is half its 44 side, which makes a circle. The notice takes at least 0.6
 * of SIZES.height, so a height of 800 gives 480, and its text is centred in that space.
 */
const styles = StyleSheet.create({
  menu: {
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  tile: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.whitesmoke,
    marginBottom: 8,
  },
  notice: {
    minHeight: SIZES.height * 0.6,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
});
