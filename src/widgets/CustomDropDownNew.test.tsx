/*
 * Checks what CustomDropDownNew does whatever the platform: cutting and reading labels, handing
 * over the chosen record, searching, odd or missing data, the error look, and long lists. Harness
 * puts the widget and a submit button on one form, and a test changes the widget through the props
 * function. Valid submits collect in submitted, which is emptied before each test. Fake timers run
 * throughout, so time passes only when a test or its tools advance it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Platform, Pressable, Text } from 'react-native';

import { COLORS } from '@/widgets/COLORS';
import {
  CustomDropDownNew,
  hasChoice,
  itemLabel,
  shortLabel,
  type CustomDropDownNewProps,
} from '@/widgets/CustomDropDownNew';

type Shop = { value: number; label: string; shipToPartnerAddress?: string };
type Form = { shop: unknown };
/**
 * Harness supplies control and name itself; a test may set or replace any other option.
 */
type Extra = Partial<Omit<CustomDropDownNewProps<Form, Shop>, 'control' | 'name'>>;

/**
 * The address is a field the widget does not know. It is there to show that a record is handed
 * over whole, not rebuilt from value and label.
 */
const shops: Shop[] = [
  { value: 11, label: 'Rahim Traders', shipToPartnerAddress: 'Mirpur 10' },
  { value: 12, label: 'Karim Enterprise', shipToPartnerAddress: 'Uttara' },
];

let submitted: Form[] = [];

/**
 * props is a function of the form, so a test can build options from the form's own functions. Its
 * result is spread last and so wins over the defaults, such as data or setValue.
 */
