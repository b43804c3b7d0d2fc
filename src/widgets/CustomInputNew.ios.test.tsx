/*
 * Checks the two looks of CustomInputNew on iOS: a rounded box with its label outside by default,
 * and an underlined input with its label inside when isAuth is set. The label's place is tested by
 * searching within the input's main box, which is found by a marker style.
 */
import { render, screen, within } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomInputNew } from '@/widgets/CustomInputNew';

/**
 * The marginTop of 7 is a marker for mainBox to search for, so the two numbers must stay equal.
 */
function Field({ isAuth }: { isAuth?: boolean }) {
  const { control, setValue } = useForm({ defaultValues: { name: '' } });
  return (
    <CustomInputNew
      control={control}
      name="name"
      label="Name"
      isAuth={isAuth}
      setValue={setValue}
      inputMainStyle={{ marginTop: 7 }}
      testID="name"
    />
  );
}

// The box that inputMainStyle dresses: the closest parent of the input that carries it.
type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs from the input to the nearest ancestor with the marker margin. It throws when none is
 * found, so a lost inputMainStyle fails clearly and does not search the wrong box.
 */
function mainBox(): Node {
  let node: Node | null = screen.getByTestId('name').parent;
  while (node && StyleSheet.flatten(node.props.style)?.marginTop !== 7) node = node.parent;
  if (!node) throw new Error('no main box');
  return node;
}

describe('CustomInputNew on iOS', () => {
  it('draws a bold label above a rounded box', async () => {
    await render(<Field />);
    expect(screen.getByTestId('name-label')).toHaveStyle({
      fontSize: 17,
      lineHeight: 22,
      fontWeight: '600',
      color: COLORS.textNewBold,
      marginBottom: 2,
    });
    // Missing from the box although found on the screen just above: together these show that the
    // label sits outside.
    expect(within(mainBox()).queryByTestId('name-label')).toBeNull();
    expect(screen.getByTestId('name')).toHaveStyle({
      borderWidth: 1,
      borderColor: COLORS.offDay,
      borderRadius: 10,
      backgroundColor: '#f9f9f9',
      paddingTop: 9,
      paddingBottom: 14.5,
      paddingLeft: 16,
      paddingRight: 16,
    });
  });

  it('with isAuth looks as on Android: small blue label inside the box, underline 48 high', async () => {
    await render(<Field isAuth />);
    expect(screen.getByTestId('name-label')).toHaveStyle({
      fontSize: 14,
      lineHeight: 20,
      color: COLORS.darkBlue,
    });
    expect(within(mainBox()).getByTestId('name-label')).toBeOnTheScreen();
    expect(screen.getByTestId('name')).toHaveStyle({ borderBottomWidth: 1, minHeight: 48 });
    expect(StyleSheet.flatten(screen.getByTestId('name').props.style).borderRadius).toBeUndefined();
  });
});
