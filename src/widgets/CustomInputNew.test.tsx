/*
 * Tests what CustomInputNew does with values, rules, writers, icons and styles, whichever platform
 * the suite runs under. Most tests render a harness that holds a real form with one field and a
 * submit button, change the input, then read its props and styles. Values that pass validation are
 * collected in a list outside the component, which is emptied before each test. A submit has to be
 * awaited before its outcome is read, because validation finishes asynchronously.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Platform, Pressable, Text, type DimensionValue } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import { CustomInputNew, inputText, type CustomInputNewProps } from '@/widgets/CustomInputNew';
import { SIZES } from '@/widgets/SIZES';

/**
 * The field is unknown and not a string so that the tests can start the form with numbers, null or
 * records.
 */
type Form = { phone: unknown };
/**
 * The control and name belong to the harness, so a test cannot replace them; every other prop is
 * open to it.
 */
type Extra = Partial<Omit<CustomInputNewProps<Form>, 'control' | 'name'>>;

let submitted: Form[] = [];

/**
 * The extra props come from a function of the form, because some tests need the form's own
 * setValue inside a handler. They are spread last and replace the defaults whole: a test that
 * passes rules loses required unless it repeats it.
 */
function Harness({
  initial = '',
  withSetValue = true,
  props,
}: {
  initial?: unknown;
  withSetValue?: boolean;
  props?: (form: ReturnType<typeof useForm<Form>>) => Extra;
}) {
  const form = useForm<Form>({ defaultValues: { phone: initial } });
  return (
    <>
      <CustomInputNew
        control={form.control}
        name="phone"
        label="Phone"
        testID="phone"
        rules={{ required: true }}
        setValue={withSetValue ? form.setValue : undefined}
        {...props?.(form)}
      />
      <Pressable
        testID="submit"
        onPress={() =>
          void form.handleSubmit((values) => {
            submitted.push(values);
          })()
        }
      >
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

/**
 * The press handler drops the promise of handleSubmit, so the press alone does not wait for
 * validation. The async act lets that work and its state updates settle before the caller's
 * expectations run.
 */
async function submit() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('submit'));
  });
}

beforeEach(() => {
  submitted = [];
});

