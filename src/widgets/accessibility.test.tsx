// What the kit tells assistive technology: names, roles and states, and the hit areas of small
// buttons. Runs as iOS and as Android.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import { spokenText } from '@/test/accessibleNames';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { CustomDropDownNew, hasChoice } from '@/widgets/CustomDropDownNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomModalNew } from '@/widgets/CustomModalNew';
import { LoadingContainer } from '@/widgets/LoadingContainer';
import { Row } from '@/widgets/Row';
import { ToastProvider } from '@/widgets/ToastProvider';
import { useToast } from '@/widgets/useToast';

/**
 * Read once when the module loads, so the tables handed to it.each, which are built before any
 * test runs, can already pick their expected values by platform.
 */
const ios = Platform.OS === 'ios';
const noop = () => undefined;
/**
 * The header test holds both width and height to this; the modal test holds only the height to it.
 */
const MIN_TARGET = 44;

/**
 * Any side may be left out, and touchArea counts a missing one as 0.
 */
type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/** The touch area of a drawn box of this size with this hit slop, as [width, height]. */
function touchArea(drawn: [number, number], hitSlop: number | Insets | undefined) {
  // A plain number grows the box on all four sides, so it counts twice in each direction: a 24 by
  // 24 box with a slop of 10 reaches 44 by 44. No slop at all becomes an empty object, which
  // leaves the box at its drawn size.
  const slop: Insets =
    typeof hitSlop === 'number'
      ? { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
      : (hitSlop ?? {});
  // Left and right widen, top and bottom heighten: [0, 16] with { top: 14, bottom: 14 } gives [0,
  // 44].
  return [
    drawn[0] + (slop.left ?? 0) + (slop.right ?? 0),
    drawn[1] + (slop.top ?? 0) + (slop.bottom ?? 0),
  ];
}

describe('CustomHeader', () => {
  // Every glyph button of the bar, with the name it is given and its glyph's size.
  const buttons: [string, string, number][] = [
    ['header-core-modules', 'Modules', 24],
    ['header-close', 'Close', 25],
    ['header-menu', 'Menu', 24],
    ['header-back', 'Back', ios ? 19 : 26],
    ['header-food', 'food', 24],
    ['header-support', 'Support', 24],
    ['header-info', 'Information', 26],
    ['header-delete', 'Delete', 24],
    ['header-logout', 'Log Out', 25],
    ['header-alter', 'Profile', 24],
    ['header-refresh', 'Refresh', 24],
    ['header-more', 'More', 24],
  ];

  // Switches on all the buttons of the table in one drawing, so each row finds its testID
  // whichever test runs. The expected name "Profile" comes from the alterIconLabel passed here;
  // the names without a label have a test of their own below.
  async function fullHeader() {
    await render(
      <CustomHeader
        title="Gift Status"
        coreModulesIcon
        coreModulesIconPress={noop}
        onLeftCrossPress={noop}
        onLeftMenuPress={noop}
        onBackPress={noop}
        foodBankIcon
        foodBankPress={noop}
        isSupport
        supportIconPress={noop}
        infoIconPress={noop}
        deleteIcon="delete"
        deleteIconPress={noop}
        personIconPress={noop}
        alterIcon="person-outline"
        alterIconPress={noop}
        alterIconLabel="Profile"
        isRefreshIcon
        refreshIconPress={noop}
        isLoading
        isMoreIcon
        moreIconPress={noop}
      />,
    );
  }

  // One test per button, so a failure names the button at fault. The size is the third value and
  // is not printed in the title.
  it.each(buttons)(
    'names %s "%s", a button whose hit area is at least 44',
    async (id, name, size) => {
      await fullHeader();
      const button = screen.getByTestId(id);
      expect(button.props).toMatchObject({ accessibilityLabel: name, accessibilityRole: 'button' });
      // The two later defaults lean on `padding`, so it has to be taken out first. A style of
      // padding 10 alone gives 10 both ways; padding 10 with paddingHorizontal 4 gives 4 across
      // and 10 down. Padding set for a single side, such as paddingLeft, is not counted.
      const {
        padding = 0,
        paddingHorizontal = padding,
        paddingVertical = padding,
      } = StyleSheet.flatten(button.props.style) as Record<string, number>;
      // The box is worked out from the glyph size in the table, not read from the drawn glyph, so
      // a glyph resized in the header needs its row changed too. A 24 glyph with padding 6 makes
      // 36, and a slop of 4 brings it to 44.
      const drawn: [number, number] = [size + 2 * paddingHorizontal, size + 2 * paddingVertical];
      const [width, height] = touchArea(drawn, button.props.hitSlop);
      // The smaller side decides, so a wide but low button still fails.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(MIN_TARGET);
    },
  );

  it('marks its title as a header and its spinner as a progress bar', async () => {
    await fullHeader();
    expect(screen.getByTestId('header-title').props.accessibilityRole).toBe('header');
    expect(screen.getByTestId('header-loading').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: 'Loading',
    });
  });

  // The first row passes no glyph, so the header falls back on its own, which differs by platform.
  // The expected names show the rule for a missing label: the glyph's name with its hyphens as
  // spaces, "contacts-outline" becoming "contacts outline".
  it.each([
    ['the default info glyph', undefined, ios ? 'info outline' : 'info'],
    ['a glyph without a label', 'contacts-outline', 'contacts outline'],
  ])('names the alter icon after %s when no label is given', async (_case, alterIcon, name) => {
    await render(<CustomHeader alterIcon={alterIcon} alterIconPress={noop} />);
    expect(screen.getByTestId('header-alter').props.accessibilityLabel).toBe(name);
  });
});

