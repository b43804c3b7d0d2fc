// The PDF viewer screen: a challan's document in the document viewer page.
import { StyleSheet, View } from 'react-native';

import { getSettings } from '@/core/settings';
import { viewerAddress } from '@/screens/challan/viewerAddress';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { SIZES } from '@/widgets/SIZES';
import { WebDocumentView } from '@/widgets/WebDocumentView';

/**
 * Exported so that the test compares against the same sentence.
 */
export const NO_DOCUMENT = 'This address names no document to show.';

/**
 * The header is drawn in both cases, so the customer can go back even when there is no document to
 * show.
 */
export function PDFViewer({ navigation, route }: RootStackScreenProps<'PDFViewer'>) {
  // Route params can come from an address, where a repeated name arrives as an array. Anything but
  // a string becomes empty here, and the empty id selects the message below.
  const fileId = typeof route.params?.fileId === 'string' ? route.params.fileId : '';
  // Left as it came; the title turns a value that is not a string into text, and a missing one
  // into an empty title.
  const fileName = route.params?.fileName;
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      isRefresh={false}
      header={
        <CustomHeader
          title={typeof fileName === 'string' ? fileName : String(fileName ?? '')}
          onBackPress={() => navigation.goBack()}
        />
      }
    >
      {fileId === '' ? (
        // An address without one document id (none, empty or given twice) opens no viewer.
        <View style={styles.message} testID="pdf-viewer-no-document">
          <CustomTextNew text={NO_DOCUMENT} txtAlign="center" />
        </View>
      ) : (
        <WebDocumentView
          uri={viewerAddress(fileId, getSettings())}
          style={styles.page}
          testID="pdf-viewer-page"
        />
      )}
    </ContainerNew>
  );
}

/**
 * The page needs a size of its own, a little shorter than SIZES.height: 810 would give 750.
 */
const styles = StyleSheet.create({
  page: { width: SIZES.width, height: SIZES.height / 1.08, backgroundColor: COLORS.white },
  message: { padding: 24 },
});
