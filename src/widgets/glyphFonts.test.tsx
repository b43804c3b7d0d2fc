/*
 * Renders glyphs against a mocked expo-font and checks what is requested, drawn and logged when a
 * load is pending, succeeds, fails or is not needed. A glyph's font request goes through
 * glyphFonts and fontLoader to the mocks, so each test sets their outcome before it renders. The
 * load states live in a map shared by the whole module, which is why they are reset before each
 * test. After rendering, an awaited act lets the load settle and the glyphs redraw before anything
 * is asserted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { Glyph } from '@/widgets/Glyph';
import { resetGlyphFonts } from '@/widgets/glyphFonts';
import { glyphText } from '@/widgets/glyphs';

// This file decides when a font is loaded and whether its load fails.
const mockIsLoaded = jest.fn((_family: string) => false);
const mockLoadAsync = jest.fn((_fonts: Record<string, unknown>) => Promise.resolve());
// Jest lifts this call above the imports, so the factory wraps the mocks in arrow functions: they
// are read when a font is asked for, not while the constants are still unset.
jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockIsLoaded(family),
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
}));

/**
 * A promise the test settles by hand. The executor runs synchronously, so `settle` is assigned
 * before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * A rejected load that nobody handles would fail no assertion by itself, so such rejections are
 * collected here to be checked.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  resetGlyphFonts();
  mockIsLoaded.mockReturnValue(false);
  // Reset rather than clear: clearing would drop the recorded calls but keep the implementation
  // the previous test set, such as a rejecting one.
  mockLoadAsync.mockReset();
  // Emptied in place, because the listener pushes into this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

/**
 * Three glyphs of one set and one of another: four glyphs that should cost two font requests.
 */
function LoginLike() {
  return (
    <View>
      <Glyph set="MaterialCommunityIcons" name="phone" testID="phone" />
      <Glyph set="MaterialCommunityIcons" name="lock-outline" testID="lock" />
      <Glyph set="MaterialCommunityIcons" name="eye-off" testID="eye" />
      <Glyph set="MaterialIcons" name="stars" testID="star" />
      <Text testID="form">LOG IN</Text>
    </View>
  );
}

// Glyphs are decoration, hidden from assistive technology, so the queries must look for them.
const glyph = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('icon fonts', () => {
  it('loads each set once, however many of its glyphs are drawn, and draws them once it is in', async () => {
    const community = deferred();
    // Holds one font back while the other resolves at once, so the blank state can be seen before
    // the font is in.
    mockLoadAsync.mockImplementation((fonts) =>
      'material-community' in fonts ? community.promise : Promise.resolve(),
    );
    await render(<LoginLike />);
    expect(glyph('phone')).toHaveTextContent('');

    // Resolved inside act, so the move to 'ready' and the redraw it causes are finished before the
    // checks.
    await act(async () => community.resolve());
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
    // The order of the two requests is left open; together with the count of two, this means one
    // request for each set.
    expect(mockLoadAsync.mock.calls.map(([fonts]) => Object.keys(fonts))).toEqual(
      expect.arrayContaining([['material-community'], ['material']]),
    );
    expect(glyph('phone')).toHaveTextContent(glyphText('MaterialCommunityIcons', 'phone'));
    expect(glyph('phone')).toHaveStyle({ fontFamily: 'material-community' });
    expect(glyph('star')).toHaveTextContent(glyphText('MaterialIcons', 'stars'));
  });

  it('logs a font that cannot be loaded, once, and leaves its glyphs blank and the rest working', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    mockLoadAsync.mockImplementation((fonts) =>
      'material-community' in fonts
        ? Promise.reject(new Error('font request refused'))
        : Promise.resolve(),
    );
    await render(<LoginLike />);
    // Nothing to do here but wait: the rejection handler runs and the glyphs settle.
    await act(async () => undefined);

    // Three glyphs wanted the failed font, yet one line is logged: the first request moves the set
    // to 'loading', and loadGlyphFont returns early for the others.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/MaterialCommunityIcons icon font could not be loaded/);
    expect(error.mock.calls[0][1]).toEqual(new Error('font request refused'));
    for (const blank of ['phone', 'lock', 'eye']) {
      expect(glyph(blank)).toHaveTextContent('');
    }
    expect(glyph('star')).toHaveTextContent(glyphText('MaterialIcons', 'stars'));
    expect(screen.getByTestId('form')).toHaveTextContent('LOG IN');
    // loadGlyphFont handles the rejection in the second callback of its `then`, so its promise
    // resolves even when the font fails.
    expect(unhandled).toEqual([]);
  });

  it('asks for a failed font no more: a glyph drawn later stays blank without a request', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    mockLoadAsync.mockRejectedValue(new Error('offline'));
    const first = await render(<Glyph set="AntDesign" name="right" testID="first" />);
    await act(async () => undefined);
    // With the first glyph gone, only the module's map still remembers the failure when the next
    // one mounts.
    await first.unmount();

    // This name translates to 'caret-down', which has a code point, so the blank below comes from
    // the failed font and not from an unknown name, which would give "?".
    await render(<Glyph set="AntDesign" name="caretdown" testID="second" />);
    await act(async () => undefined);
    expect(glyph('second')).toHaveTextContent('');
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('draws at once, asking for nothing, when the font is already loaded', async () => {
    // The map holds no state for the set after the reset, so stateOf takes 'ready' from isLoaded
    // and the effect has nothing to ask for.
    mockIsLoaded.mockReturnValue(true);
    await render(<Glyph set="Ionicons" name="cart-outline" testID="cart" />);
    expect(glyph('cart')).toHaveTextContent(glyphText('Ionicons', 'cart-outline'));
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