function Harness({
  initial = '',
  props,
}: {
  initial?: unknown;
  props?: (form: ReturnType<typeof useForm<Form>>) => Extra;
}) {
  const form = useForm<Form>({ defaultValues: { shop: initial } });
  return (
    <>
      <CustomDropDownNew<Form, Shop>
        control={form.control}
        name="shop"
        label="Shop"
        data={shops}
        rules={{ required: true }}
        setValue={form.setValue}
        testID="shop"
        {...props?.(form)}
      />
      <Pressable
        testID="submit"
        onPress={() =>
          void form.handleSubmit((values) => {
            // handleSubmit calls this only when validation passes, so an empty submitted after a
            // press means that the required rule stopped it.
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
 * Validation in react-hook-form is asynchronous. The async act waits for it, so the checks after
 * submit() see the error or the submitted values.
 */
async function submit() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('submit'));
  });
}

// The iOS sheet animates; fake timers keep its frames inside the test.
beforeEach(() => {
  submitted = [];
  jest.useFakeTimers();
});

afterEach(async () => {
  // Timers still waiting run inside act before the real clock returns, so none is left behind on
  // the fake one.
  await act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('drop-down labels', () => {
  const of = (n: number) => 'x'.repeat(n);
  // Thirty characters is the longest label left alone. Both 31 and 35 come out as 33 characters:
  // the first 30 and three dots.
  it.each([
    [of(29), of(29)],
    [of(30), of(30)],
    [of(31), `${of(30)}...`],
    [of(35), `${of(30)}...`],
    ['', ''],
  ])('%p shows as %p', (label, shown) => {
    expect(shortLabel(label)).toBe(shown);
  });

  it('counts characters, not code units', () => {
    // This character takes two UTF-16 code units, so the label has 31 characters but a length of
    // 62. Cutting by code units would keep only 15 of them.
    const label = '\u{1F3E0}'.repeat(31);
    expect(shortLabel(label)).toBe(`${'\u{1F3E0}'.repeat(30)}...`);
  });

  // Reading and choosing differ for blank text: '   ' is returned as it is but does not count as
  // chosen, since hasChoice trims it. A bare 'Dhaka' is no record, so it has no label to read.
  it.each([
    [{ label: 'Dhaka' }, 'Dhaka', true],
    [{ label: 7 }, '7', true],
    [{ label: '   ' }, '   ', false],
    [{ value: 3 }, '', false],
    [{ label: null }, '', false],
    [{ label: { text: 'x' } }, '', false],
    ['', '', false],
    [null, '', false],
    [undefined, '', false],
    ['Dhaka', '', false],
  ])('the value %p reads as %p (chosen: %p)', (value, label, chosen) => {
    expect(itemLabel(value)).toBe(label);
    expect(hasChoice(value)).toBe(chosen);
  });
});

describe('CustomDropDownNew', () => {
  it('hands the whole chosen record to onChange', async () => {
    const onChange = jest.fn();
    await render(<Harness props={() => ({ onChange })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    await fireEvent.press(screen.getByTestId('shop-item-1'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // toBe asks for the very object from the list; an equal copy would fail.
    expect(onChange.mock.calls[0][0]).toBe(shops[1]);
  });

  it('without onChange writes the whole record to the form and shows its label', async () => {
    await render(<Harness />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.getByText('Rahim Traders')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('shop-item-0'));
    expect(screen.getByTestId('shop-value')).toHaveTextContent('Rahim Traders');
    await submit();
    // Compared by content, as what the form hands to its submit callback need not be the same
    // object.
    expect(submitted).toEqual([{ shop: shops[0] }]);
  });

  it('shows a long chosen label cut to 30 characters', async () => {
    // The label has 34 characters, and the 30th is the "m" of "Limited". The record is not among
    // the shops, so the text can only come from the form value.
    await render(<Harness initial={{ value: 1, label: 'Bashundhara Cement Dealers Limited' }} />);
    expect(screen.getByTestId('shop-value')).toHaveTextContent('Bashundhara Cement Dealers Lim...');
  });

  it('hands every change of the search text on at once', async () => {
    const setSearchText = jest.fn();
    await render(<Harness props={() => ({ setSearchText })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    const search = screen.getByTestId('shop-search');
    expect(search).toHaveProp('placeholder', 'Search (min 3 letter)');
    // The typing helper waits between keys, and under fake timers that wait ends only if it can
    // advance the clock itself.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(search, 'dha');
    // The first letter is already handed on: the three letters named in the placeholder are not
    // enforced by the widget.
    expect(setSearchText.mock.calls).toEqual([['d'], ['dh'], ['dha']]);
    expect(search).toHaveDisplayValue('dha');
  });

  it('opens with an empty search box after a search and a choice', async () => {
    await render(<Harness props={() => ({ setSearchText: jest.fn() })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .type(screen.getByTestId('shop-search'), 'kar');
    await fireEvent.press(screen.getByTestId('shop-item-1'));
    // The iOS sheet slides away before it can open again.
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('shop'));
    // The list is mounted anew at each opening, and with no searchText given the old "kar" has
    // nowhere to survive.
    expect(screen.getByTestId('shop-search')).toHaveDisplayValue('');
    expect(screen.getByTestId('shop-value')).toHaveTextContent('Karim Enterprise');
  });

  it('shows the searchText it is given', async () => {
    await render(<Harness props={() => ({ setSearchText: jest.fn(), searchText: 'mir' })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.getByTestId('shop-search')).toHaveProp('value', 'mir');
  });

  it('shows "No Data Found" for an empty list under the search box', async () => {
    // The search box depends on setSearchText alone, not on there being rows, so a search that
    // found nothing can be changed.
    await render(<Harness props={() => ({ data: [], setSearchText: jest.fn() })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.getByTestId('shop-search')).toBeOnTheScreen();
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
  });

  // Only a real but empty array means "nothing found". Anything that is not an array, such as an
  // error body in place of the answer, counts as no answer yet and draws nothing.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a list', { message: 'Server error' } as unknown as Shop[]],
  ])('shows neither message nor rows when the list is %s', async (_case, data) => {
    await render(<Harness props={() => ({ data })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByTestId('shop-item-0')).toBeNull();
  });

  it('draws odd entries without crashing and skips those that are no record', async () => {
    const onChange = jest.fn();
    // Entries keep their positions: null draws no row, yet the third entry is still item 2. An
    // entry without a label gets a blank row that can be picked, and the number 42 is drawn as
    // text.
    const odd = [{ value: 1 }, null, { value: 2, label: 42 }] as unknown as Shop[];
    await render(<Harness props={() => ({ data: odd, onChange })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.getByTestId('shop-item-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-item-1')).toBeNull();
    expect(screen.getByTestId('shop-item-2')).toHaveTextContent('42');
    await fireEvent.press(screen.getByTestId('shop-item-0'));
    expect(onChange).toHaveBeenCalledWith({ value: 1 });
  });

  it('does not open when disabled and greys its arrow', async () => {
    await render(<Harness props={() => ({ isDisable: true })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.queryByTestId('shop-item-0')).toBeNull();
    expect(screen.getByTestId('shop-arrow', { includeHiddenElements: true })).toHaveStyle({
      color: COLORS.bar,
    });
  });

  it('draws its arrow in graySubText, or none with isIconShow false', async () => {
    const { rerender } = await render(<Harness />);
    expect(screen.getByTestId('shop-arrow', { includeHiddenElements: true })).toHaveStyle({
      color: COLORS.graySubText,
    });
    await rerender(<Harness props={() => ({ isIconShow: false })} />);
    expect(screen.queryByTestId('shop-arrow', { includeHiddenElements: true })).toBeNull();
  });

  it('turns red when a required choice is missing on submit, with no message', async () => {
    await render(<Harness />);
    expect(screen.getByTestId('shop')).toHaveStyle({ borderBottomColor: COLORS.offDay });
    await submit();
    expect(submitted).toEqual([]);
    expect(screen.getByTestId('shop')).toHaveStyle({ borderBottomColor: 'red' });
    // The rule is required: true, with no text of its own, so the error element is there but
    // empty.
    expect(screen.getByTestId('shop-error')).toHaveTextContent('', { exact: true });

    await fireEvent.press(screen.getByTestId('shop'));
    await fireEvent.press(screen.getByTestId('shop-item-0'));
    // The red needs both an error and nothing chosen, so a choice clears it without another
    // submit.
    expect(screen.getByTestId('shop')).toHaveStyle({ borderBottomColor: COLORS.offDay });
    expect(screen.queryByTestId('shop-error')).toBeNull();
  });

  it.each([
    ['an item without a label', { value: 3 }],
    ['the empty text a reset leaves', ''],
    ['a number', 5],
  ])('shows %s as nothing chosen', async (_case, initial) => {
    await render(<Harness initial={initial} />);
    // The iOS box falls back to "Choose" when nothing is chosen; elsewhere the value text is not
    // drawn at all.
    if (Platform.OS === 'ios') {
      expect(screen.getByTestId('shop-value')).toHaveTextContent('Choose');
    } else {
      expect(screen.queryByTestId('shop-value')).toBeNull();
    }
  });

  it('lays boxStyle under the computed border colour', async () => {
    await render(
      <Harness props={() => ({ boxStyle: { height: 70, borderBottomColor: 'blue' } })} />,
    );
    await submit();
    // boxStyle comes after the base style, so its height of 70 wins, and before the computed
    // borders, so its blue loses to the error's red.
    expect(screen.getByTestId('shop')).toHaveStyle({ height: 70, borderBottomColor: 'red' });
  });
});

describe('CustomDropDownNew with a long answer', () => {
  // Labels carry the same number as the position, so a row's test ID can be checked against its
  // text.
  const many = (count: number, from = 0): Shop[] =>
    Array.from({ length: count }, (_v, i) => ({ value: from + i, label: `Shop ${from + i}` }));

  it('draws the rows near the view, and others as the list scrolls', async () => {
    await render(<Harness props={() => ({ data: many(2000), onChange: jest.fn() })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    expect(screen.getByTestId('shop-item-0')).toHaveTextContent('Shop 0');
    expect(screen.queryByTestId('shop-item-1999')).toBeNull();

    // The host scroll view the rows are drawn in.
    let list = screen.getByTestId('shop-item-0');
    while (list.type !== 'RCTScrollView' && list.parent) list = list.parent;
    await act(async () => {
      // The list reckons 45 to a row, so this offset of 67500 puts row 1500 at the top. A view 600
      // high holds about 13 rows, which takes in row 1505, while row 0 is far above it.
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 45 * 1500 },
          layoutMeasurement: { width: 300, height: 600 },
          contentSize: { width: 300, height: 45 * 2000 },
        },
      });
    });
    expect(screen.getByTestId('shop-item-1505')).toHaveTextContent('Shop 1505');
    expect(screen.queryByTestId('shop-item-0')).toBeNull();
  });

  it('hands over the item at the pressed position in the answer shown now', async () => {
    const onChange = jest.fn();
    const first = many(2000);
    const { rerender } = await render(<Harness props={() => ({ data: first, onChange })} />);
    await fireEvent.press(screen.getByTestId('shop'));
    // A newer answer comes while the list is open: the same labels, other records.
    const newer = first.map((shop) => ({ ...shop, shipToPartnerAddress: 'Road 2' }));
    await rerender(<Harness props={() => ({ data: newer, onChange })} />);
    await fireEvent.press(screen.getByTestId('shop-item-3'));
    // Equal labels give the rows no reason to be drawn again, so the press must look the record up
    // by position at that moment. newer[3] and first[3] share a label but are different objects,
    // which toBe tells apart.
    expect(onChange.mock.calls[0][0]).toBe(newer[3]);
  });
});
