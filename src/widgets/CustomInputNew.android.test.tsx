/*
 * Checks the look of CustomInputNew on Android, where isAuth makes no difference to the style, by
 * rendering it inside a small form and reading the styles of its label and input.
 */
import { render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomInputNew } from '@/widgets/CustomInputNew';

/**
 * The hook needs a component to run in, so this one supplies the form and passes through only the
 * two options that the tests vary.
 */
function Field({ isAuth, withIcon }: { isAuth?: boolean; withIcon?: boolean }) {
  const { control, setValue } = useForm({ defaultValues: { name: '' } });
  return (
    <CustomInputNew
      control={control}
      name="name"
      label="Name"
      isAuth={isAuth}
      setValue={setValue}
      leftIcon={withIcon ? () => <Text>L</Text> : undefined}
      testID="name"
    />
  );
}

describe('CustomInputNew on Android', () => {
  it.each([false, true])(
    'is underlined with a blue label whatever isAuth (%p) says',
    async (isAuth) => {
      await render(<Field isAuth={isAuth} />);
      expect(screen.getByTestId('name-label')).toHaveStyle({
        fontSize: 14,
        lineHeight: 20,
        color: COLORS.darkBlue,
      });
      expect(screen.getByTestId('name')).toHaveStyle({
        borderBottomWidth: 1,
        minHeight: 40,
        maxHeight: 100,
        paddingTop: 4,
        paddingBottom: 4,
        paddingLeft: 5,
      });
      // A style matcher can confirm a value but not that a key is absent, so the style is
      // flattened and read directly to show there are no rounded corners.
      expect(
        StyleSheet.flatten(screen.getByTestId('name').props.style).borderRadius,
      ).toBeUndefined();
    },
  );

  it('moves the label 60 to the right when a left icon is drawn', async () => {
    await render(<Field withIcon />);
    expect(screen.getByTestId('name-label')).toHaveStyle({ marginLeft: 60 });
    expect(screen.getByText('L')).toBeOnTheScreen();
  });
});