describe('CustomModalNew', () => {
  it('is named by its title, and each button reaches 44 points high', async () => {
    // No title is passed, so the "Confirmation" looked for at the end is the modal's own default.
    await render(<CustomModalNew isModalShow setIsModalShow={noop} onPressCallApi={noop} />);
    for (const id of ['modal-cancel', 'modal-confirm']) {
      const button = screen.getByTestId(id);
      // Only the `padding` shorthand is read. Were a button styled with paddingVertical alone, the
      // height would come out as NaN and the comparison below would fail.
      const style = StyleSheet.flatten(button.props.style) as { padding: number };
      // Android draws a 14 point label on one line, iOS a 22 point line.
      const line = ios ? 22 : 16;
      // The width goes in as 0 and is dropped, since the label's width is not known here. With
      // padding 10 the drawn height is 36 on Android and 42 on iOS, leaving 8 and 2 for the top
      // and bottom slop together.
      const [, height] = touchArea([0, line + 2 * style.padding], button.props.hitSlop);
      expect(height).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(button.props.accessibilityRole).toBe('button');
    }
    expect(screen.getByText('Confirmation').props.accessibilityRole).toBe('header');
  });
});

/**
 * `choice` and `day` are unknown so that a test can start the form with an empty string or with a
 * chosen value of another shape.
 */
type Fields = { name: string; choice: unknown; day: unknown };

/**
 * The three inputs share the field `name`, as only their spoken names are tested and nothing is
 * typed; their testIDs tell them apart.
 */
function Form({ choice = '', day = '' }: { choice?: unknown; day?: unknown }) {
  // The props become the form's starting values, so a choice or date shows from the first drawing
  // without a press.
  const form = useForm<Fields>({ defaultValues: { name: '', choice, day } });
  return (
    <>
      <CustomInputNew control={form.control} name="name" label="Name" testID="labelled" />
      <CustomInputNew control={form.control} name="name" placeholder="Phone" testID="placeheld" />
      <CustomInputNew
        control={form.control}
        name="name"
        label=""
        placeholder="Enter your remarks"
        accessibilityLabel="Remarks DC-000031"
        testID="named"
      />
      <CustomDropDownNew
        control={form.control}
        name="choice"
        label="Division"
        data={[{ value: 1, label: 'Dhaka' }]}
        setValue={form.setValue}
        testID="division"
      />
      <CustomDatePickerNew
        control={form.control}
        name="day"
        label="From Date"
        setValue={form.setValue}
        testID="from"
      />
    </>
  );
}

