/*
 * Counts how often form fields draw while the screen around them redraws, gets new options or
 * submits its form. Two mocks do the counting: an icon function handed to the text input, and the
 * real field label wrapped in a mock. The tests clear a count just before the step they measure,
 * so draws from the first render or from earlier edits do not mix in. The last two groups run the
 * hooks behind this on their own, checking which identities they keep.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { FieldLabel } from '@/widgets/FieldLabel';
import { useLatestCallbacks, useSameRecord } from '@/widgets/fieldRedraws';

// Every field draws its label as it draws: the count of labels drawn tells the fields drawn.
jest.mock('@/widgets/FieldLabel', () => {
  // The real module stays in place and only FieldLabel is wrapped, so labels are still drawn as
  // usual while their calls are counted.
  const actual = jest.requireActual<typeof import('@/widgets/FieldLabel')>('@/widgets/FieldLabel');
  return { ...actual, FieldLabel: jest.fn(actual.FieldLabel) };
});
const labels = jest.mocked(FieldLabel);

type Form = { name: string; shop: unknown };

/**
 * Pairs of the redraw number a callback was created in and the text it received, which tells a
 * stale callback from the latest one.
 */
const seen: [number, string][] = [];
/**
 * Created once outside the screen: an icon function written inline would be a new option at each
 * redraw, and the field would have a reason to draw again.
 */
const icon = jest.fn(() => <Text>icon</Text>);
const shops = [{ value: 1, label: 'Rahim Traders' }];

// A screen redraws its fields with new inline callbacks and rules each time.
function Screen({ redraw }: { redraw: number }) {
  const { control } = useForm<Form>({ defaultValues: { name: '', shop: '' } });
  return (
    <>
      <CustomInputNew
        control={control}
        name="name"
        rules={{ required: true }}
        leftIcon={icon}
        onChange={(text) => seen.push([redraw, text])}
        testID="name"
      />
      <CustomDropDownNew
        control={control}
        name="shop"
        data={shops}
        rules={{ required: true }}
        onChange={(shop) => seen.push([redraw, String(shop.label)])}
        testID="shop"
      />
    </>
  );
}

// mockClear drops the recorded calls but keeps the implementation, so the icon still draws in the
// next test.
beforeEach(() => {
  seen.length = 0;
  icon.mockClear();
});

describe('fields in a redrawn screen', () => {
  it('are not drawn again while their own options stay, and call the latest callbacks', async () => {
    jest.useFakeTimers();
    const { rerender } = await render(<Screen redraw={1} />);
    expect(icon).toHaveBeenCalledTimes(1);
    await rerender(<Screen redraw={2} />);
    expect(icon).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(screen.getByTestId('name'), 'Rahim');
    await fireEvent.press(screen.getByTestId('shop'));
    await fireEvent.press(screen.getByTestId('shop-item-0'));
    // The iOS sheet slides away in 250 ms; let it finish inside this test.
    await act(() => jest.advanceTimersByTimeAsync(250));
    jest.useRealTimers();
    expect(seen).toEqual([
      [2, 'Rahim'],
      [2, 'Rahim Traders'],
    ]);
  });
});

describe('a drop-down given new options', () => {
  function ShopField({ data }: { data: typeof shops }) {
    const { control } = useForm<Form>({ defaultValues: { name: '', shop: '' } });
    return <CustomDropDownNew control={control} name="shop" data={data} testID="shop" />;
  }

  it('draws them into its open list, not its box', async () => {
    jest.useFakeTimers();
    const { rerender } = await render(<ShopField data={shops} />);
    await fireEvent.press(screen.getByTestId('shop'));
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('shop-item-0')).toHaveTextContent('Rahim Traders');
    labels.mockClear();
    // The new option goes in front, so item 0 must change from Rahim Traders to Karim Stores.
    // Adding it at the end would leave item 0 the same and prove less.
    await rerender(<ShopField data={[{ value: 2, label: 'Karim Stores' }, ...shops]} />);
    await act(() => jest.advanceTimersByTimeAsync(250));
    jest.useRealTimers();
    expect(screen.getByTestId('shop-item-0')).toHaveTextContent('Karim Stores');
    expect(screen.getByTestId('shop-item-1')).toHaveTextContent('Rahim Traders');
    expect(labels).not.toHaveBeenCalled();
  });
});

describe('fields of a submitted form', () => {
  type Filter = { name: string; shop: unknown; day: string };
  // Filled in by FilterForm as it draws, so a test can submit the form without a button; until
  // then it does nothing.
  let submit: () => Promise<void> = async () => undefined;
  function FilterForm() {
    const { control, handleSubmit } = useForm<Filter>({
      defaultValues: { name: '', shop: '', day: '2026-12-01' },
    });
    submit = handleSubmit(() => undefined);
    return (
      <>
        <CustomInputNew control={control} name="name" rules={{ required: 'Name' }} testID="name" />
        <CustomDropDownNew
          control={control}
          name="shop"
          data={shops}
          rules={{ required: 'Shop' }}
          testID="shop"
        />
        <CustomDatePickerNew control={control} name="day" rules={{ required: true }} testID="day" />
      </>
    );
  }

  it('draw again only when a submit changes their errors', async () => {
    jest.useFakeTimers();
    await render(<FilterForm />);
    labels.mockClear();
    // Only name and shop start empty. The day has a default value, so its required rule passes and
    // it gets no error.
    await act(() => submit());
    expect(screen.getByTestId('name-error')).toHaveTextContent('Name');
    expect(screen.getByTestId('shop-error')).toHaveTextContent('Shop');
    expect(labels).toHaveBeenCalled();

    // The same errors again, then a valid submit: the form tells every field, none draws.
    labels.mockClear();
    // Submitting validates again and may hand over new error objects, but their type and message
    // are unchanged, so each field keeps the record it already drew from.
    await act(() => submit());
    expect(labels).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('name'), 'Rahim');
    await fireEvent.press(screen.getByTestId('shop'));
    await fireEvent.press(screen.getByTestId('shop-item-0'));
    await act(() => jest.advanceTimersByTimeAsync(250));
    jest.useRealTimers();
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.queryByTestId('shop-error')).toBeNull();
    // Typing and choosing have just redrawn the fields, so the count starts again here and covers
    // the valid submit alone.
    labels.mockClear();
    await act(() => submit());
    expect(labels).not.toHaveBeenCalled();
  });
});

describe('useLatestCallbacks', () => {
  it('keeps one stand-in per callback, calling the latest, and leaves out what is left out', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = await renderHook(
      (props: { onChange?: () => void; setValue?: () => void }) =>
        useLatestCallbacks(props, ['onChange', 'setValue']),
      { initialProps: { onChange: first } },
    );
    const standIn = result.current.onChange;
    expect(result.current.setValue).toBeUndefined();
    await rerender({ onChange: second });
    expect(result.current.onChange).toBe(standIn);
    result.current.onChange?.();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('useSameRecord', () => {
  it('keeps the first of shallowly equal records and takes one that differs', async () => {
    const { result, rerender } = await renderHook(
      (rules: { required: boolean } | undefined) => useSameRecord(rules),
      { initialProps: { required: true } as { required: boolean } | undefined },
    );
    const first = result.current;
    // A new object with the same content: the hook must return the earlier one, which toBe checks
    // by identity. A changed value, or no record at all, replaces what was kept.
    await rerender({ required: true });
    expect(result.current).toBe(first);
    await rerender({ required: false });
    expect(result.current).toEqual({ required: false });
    await rerender(undefined);
    expect(result.current).toBeUndefined();
  });
});
