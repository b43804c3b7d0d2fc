/*
 * Draws a confirm-or-cancel dialog that keeps no state of its own: the parent owns isModalShow,
 * and the dialog asks for a change through setIsModalShow. Cancel and the system's close request
 * share one handler, while confirm first starts the action and then closes without waiting for its
 * result. iOS gets its own layout and label case; Android and the web share the other branch. Both
 * branches use the same test IDs, so a test can press either button without knowing the platform.
 */
import { Modal, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { SIZES } from '@/widgets/SIZES';
import { startAction } from '@/widgets/startAction';
import { UnscaledText as Text } from '@/widgets/UnscaledText';

export type CustomModalNewProps = {
  isModalShow: boolean;
  setIsModalShow: (value: boolean) => void;
  /**
   * May return a promise or nothing; the result does not hold the dialog open.
   */
  onPressCallApi: () => unknown;
  modalText?: string;
  deleteText?: string;
  /**
   * Blocks confirm only; cancel and the system's close request keep working.
   */
  isDisabled?: boolean;
};

// The Android text buttons are drawn about 30 high; their hit area reaches 44 above and below.
const androidHitSlop = { top: 7, bottom: 7 };

/**
 * Anything that is not a string falls back to "Confirm", but an empty string is kept and gives an
 * empty label. Each platform other than "ios", the web included, gets upper case, so "Delete"
 * stays "Delete" on iOS and becomes "DELETE" elsewhere.
 */
export function confirmLabel(deleteText: unknown, os: string = Platform.OS): string {
  const text = typeof deleteText === 'string' ? deleteText : 'Confirm';
  return os === 'ios' ? text : text.toLocaleUpperCase();
}

/**
 * The dialog disappears only once the parent renders it again with isModalShow false. Both flags
 * are compared with true in the markup, so a merely truthy value such as 1 neither shows the
 * dialog nor disables confirm.
 */
export function CustomModalNew({
  isModalShow,
  setIsModalShow,
  onPressCallApi,
  modalText,
  deleteText = 'Confirm',
  isDisabled = false,
}: CustomModalNewProps) {
  const ios = Platform.OS === 'ios';
  // Sends the opposite of the value from this render. While the dialog is shown that is false, and
  // a second press before the parent renders again sends false once more instead of reopening it.
  const close = () => setIsModalShow(!isModalShow);
  // The action is handed over uncalled and before the close, so it has been passed on by the time
  // the parent hears of the change.
  const confirm = () => {
    // The action's request runs on after the dialog has closed.
    startAction(onPressCallApi, 'Confirmed action');
    close();
  };
  const label = confirmLabel(deleteText);
  // Numbers are let through although the type names only strings, so 0 is drawn as "0" where a
  // truthiness check would drop it. Other values become an empty text, and the text element stays
  // in place.
  const text = typeof modalText === 'string' || typeof modalText === 'number' ? modalText : '';

  return (
    <Modal
      visible={isModalShow === true}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      aria-label="Confirmation"
    >
      <View style={styles.backdrop}>
        <View
          testID="modal-card"
          // On the web the dialog's text sits in a landmark of its own, as the page's does.
          role={Platform.OS === 'web' ? 'region' : undefined}
          aria-label={Platform.OS === 'web' ? 'Confirmation' : undefined}
          style={[styles.card, ios ? styles.cardIOS : styles.cardAndroid]}
        >
          <Text accessibilityRole="header" style={ios ? styles.titleIOS : styles.titleAndroid}>
            Confirmation
          </Text>
          <Text testID="modal-text" style={ios ? styles.textIOS : styles.textAndroid}>
            {text}
          </Text>
          {ios ? (
            <View style={styles.rowIOS}>
              <TouchableOpacity
                testID="modal-cancel"
                accessibilityRole="button"
                onPress={close}
                style={styles.buttonIOS}
              >
                <Text style={styles.labelIOS}>Cancel</Text>
              </TouchableOpacity>
              <View style={styles.dividerIOS} />
              <TouchableOpacity
                testID="modal-confirm"
                accessibilityRole="button"
                disabled={isDisabled === true}
                onPress={confirm}
                style={styles.buttonIOS}
              >
                <Text style={styles.labelIOS}>{label}</Text>
              </TouchableOpacity>
            </View>
          ) : (
            <View style={styles.rowAndroid}>
              <TouchableOpacity
                testID="modal-cancel"
                accessibilityRole="button"
                onPress={close}
                hitSlop={androidHitSlop}
                style={styles.buttonAndroid}
              >
                <Text style={styles.labelAndroid}>CANCEL</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="modal-confirm"
                accessibilityRole="button"
                disabled={isDisabled === true}
                onPress={confirm}
                hitSlop={androidHitSlop}
                style={[styles.buttonAndroid, styles.confirmAndroid]}
              >
                <Text style={styles.labelAndroid}>{label}</Text>
              </TouchableOpacity>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The Android card pads its whole content by 35 at the sides. The iOS card has no side padding, so
 * the line above its buttons runs from edge to edge, and the title and text bring their own
 * margins of 30. The iOS button row is padded by a tenth of SIZES.width, 39 on each side for a
 * width of 390, worked out once when the module loads.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: COLORS.modalUnderBgColor,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 10,
    margin: 20,
    shadowColor: COLORS.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  cardAndroid: {
    paddingHorizontal: 35,
    paddingTop: 35,
  },
  cardIOS: {
    paddingTop: 20,
  },
  titleAndroid: {
    fontSize: 18,
    lineHeight: 28,
    fontWeight: '500',
    color: '#1C1B1F',
    marginBottom: 6,
  },
  textAndroid: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: COLORS.transparentBlack,
    textAlign: 'auto',
  },
  rowAndroid: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 30,
    marginBottom: 20,
  },
  buttonAndroid: {
    padding: 7,
  },
  confirmAndroid: {
    marginLeft: 20,
  },
  labelAndroid: {
    color: COLORS.primary,
  },
  titleIOS: {
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 6,
    marginHorizontal: 30,
    color: COLORS.black,
  },
  textIOS: {
    textAlign: 'center',
    marginBottom: 24,
    marginHorizontal: 30,
    color: COLORS.black,
  },
  rowIOS: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: COLORS.offDay,
    paddingHorizontal: SIZES.width / 10,
  },
  buttonIOS: {
    padding: 12,
  },
  dividerIOS: {
    width: 1,
    backgroundColor: COLORS.offDay,
  },
  labelIOS: {
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    color: COLORS.primary,
  },
});