describe('form fields', () => {
  // The third input has a placeholder as well as an accessibilityLabel, so its row also shows that
  // the given name wins over the placeholder.
  it.each([
    ['its label', 'labelled', 'Name'],
    ['its placeholder when it has no label', 'placeheld', 'Phone'],
    ['the name its screen gives it', 'named', 'Remarks DC-000031'],
  ])('name an input by %s', async (_case, id, name) => {
    await render(<Form />);
    expect(screen.getByTestId(id).props.accessibilityLabel).toBe(name);
  });

  // On Android the expected label is undefined: the box must carry none, and its name is checked
  // through its texts instead.
  it.each([
    ['nothing chosen', '', ios ? 'Division, Choose' : undefined],
    ['a choice', { value: 1, label: 'Dhaka' }, ios ? 'Division, Dhaka' : undefined],
  ])(
    'name a drop-down with %s by its label and what it shows (Android: by the texts in its box)',
    async (_case, choice, name) => {
      await render(<Form choice={choice} />);
      const box = screen.getByTestId('division');
      expect(box.props.accessibilityRole).toBe('button');
      expect(box.props.accessibilityLabel).toBe(name);
      // The texts are expected run together with no separator, "Division" and "Dhaka" giving
      // "DivisionDhaka". hasChoice comes from the drop-down's own module, so the expected text
      // follows the widget's own notion of a choice.
      if (!ios) expect(spokenText(box)).toBe(hasChoice(choice) ? 'DivisionDhaka' : 'Division');
    },
  );

  // An empty date leaves the label alone, with no trailing comma; a stored 2026-12-01 is spoken in
  // the form shown, 01 Dec, 2026. Both platforms are held to the same names.
  it.each([
    ['no date', '', 'From Date'],
    ['a date', '2026-12-01', 'From Date, 01 Dec, 2026'],
  ])('name a date field with %s by its label and the date it shows', async (_case, day, name) => {
    await render(<Form day={day} />);
    expect(screen.getByTestId('from').props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: name,
    });
  });
});

/**
 * A hook can be called only while a component draws, so this small one sits inside ToastProvider
 * and shows the toast when its button is pressed.
 */
function Toaster({ type }: { type: 'success' | 'warning' }) {
  const toast = useToast();
  return <CustomButtonNew btnText="Show" onBtnPress={() => toast.show({ message: 'Hi', type })} />;
}

describe('status and busy signs', () => {
  it('announces a toast as an alert', async () => {
    await render(
      <ToastProvider>
        <Toaster type="warning" />
      </ToastProvider>,
    );
    // Awaited so that the state set by the press is drawn before the next line, whose query does
    // not wait and throws when the toast is missing.
    await act(() => fireEvent.press(screen.getByText('Show')));
    expect(screen.getByTestId('toast').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
  });

  it.each<[string, ReactElement]>([
    ['the loading container', <LoadingContainer key="l" isLoading />],
    ['a busy button', <CustomButtonNew key="b" btnText="CREATE" isLoading />],
  ])('gives %s a progress bar named "Loading"', async (_case, element) => {
    await render(element);
    // Not a role query: a spinner is no accessibility element of its own.
    const spinner = screen.getByLabelText('Loading');
    // The label has to sit on the spinner itself: a labelled box around it would be found by the
    // query but fail here. Two elements with that label would already make the query throw.
    expect(spinner.type).toBe('ActivityIndicator');
    expect(spinner.props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: 'Loading',
    });
  });

  it('marks a busy button busy', async () => {
    await render(<CustomButtonNew btnText="CREATE" isLoading testID="create" />);
    // toMatchObject lets other states stand beside `busy`.
    expect(screen.getByTestId('create').props.accessibilityState).toMatchObject({ busy: true });
  });
});

describe('pressable boxes', () => {
  it('make a pressable card a button, which a caller may make a link', async () => {
    await render(
      <>
        <Row isPressOn={false} onCardPress={noop} testID="card" />
        <Row isPressOn={false} onCardPress={noop} accessibilityRole="link" testID="link" />
        <Row testID="plain" />
      </>,
    );
    expect(screen.getByTestId('card').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('link').props.accessibilityRole).toBe('link');
    // A row with no press handler must have no role, or it would be announced as something to
    // press.
    expect(screen.getByTestId('plain').props.accessibilityRole).toBeUndefined();
  });

  // With no options the button falls back on "Add". The text button must carry no label of its
  // own, since its text already names it.
  it.each([
    ['the plus glyph', {}, 'Add'],
    ['a glyph the screen names', { singleFloatBtmBtnLabel: 'New claim' }, 'New claim'],
    ['a text button, by its text', { btnText: 'Submit' }, undefined],
  ])('name the floating button with %s', async (_case, options, name) => {
    await render(<ContainerNew isFloatBottomButton {...options} />);
    expect(screen.getByTestId('container-float-button').props.accessibilityLabel).toBe(name);
  });
});
