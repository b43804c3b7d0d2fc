import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text } from 'react-native';

import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { useLatestCallbacks, useSameRecord } from '@/widgets/fieldRedraws';

type Form = { name: string; shop: unknown };

const seen: [number, string][] = [];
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
    await rerender({ required: true });
    expect(result.current).toBe(first);
    await rerender({ required: false });
    expect(result.current).toEqual({ required: false });
    await rerender(undefined);
    expect(result.current).toBeUndefined();
  });
});
