// A challan's picture attachment, shown over the screen.
import { Image, Modal, Pressable, StyleSheet } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { INSET_FOCUS_RING } from '@/widgets/focusRing';
import { SIZES } from '@/widgets/SIZES';

export type PictureOverlayProps = {
  visible: boolean;
  uri: string;
  onClose: () => void;
};

/** A stored picture over a dimmed screen; a tap anywhere or the back action closes it. */
export function PictureOverlay({ visible, uri, onClose }: PictureOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Attachment"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        {...INSET_FOCUS_RING}
        testID="challan-picture-overlay"
      >
        {uri === '' ? null : (
          <Image
            source={{ uri }}
            resizeMode="contain"
            // A photo: the phone's inverted colours would draw its negative.
            accessibilityIgnoresInvertColors
            accessibilityLabel="Attachment"
            style={styles.picture}
            testID="challan-picture"
          />
        )}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  picture: {
    width: SIZES.width * 0.9,
    height: SIZES.height * 0.6,
    borderRadius: 10,
    backgroundColor: COLORS.white,
  },
});
