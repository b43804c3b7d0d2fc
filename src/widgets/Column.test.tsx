/*
 * Checks the styles Column computes and which of its parts answer presses. Styles are read from
 * the rendered element after flattening, so the tests see the values that win and not the layers
 * they came from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Column } from '@/widgets/Column';

/**
 * Merges nested style arrays into one object, in which a later entry overrides an earlier one.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Column', () => {
  it('is 100 high with isEmpty and no children', async () => {
    await render(<Column isEmpty testID="c" />);
    expect(flat('c')).toMatchObject({ height: 100, alignSelf: 'flex-start' });
  });

  it('draws the card on cardBgColor, with width and alignment over colStyle', async () => {
    await render(
      <Column
        isCard
        cardBgColor="pink"
        colWidth="50%"
        align="center"
        colStyle={{ width: 10, alignSelf: 'stretch', margin: 1 }}
        testID="c"
      />,
    );
    // Width and alignment come after colStyle in the computed list, so '50%' replaces 10 and
    // 'center' replaces 'stretch'. The margin stays because no later entry sets it.
    expect(flat('c')).toMatchObject({
      backgroundColor: 'pink',
      width: '50%',
      alignSelf: 'center',
      margin: 1,
    });
  });

  it.each([
    ['default', undefined, 0],
    ['false', false, 1],
  ])('with isPressOn %s, press and long press fire %i times', async (_label, isPressOn, times) => {
    const onCardPress = jest.fn();
    const onCardLongPress = jest.fn();
    await render(
      <Column isPressOn={isPressOn} onCardPress={onCardPress} onCardLongPress={onCardLongPress}>
        <Text>cell</Text>
      </Column>,
    );
    // The event climbs from the text to the nearest handler. By default the box is a plain view
    // with none, so both counts stay 0.
    await fireEvent.press(screen.getByText('cell'));
    await fireEvent(screen.getByText('cell'), 'longPress');
    expect(onCardPress).toHaveBeenCalledTimes(times);
    expect(onCardLongPress).toHaveBeenCalledTimes(times);
  });

  it('keeps its floating badge pressable while the box ignores presses', async () => {
    const onBadge = jest.fn();
    await render(
      <Column onCardFloatIcon={<Text>badge</Text>} onCardFloatIconPress={onBadge} testID="c">
        <Text>cell</Text>
      </Column>,
    );
    // The badge is a sibling of the box and has its own touchable, so it does not depend on
    // isPressOn.
    await fireEvent.press(screen.getByText('badge'));
    expect(onBadge).toHaveBeenCalledTimes(1);
    expect(flat('c-badge')).toMatchObject({ position: 'absolute', right: 16, top: 12 });
  });
});
