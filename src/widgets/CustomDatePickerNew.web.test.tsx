/*
 * Checks, in a DOM, which day CustomDatePickerNew shows, which days it writes to the form, and how
 * keys and focus move between its drawn box and the input inside. Field mounts the widget on a
 * react-hook-form form and hands that form's functions out to module variables, so a test can read
 * and write the form from outside React. show has to come first in a test, as it renders into the
 * root made by beforeEach; pick and press then act on what it mounted.
 */
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useForm, type UseFormGetValues, type UseFormSetValue } from 'react-hook-form';

import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';

type Form = { toDate: unknown };

/**
 * Filled by Field once it has rendered; until a test has shown a Field, they still belong to the
 * form of an earlier test.
 */
let getValues: UseFormGetValues<Form>;
let setValue: UseFormSetValue<Form>;
let container: HTMLDivElement;
let root: Root;

function Field({ initial, minimumDate }: { initial: unknown; minimumDate?: unknown }) {
  const form = useForm<Form>({ defaultValues: { toDate: initial } });
  // Without a dependency list the effect runs after each render of Field, and act flushes it, so
  // both functions are set by the time show returns.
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
  // React puts its own value property on the input element to track changes. Assigning input.value
  // would update that tracker too, and React would then drop the event as no change; the
  // prototype's setter goes round it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, day);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const shownText = () => container.querySelector('[data-testid="to-value"]')?.textContent;
const fieldBox = () => container.querySelector<HTMLElement>('[data-testid="to-box"]')!;

/**
 * The options are spread last, so they can replace the key. The event is cancelable because
 * defaultPrevented would otherwise stay false whatever a handler did, and it is returned so that a
 * test can read that flag.
 */
function press(target: HTMLElement, key: string, options: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

beforeAll(() => {
  // React reads this global flag; without it, act warns that the environment is not set up for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the effects' clean-up while the container is still in the document.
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
    // Field passes no latest day, so this bound is the widget's own.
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
    // The first three are what the input holds while the year 2024 is typed digit by digit: 0002,
    // 0020, 0202. The other two lie one day before the minimum and one day after the maximum of
    // 4050-02-01.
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
    // React's onBlur is driven by focusout, which bubbles up to the root, where a plain blur event
    // would not.
    act(() => {
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    });
    expect(input.value).toBe('2024-03-10');
    // The form is changed from outside the widget here, as a reset does, so the input has to
    // follow the form and not only its own typing.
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

  it('is one Tab stop, the drawn box, named by its label and date', () => {
    const input = show(<Field initial="2024-03-10" />) as HTMLInputElement;
    expect(fieldBox().tabIndex).toBe(0);
    expect(fieldBox().getAttribute('role')).toBe('group');
    expect(fieldBox().getAttribute('aria-label')).toBe('To Date, 10 Mar, 2024');
    expect(fieldBox().contains(input)).toBe(true);
    // The input's month, day, year and calendar parts are no Tab stops of their own.
    expect(input.tabIndex).toBe(-1);
  });

  // The first entry is both the test's title and the key sent, unless the options replace it:
  // "Enter" is sent as it stands, while "Space" becomes ' ' and "Alt+ArrowDown" becomes ArrowDown
  // with altKey.
  it.each([
    ['Enter', {}],
    ['Space', { key: ' ' }],
    ['Alt+ArrowDown', { key: 'ArrowDown', altKey: true }],
  ])('opens the calendar on %s', (name, options) => {
    const input = show(<Field initial="2024-03-10" />) as HTMLInputElement & {
      showPicker: () => void;
    };
    input.showPicker = jest.fn();
    const event = press(fieldBox(), name, options);
    expect(input.showPicker).toHaveBeenCalledTimes(1);
    // Space must not scroll the page, nor Enter press anything else.
    expect(event.defaultPrevented).toBe(true);
  });

  it('lets a typed digit into the input, and Tab goes on from the box', () => {
    const input = show(<Field initial="2024-03-10" />) as HTMLInputElement;
    act(() => fieldBox().focus());
    const digit = press(fieldBox(), '3');
    expect(document.activeElement).toBe(input);
    // The digit itself is the browser's to put into the input's first part.
    expect(digit.defaultPrevented).toBe(false);
    pick(input, '2024-03-20');
    expect(getValues().toDate).toBe('2024-03-20');
    // A dispatched keydown moves no focus by itself, so the focus found on the box was put there
    // by the widget. The browser's own Tab, not prevented, then starts from the box.
    const tab = press(input, 'Tab');
    expect(document.activeElement).toBe(fieldBox());
    expect(tab.defaultPrevented).toBe(false);
  });

  it('puts the field day back and returns to the box on Escape', () => {
    const input = show(<Field initial="2024-03-10" />) as HTMLInputElement;
    act(() => input.focus());
    // Input and form now differ: the input holds 0002-03-10, the form still 2024-03-10. Escape
    // settles it in the form's favour.
    pick(input, '0002-03-10');
    press(input, 'Escape');
    expect(input.value).toBe('2024-03-10');
    expect(document.activeElement).toBe(fieldBox());
    expect(getValues().toDate).toBe('2024-03-10');
  });

  it('takes no keys while disabled', () => {
    // Field has no way to pass isDisable, so the test mounts a form of its own and looks at the
    // DOM alone.
    function Disabled() {
      const { control } = useForm<Form>({ defaultValues: { toDate: '' } });
      return (
        <CustomDatePickerNew control={control} name="toDate" label="To" isDisable testID="to" />
      );
    }
    const input = show(<Disabled />) as HTMLInputElement & { showPicker: () => void };
    input.showPicker = jest.fn();
    expect(fieldBox().tabIndex).toBe(-1);
    press(fieldBox(), 'Enter');
    press(fieldBox(), '3');
    expect(input.showPicker).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
  });
});
