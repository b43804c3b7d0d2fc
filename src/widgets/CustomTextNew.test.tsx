/*
 * Checks when the text component draws nothing, how it prepares its text, where it puts the icons
 * and which of its competing style options wins. The tests read the rendered tree and the style
 * that reaches the text element.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomTextNew } from '@/widgets/CustomTextNew';

/**
 * The test IDs and letters name the place where each icon is drawn, which is the reverse of what
 * the option names suggest.
 */
const icons = {
  rightIcon: <Text testID="before">B</Text>,
  lefIcon: <Text testID="after">A</Text>,
};

describe('CustomTextNew', () => {
  // The number 0 counts as no text here, while 42 is drawn in the next test. The icons are passed
  // along so that a null tree proves they vanish too.
  it.each([
    ['the number 0', 0],
    ['an empty text', ''],
    ['only spaces', '   '],
    ['no text', undefined],
    ['null', null],
    ['NaN', Number.NaN],
  ])('draws nothing, icons included, for %s', async (_label, text) => {
    await render(<CustomTextNew text={text as string} {...icons} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('trims the text and turns numbers into text', async () => {
    await render(
      <>
        <CustomTextNew text="  Hello  " testID="t1" />
        <CustomTextNew text={42} testID="t2" />
      </>,
    );
    // Reads the raw child, so any space left at either end would fail the comparison.
    expect(screen.getByTestId('t1').props.children).toBe('Hello');
    expect(screen.getByTestId('t2')).toHaveTextContent('42');
  });

  it('draws rightIcon before and lefIcon after the text, as siblings', async () => {
    await render(<CustomTextNew text="mid" {...icons} />);
    // Reduces each top-level node to its first child, giving one letter or word per sibling. A
    // wrapper around the three would leave a single entry and fail.
    const order = screen.container.children.map((node) =>
      typeof node === 'string' ? node : node.children[0],
    );
    expect(order).toEqual(['B', 'mid', 'A']);
  });

  it('builds its look from the single options', async () => {
    await render(
      <CustomTextNew
        text="x"
        subTxt
        txtWeight={600}
        txtSize={18}
        txtAlign="center"
        lineHight={22}
        padTop={3}
        padLeft={4}
        testID="t"
      />,
    );
    // The weight goes in as the number 600 and is expected as the string "600".
    expect(screen.getByTestId('t')).toHaveStyle({
      color: COLORS.graySubText,
      fontWeight: '600',
      fontSize: 18,
      textAlign: 'center',
      lineHeight: 22,
      paddingTop: 3,
      paddingLeft: 4,
    });
  });

  it('defaults to the main colour, weight 400 and size 14', async () => {
    await render(<CustomTextNew text="x" testID="t" />);
    expect(screen.getByTestId('t')).toHaveStyle({
      color: COLORS.textNewColor,
      fontWeight: '400',
      fontSize: 14,
    });
  });

  it.each([
    ['its own colour', { color: 'green' }, 'green'],
    ['no colour', { fontSize: 20 }, COLORS.textNewColor],
  ])('with txtStyle carrying %s, ignores txtColor and txtSize', async (_label, txtStyle, color) => {
    await render(
      <CustomTextNew text="x" txtStyle={txtStyle} txtColor="red" txtSize={30} testID="t" />,
    );
    const style = screen.getByTestId('t').props.style;
    expect(style.color).toBe(color);
    // The rows end in different sizes, none in the first and 20 in the second, so the shared check
    // is only that txtSize's 30 was not used.
    expect(style.fontSize).not.toBe(30);
  });

  it('lets a passed style replace the computed look and hands other options on', async () => {
    await render(
      <CustomTextNew text="x" txtColor="red" style={{ margin: 2 }} numberOfLines={1} testID="t" />,
    );
    const node = screen.getByTestId('t');
    // Compares the whole style, so a leftover colour or default size would fail.
    expect(node.props.style).toEqual({ margin: 2 });
    expect(node.props.numberOfLines).toBe(1);
  });
});