describe('CustomInputNew', () => {
  it('turns an empty required field red on submit and back on the first character', async () => {
    await render(<Harness />);
    expect(screen.getByTestId('phone')).toHaveStyle({ borderBottomColor: COLORS.offDay });
    expect(screen.queryByTestId('phone-error')).toBeNull();

    await submit();
    // Still empty because the form calls the submit callback only when validation passes.
    expect(submitted).toEqual([]);
    expect(screen.getByTestId('phone')).toHaveStyle({ borderBottomColor: 'red' });
    // A rule without a message leaves an empty error line.
    expect(screen.getByTestId('phone-error')).toHaveTextContent('', { exact: true });

    // No second submit is made: the change alone must clear the error.
    await fireEvent.changeText(screen.getByTestId('phone'), '0');
    expect(screen.getByTestId('phone')).toHaveStyle({ borderBottomColor: COLORS.offDay });
    expect(screen.getByTestId('phone')).toHaveProp('value', '0');
  });

  // '0.' is not empty, so required accepts it and only validate can turn it down.
  it('marks a text that fails a check other than required as it stands', async () => {
    await render(
      <Harness
        initial="0."
        props={() => ({ rules: { required: true, validate: (v) => v !== '0.' } })}
      />,
    );
    await submit();
    expect(submitted).toEqual([]);
    expect(screen.getByTestId('phone')).toHaveStyle({ borderBottomColor: 'red' });
  });

  // A string given as required both switches the rule on and serves as its message.
  it('shows the message of a rule that has one', async () => {
    await render(<Harness props={() => ({ rules: { required: 'Phone is needed' } })} />);
    await submit();
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Phone is needed');
  });

  it('writes typed text through setValue', async () => {
    await render(<Harness />);
    // Types one character at a time, so each one must be stored and shown before the next is
    // added; a lost write would shorten the final '017'.
    await userEvent.setup().type(screen.getByTestId('phone'), '017');
    expect(screen.getByTestId('phone')).toHaveProp('value', '017');
    await submit();
    expect(submitted).toEqual([{ phone: '017' }]);
  });

  it('hands changes to onChange instead of the form, and shows only what it stores', async () => {
    const seen: string[] = [];
    // '0171' is stored. '0171x' has a letter and '017123456789' has 12 digits, so both are refused
    // and the input must go back to '0171', although the handler saw all three.
    await render(
      <Harness
        props={(form) => ({
          onChange: (text) => {
            seen.push(text);
            // Digits only, at most 11 of them, as the registration screen does.
            if (/^\d{0,11}$/.test(text)) form.setValue('phone', text);
          },
        })}
      />,
    );
    const input = screen.getByTestId('phone');
    await fireEvent.changeText(input, '0171');
    await fireEvent.changeText(input, '0171x');
    expect(input).toHaveProp('value', '0171');
    await fireEvent.changeText(input, '017123456789');
    expect(input).toHaveProp('value', '0171');
    expect(seen).toEqual(['0171', '0171x', '017123456789']);
  });

  it('shows its default while the form holds nothing for the field, then what is typed', async () => {
    let form: ReturnType<typeof useForm<Form>> | undefined;
    function Bare() {
      // The form is created without default values, so the field starts as undefined, unlike in
      // the harness, where it starts as ''. The outer variable lets the test read the form after
      // rendering.
      form = useForm<Form>();
      return (
        <CustomInputNew
          control={form.control}
          name="phone"
          defaultValue="Call before"
          setValue={form.setValue}
          testID="phone"
        />
      );
    }
    await render(<Bare />);
    const input = screen.getByTestId('phone');
    expect(input).toHaveProp('value', 'Call before');
    await fireEvent.changeText(input, 'Two bags torn');
    expect(input).toHaveProp('value', 'Two bags torn');
    expect(form?.getValues('phone')).toBe('Two bags torn');
  });

  it('takes onChange over setValue when both are given', async () => {
    const onChange = jest.fn();
    await render(<Harness props={() => ({ onChange })} />);
    await fireEvent.changeText(screen.getByTestId('phone'), 'abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    // The mock stores nothing, so an empty input shows that setValue was not called as well.
    expect(screen.getByTestId('phone')).toHaveProp('value', '');
  });

  it('still writes to the form when a caller gives neither writer', async () => {
    await render(<Harness withSetValue={false} />);
    await fireEvent.changeText(screen.getByTestId('phone'), '5');
    await submit();
    expect(submitted).toEqual([{ phone: '5' }]);
  });

  // Only strings and real numbers become text. NaN is a number by type yet must show as empty, and
  // blanks around a text are kept, not trimmed.
  it.each([
    ['a number', 12345, '12345'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['a record', { label: 'x' }, ''],
    ['NaN', NaN, ''],
    ['text with blanks', ' a b ', ' a b '],
  ])('shows %s as %p without crashing', async (_case, initial, shown) => {
    // The helper is checked by itself first, then through the component, so a failure shows which
    // of the two went wrong.
    expect(inputText(initial)).toBe(shown);
    await render(<Harness initial={initial} />);
    expect(screen.getByTestId('phone')).toHaveProp('value', shown);
  });

  it('shows a disabled value on grey and cannot be edited', async () => {
    await render(<Harness initial="Dhaka" props={() => ({ disabled: true })} />);
    const input = screen.getByTestId('phone');
    expect(input).toHaveProp('value', 'Dhaka');
    expect(input).toHaveProp('editable', false);
    expect(input).toHaveStyle({
      backgroundColor: 'rgba(99, 99, 99,0.1)',
      borderRadius: 1,
      marginTop: 1.2,
    });
  });

  it('hands the keyboard, masking and line options to the text input', async () => {
    await render(
      <Harness
        props={() => ({
          keyboardType: 'number-pad',
          secureTextEntry: true,
          multiline: true,
          selectionColor: 'blue',
          placeholder: 'Type here',
        })}
      />,
    );
    const input = screen.getByTestId('phone');
    expect(input).toHaveProp('keyboardType', 'number-pad');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('multiline', true);
    expect(input).toHaveProp('selectionColor', 'blue');
    expect(input).toHaveProp('placeholder', 'Type here');
    // No test prop sets this colour, so it has to come from the component.
    expect(input).toHaveProp('placeholderTextColor', COLORS.graySubText);
  });

  it('defaults to the plain keyboard, no masking, one line and a black caret', async () => {
    await render(<Harness />);
    const input = screen.getByTestId('phone');
    expect(input).toHaveProp('keyboardType', 'default');
    expect(input).toHaveProp('secureTextEntry', false);
    expect(input).toHaveProp('multiline', false);
    expect(input).toHaveProp('selectionColor', 'black');
  });

  // The indent without icons differs by platform, so it is chosen here and the same table serves
  // both.
  const side = Platform.OS === 'ios' ? 16 : 5;
  // Each row ends with the expected width, left padding and right padding. Only a left icon
  // narrows the input, to 80% of SIZES.width: 400 would give 320. Either icon sets the left
  // padding to 50.
  it.each([
    ['a left icon', { leftIcon: () => <Text>L</Text> }, SIZES.width / 1.25, 50, 5],
    // Typed text keeps clear of the icon at the input's end.
    ['only a right icon', { rightIcon: () => <Text>R</Text> }, '100%', 50, 40],
    ['no icon', {}, '100%', side, side],
  ])('with %s sizes and indents the input', async (_case, icons, width, left, right) => {
    await render(<Harness props={() => icons} />);
    expect(screen.getByTestId('phone')).toHaveStyle({
      width: width as DimensionValue,
      paddingLeft: left,
      paddingRight: right,
    });
  });

  it('anchors the right icon 8 inside the end of the input, not to the window', async () => {
    await render(
      <Harness
        props={() => ({
          leftIcon: () => <Text>L</Text>,
          rightIcon: () => <Text>R</Text>,
        })}
      />,
    );
    expect(screen.getByTestId('phone-right-icon')).toHaveStyle({ position: 'absolute', right: 8 });
    // The row must be as wide as the input, since the icon's offset of 8 counts from the row's
    // end; a wider row would move the icon away from the input.
    expect(screen.getByTestId('phone-row')).toHaveStyle({ width: SIZES.width / 1.25 });
    expect(screen.getByTestId('phone')).toHaveStyle({ width: SIZES.width / 1.25 });
  });

  // The three overrides tell the style order apart: the colour must win, while the border colour
  // and the width must lose to the computed ones.
  it('lets textInputStyle change the look but not the computed border and width', async () => {
    await render(
      <Harness
        props={() => ({ textInputStyle: { color: 'green', borderBottomColor: 'blue', width: 10 } })}
      />,
    );
    // Submitting the empty field makes the computed border red, which cannot be mistaken for the
    // blue passed in.
    await submit();
    expect(screen.getByTestId('phone')).toHaveStyle({
      color: 'green',
      borderBottomColor: 'red',
      width: '100%',
    });
  });

  it('marks a required field with the star after its label', async () => {
    await render(<Harness props={() => ({ isImportant: true, labelStyle: { color: 'pink' } })} />);
    // The pattern is tied only to the start, which leaves room for the star after the name.
    expect(screen.getByTestId('phone-label')).toHaveTextContent(/^Phone/);
    expect(screen.getByTestId('phone-label')).toHaveStyle({ color: 'pink' });
    // The star is hidden from assistive technology, and the query would skip it without this
    // option.
    expect(
      screen.getByTestId('phone-label-star', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});
