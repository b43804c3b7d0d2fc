/*
 * Checks the Row layout box: when it reacts to presses, how its style props combine, and its card
 * look. The press tests rest on isPressOn working in reverse of its name, since true or unset
 * turns presses off and false turns them on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { Row } from '@/widgets/Row';

/**
 * The style prop may be a nested array; flattening gives the values that win, later entries over
 * earlier ones.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Row', () => {
  // The undefined row goes through the default of the parameter, so it must act like true: two
  // presses, no calls. Only false gives two calls for two presses.
  it.each([
    ['isPressOn left at its default', undefined, 0],
    ['isPressOn true', true, 0],
    ['isPressOn false', false, 2],
  ])('with %s, onCardPress fires %i times for two presses', async (_label, isPressOn, times) => {
    const onCardPress = jest.fn();
    await render(
      <Row onCardPress={onCardPress} isPressOn={isPressOn} testID="r">
        <Text>in</Text>
      </Row>,
    );
    await fireEvent.press(screen.getByText('in'));
    await fireEvent.press(screen.getByText('in'));
    expect(onCardPress).toHaveBeenCalledTimes(times);
  });

  it('does not stop presses on pressable elements inside it', async () => {
    const inner = jest.fn();
    await render(
      <Row>
        <CustomButtonNew btnText="Inner" onBtnPress={inner} />
      </Row>,
    );
    await fireEvent.press(screen.getByText('Inner'));
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('keeps the row direction over rowStyle, but a passed style replaces it', async () => {
    await render(
      <>
        <Row rowStyle={{ padding: 3 }} testID="ro" />
        <Row style={{ padding: 3 }} testID="st" />
      </>,
    );
    // rowStyle is merged with the computed layout, so padding 3 stands next to the row defaults.
    expect(flat('ro')).toMatchObject({
      padding: 3,
      flexDirection: 'row',
      alignItems: 'stretch',
      justifyContent: 'flex-start',
      width: '100%',
    });
    // style takes the place of the whole computed list, so even the direction and width defaults
    // are gone.
    expect(flat('st')).toMatchObject({ padding: 3 });
    expect(flat('st').flexDirection).toBeUndefined();
    expect(flat('st').width).toBeUndefined();
  });

  it('draws the card look', async () => {
    await render(<Row isCard testID="r" />);
    expect(flat('r')).toMatchObject({
      backgroundColor: COLORS.white,
      borderRadius: 8,
      padding: 16,
      marginTop: 10,
      shadowOpacity: 0.4,
      shadowRadius: 2,
      elevation: 5,
    });
  });
});
