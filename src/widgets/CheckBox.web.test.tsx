// The check box's keys in the browser: Space and Enter tick it, as for a native check box.
import { act, useState } from 'react';

import { setUpWebRoot } from '@/test/webRoot';
import { CheckBox } from '@/widgets/CheckBox';

const page = setUpWebRoot();
const box = () => page.byTestId('tick')!;

function key(type: 'keydown' | 'keyup', name: string, options: KeyboardEventInit = {}) {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, ...options });
  act(() => {
    box().dispatchEvent(event);
  });
  return event;
}

const stroke = (name: string, options: KeyboardEventInit = {}) => {
  const down = key('keydown', name, options);
  key('keyup', name, options);
  return down;
};

function Ticked({ disabled = false, onToggle }: { disabled?: boolean; onToggle: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBox
      checked={checked}
      disabled={disabled}
      onToggle={() => {
        onToggle();
        setChecked((was) => !was);
      }}
      label="Receive DC-000031"
      testID="tick"
    />
  );
}

describe('CheckBox in the browser', () => {
  it('is a named check box and a Tab stop', () => {
    page.render(<Ticked onToggle={jest.fn()} />);
    expect(box().getAttribute('role')).toBe('checkbox');
    expect(box().getAttribute('aria-label')).toBe('Receive DC-000031');
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(box().tabIndex).toBe(0);
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('ticks and unticks on %s', (_name, name) => {
    const onToggle = jest.fn();
    page.render(<Ticked onToggle={onToggle} />);
    stroke(name);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(box().getAttribute('aria-checked')).toBe('true');
    stroke(name);
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps Space from scrolling the page, and a held Space ticks once', () => {
    const onToggle = jest.fn();
    page.render(<Ticked onToggle={onToggle} />);
    expect(key('keydown', ' ').defaultPrevented).toBe(true);
    key('keydown', ' ', { repeat: true });
    key('keyup', ' ');
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('takes no %s while disabled', (_name, name) => {
    const onToggle = jest.fn();
    page.render(<Ticked disabled onToggle={onToggle} />);
    stroke(name);
    expect(onToggle).not.toHaveBeenCalled();
  });
});
