/*
 * Checks the sideways scroller for wide tables: whether it is a keyboard stop, which edge shades
 * it shows, and how its scroll indicators behave. Each test feeds it a view width and a content
 * width through table, then reads the shades before and after scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { CustomTextNew } from '@/widgets/CustomTextNew';
import { SideScroll } from '@/widgets/SideScroll';

/**
 * No real layout happens in these tests, so both widths are sent by hand; their difference is how
 * far the table can scroll.
 */
async function table(view: number, content: number) {
  await render(
    <SideScroll label="Gift offers" testID="table">
      <CustomTextNew text="Item" />
    </SideScroll>,
  );
  const scroller = screen.getByTestId('table');
  await fireEvent(scroller, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: view, height: 200 } },
  });
  await fireEvent(scroller, 'contentSizeChange', content, 200);
  return scroller;
}

const scrollTo = (scroller: ReturnType<typeof screen.getByTestId>, x: number) =>
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 } } });

const shades = () => ({
  before: screen.queryByTestId('table-more-before') !== null,
  after: screen.queryByTestId('table-more-after') !== null,
});

describe('SideScroll', () => {
  it('a table wider than the screen: a named keyboard stop with a shade where more is', async () => {
    const scroller = await table(360, 412);
    expect(scroller.props).toMatchObject({ focusable: true, accessibilityLabel: 'Gift offers' });
    // With 412 of content in a view of 360, 52 is hidden. At offset 0 all of it lies after, at 26
    // there is some on both sides, and at 52 the end is reached and only the shade before remains.
    expect(shades()).toEqual({ before: false, after: true });
    await scrollTo(scroller, 26);
    expect(shades()).toEqual({ before: true, after: true });
    await scrollTo(scroller, 52);
    expect(shades()).toEqual({ before: true, after: false });
  });

  it('flashes the scroll indicator once on iOS, which shows it only while scrolling', async () => {
    const flash = jest.mocked(
      (ScrollView.prototype as unknown as { flashScrollIndicators: () => void })
        .flashScrollIndicators,
    );
    // The mock sits on the shared prototype, so calls made by earlier tests must be cleared before
    // counting.
    flash.mockClear();
    const scroller = await table(360, 1296);
    await scrollTo(scroller, 100);
    expect(flash).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
  });

  it('a table that fits: no stop of its own and no shade', async () => {
    // Equal widths are the boundary: nothing is hidden, so the scroller must not take keyboard
    // focus.
    const scroller = await table(412, 412);
    expect(scroller.props.focusable).toBe(false);
    expect(shades()).toEqual({ before: false, after: false });
  });

  it('keeps its scroll bar on Android, and its shades take no touches', async () => {
    const scroller = await table(360, 1296);
    expect(scroller.props.persistentScrollbar).toBe(true);
    expect(screen.getByTestId('table-more-after').props.pointerEvents).toBe('none');
  });
});
