/*
 * Checks the document screen inside a real navigator: the address handed to the viewer page, the
 * title, the message shown without a document, and the way back. Each test goes through one helper
 * that starts on the challan screen and then navigates, so there is a screen to return to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getSettings } from '@/core/settings';
import { NO_DOCUMENT, PDFViewer } from '@/screens/challan/PDFViewer';
import { renderWithProviders } from '@/test/renderWithProviders';

const ID = '0123456789abcdef0123456789abcdef.pdf';

/**
 * The file name falls back to the id, which is how the title test gets a long title.
 */
async function open(fileId: string, fileName: string = fileId) {
  const view = await renderWithProviders(null, {
    initialRouteName: 'ChallanReceiveMainIndex',
    screens: { PDFViewer },
  });
  await act(() => view.navigation.navigate('PDFViewer', { fileId, fileName }));
  return view;
}

describe('PDFViewer', () => {
  it('loads the viewer page with the download address of the document', async () => {
    await open(ID);
    const page = await screen.findByTestId('pdf-viewer-page');
    const { documentViewerURL, documentServiceURL } = getSettings();
    const download = `${documentServiceURL}/domain/Document/DownlloadFile?id=${ID}`;
    // The download address travels as one query value, so it is encoded whole; otherwise its own
    // question mark and equals sign would mix with the viewer's query.
    expect(page.props.source).toEqual({
      uri: `${documentViewerURL}?embedded=true&url=${encodeURIComponent(download)}`,
    });
    expect(screen.getByTestId('pdf-viewer-page-loading')).toBeTruthy();
  });

  it('draws a document id that holds a lone surrogate', async () => {
    await open('\ud800.pdf');
    const page = await screen.findByTestId('pdf-viewer-page');
    // encodeURIComponent throws on a lone surrogate, so the replacement character must stand in
    // for it. Its bytes are escaped twice, once in the id and once with the whole address: %EF
    // becomes %25EF.
    expect(page.props.source.uri).toContain(encodeURIComponent('%EF%BF%BD.pdf'));
  });

  it('shows the header with the title and a message, not an empty viewer, without a document', async () => {
    await open('', 'Nothing here');
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer-page')).toBeNull();
    expect(screen.getByTestId('pdf-viewer-no-document')).toHaveTextContent(NO_DOCUMENT);
  });

  it('shortens a long document id in the title', async () => {
    await open(ID);
    const title = await screen.findByTestId('header-title');
    // The first 18 characters stay, here 0123456789abcdef01, followed by three dots.
    expect(title).toHaveTextContent(`${ID.slice(0, 18)}...`);
  });

  it('goes back to the challan screen', async () => {
    const { navigation } = await open(ID);
    await fireEvent.press(await screen.findByTestId('header-back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ChallanReceiveMainIndex'));
  });
});
