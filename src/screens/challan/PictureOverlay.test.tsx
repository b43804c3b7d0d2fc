/*
 * Checks that the photo overlay leaves the picture's colours alone and that both ways of closing
 * it reach the caller's handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PictureOverlay } from '@/screens/challan/PictureOverlay';

/**
 * Draws the overlay already open and hands back the mock to count closings.
 */
async function overlay() {
  const onClose = jest.fn();
  await render(<PictureOverlay visible uri="https://docs.example/c3d4.jpg" onClose={onClose} />);
  return { onClose };
}

describe('PictureOverlay', () => {
  it('keeps the photo out of inverted colours', async () => {
    await overlay();
    expect(screen.getByTestId('challan-picture').props.accessibilityIgnoresInvertColors).toBe(true);
  });

  it('is closed by its one control, named Close, and by the back action', async () => {
    const { onClose } = await overlay();
    const close = screen.getByTestId('challan-picture-overlay');
    expect(close.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Close' });
    await fireEvent.press(close);
    // The Modal is the root host: Android's back button and the web's Escape reach it.
    await fireEvent(screen.root!, 'requestClose');
    // One call comes from the press and one from the back action; the overlay stays drawn between
    // them because its visible prop never changes here.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
