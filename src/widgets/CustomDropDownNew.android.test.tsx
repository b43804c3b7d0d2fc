/*
 * Checks the Android form of CustomDropDownNew: an underlined box with its label inside, and a
 * Modal dialog for the list. Field mounts the widget on a form whose "division" value starts
 * without a label, so nothing counts as chosen. The tests then press the box, the backdrop or a
 * row by test ID and look at what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { COLORS } from '@/widgets/COLORS';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { glyphText } from '@/widgets/glyphs';

const items = [{ value: 1, label: 'Dhaka' }];

function Field({ initial = '', rightIcon }: { initial?: unknown; rightIcon?: boolean }) {
  const { control, setValue } = useForm({ defaultValues: { division: initial } });
  return (
    <CustomDropDownNew
      control={control}
      name="division"
      label="Division"
      isImportant
      placholder="Pick one"
      data={items}
      setValue={setValue}
      rightIcon={rightIcon}
      testID="division"
    />
  );
}

describe('CustomDropDownNew on Android', () => {
  it('shows only its label inside an underlined box while nothing is chosen', async () => {
    await render(<Field />);
    expect(screen.getByTestId('division-label')).toHaveTextContent(/^Division/);
    expect(screen.getByTestId('division-label')).toHaveStyle({
      fontSize: 14,
      lineHeight: 20,
      color: COLORS.darkBlue,
    });
    expect(
      screen.getByTestId('division-label-star', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Off iOS the widget leaves its shown text null until something is chosen, so the placeholder
    // given by Field is not drawn either.
    expect(screen.queryByTestId('division-value')).toBeNull();
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(screen.getByTestId('division')).toHaveStyle({
      borderBottomWidth: 1,
      height: 55,
      paddingBottom: 5,
    });
  });

  // Here rightIcon alone decides which arrow is drawn; its place in the box is the same for both.
  it.each([
    [undefined, 'caret-down'],
    [true, 'right'],
  ])('with rightIcon %p draws the %s arrow', async (rightIcon, glyph) => {
    await render(<Field rightIcon={rightIcon} />);
    expect(screen.getByTestId('division-arrow', { includeHiddenElements: true })).toHaveTextContent(
      glyphText('AntDesign', glyph),
    );
    expect(screen.getByTestId('division-arrow', { includeHiddenElements: true })).toHaveStyle({
      right: 2,
      top: 30,
    });
  });

  it('opens a dialog that the backdrop closes and the back button does not', async () => {
    await render(<Field />);
    await fireEvent.press(screen.getByTestId('division'));
    // The host Modal the dialog is drawn in, around its backdrop.
    let dialog = screen.getByTestId('division-backdrop');
    // Climbs from the backdrop to the enclosing Modal. If there were none, the loop would end at
    // the topmost element and the prop checks below would fail.
    while (dialog.type !== 'Modal' && dialog.parent) dialog = dialog.parent;
    expect(dialog).toHaveProp('visible', true);
    expect(dialog).toHaveProp('animationType', 'fade');

    // The back button arrives as requestClose. Off the web the widget answers it with an empty
    // function, so the dialog stays visible and its rows stay mounted.
    await fireEvent(dialog, 'requestClose');
    expect(screen.getByTestId('division-item-0')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('division-backdrop'));
    expect(screen.queryByTestId('division-item-0')).toBeNull();
  });

  it('closes the dialog on a choice', async () => {
    await render(<Field />);
    await fireEvent.press(screen.getByTestId('division'));
    // Field passes setValue but no onChange, so the press closes the dialog and then writes the
    // whole item to the form, from which the box takes "Dhaka".
    await fireEvent.press(screen.getByTestId('division-item-0'));
    expect(screen.queryByTestId('division-item-0')).toBeNull();
    expect(screen.getByTestId('division-value')).toHaveTextContent('Dhaka');
  });
});
