import { act } from 'react';

import { setUpWebRoot } from '@/test/webRoot';
import { Glyph } from '@/widgets/Glyph';
import { resetGlyphFonts } from '@/widgets/glyphFonts';

const mockLoadAsync = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
}));

const page = setUpWebRoot();

beforeEach(() => {
  resetGlyphFonts();
  mockLoadAsync.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// In the browser the fonts come over the network: asked for only after the screen that needs
// them has been painted, so they never hold up its first frame.
describe('icon fonts on the web', () => {
  it('asks for a font after the frame that first needs it', async () => {
    page.render(<Glyph set="MaterialCommunityIcons" name="eye" testID="eye" />);
    expect(mockLoadAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0][0])).toEqual(['material-community']);
  });

  it('asks for nothing when the glyph is gone before the frame', async () => {
    page.render(<Glyph set="Ionicons" name="cart-outline" />);
    page.render(<></>);
    await act(async () => jest.advanceTimersByTime(50));
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
