import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useForm, type UseFormGetValues, type UseFormSetValue } from 'react-hook-form';

import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';

type Form = { toDate: unknown };

let getValues: UseFormGetValues<Form>;
let setValue: UseFormSetValue<Form>;
let container: HTMLDivElement;
let root: Root;

function Field({ initial, minimumDate }: { initial: unknown; minimumDate?: unknown }) {
  const form = useForm<Form>({ defaultValues: { toDate: initial } });
  useEffect(() => {
    getValues = form.getValues;
    setValue = form.setValue;
  });
  return (
    <CustomDatePickerNew
      control={form.control}
      name="toDate"
      label="To Date"
      placholder="Pick a day"
      minimumDate={minimumDate}
      setValue={form.setValue}
      testID="to"
    />
  );
}

function show(element: React.ReactElement) {
  act(() => {
    root.render(element);
  });
  return container.querySelector<HTMLInputElement>('input[data-testid="to"]');
}

// React listens for the browser's input event; set the value the way a browser would.
function pick(input: HTMLInputElement, day: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, day);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const shownText = () => container.querySelector('[data-testid="to-value"]')?.textContent;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('CustomDatePickerNew on the web', () => {
  it('puts a date input with the field day and the bounds in the field', () => {
    const input = show(<Field initial="2024-03-10" minimumDate="2024-03-05" />);
    expect(input).not.toBeNull();
    expect(input?.type).toBe('date');
    expect(input?.value).toBe('2024-03-10');
    expect(input?.min).toBe('2024-03-05');
    expect(input?.max).toBe('4050-02-01');
    expect(shownText()).toBe('10 Mar, 2024');
  });

  it('writes the picked day as the same calendar day', () => {
    const input = show(<Field initial="" />) as HTMLInputElement;
    expect(input.value).toBe('');
    expect(shownText()).toBe('Pick a day');
    pick(input, '2024-12-31');
    expect(getValues().toDate).toBe('2024-12-31');
    expect(shownText()).toBe('31 Dec, 2024');
  });

  it('writes no day outside the bounds, also while a year is being typed', () => {
    const input = show(<Field initial="2024-03-10" minimumDate="2024-03-05" />) as HTMLInputElement;
    for (const day of ['0002-03-20', '0020-03-20', '0202-03-20', '2024-03-04', '4050-02-02']) {
      pick(input, day);
      expect(getValues().toDate).toBe('2024-03-10');
      // What the customer types stays in the input until it makes a day.
      expect(input.value).toBe(day);
    }
    pick(input, '2024-03-20');
    expect(getValues().toDate).toBe('2024-03-20');
    expect(shownText()).toBe('20 Mar, 2024');
  });

  it('puts the field day back into the input on leaving it and after a reset', () => {
    const input = show(<Field initial="2024-03-10" minimumDate="2024-03-05" />) as HTMLInputElement;
    pick(input, '2024-03-01');
    act(() => {
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(input.value).toBe('2024-03-10');
    act(() => setValue('toDate', ''));
    expect(input.value).toBe('');
    expect(shownText()).toBe('Pick a day');
  });

  it('ignores a cleared input', () => {
    const input = show(<Field initial="2024-03-10" />) as HTMLInputElement;
    pick(input, '');
    expect(getValues().toDate).toBe('2024-03-10');
    expect(shownText()).toBe('10 Mar, 2024');
  });
});
