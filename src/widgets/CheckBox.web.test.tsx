// The check box's keys in the browser: Space and Enter tick it, as for a native check box.
import { act, useState } from 'react';

import { setUpWebRoot } from '@/test/webRoot';
import { CheckBox } from '@/widgets/CheckBox';
import { COLORS } from '@/widgets/COLORS';
import { Glyph } from '@/widgets/Glyph';

// Each draw of the box draws its glyphs; their colours say which one shows.
jest.mock('@/widgets/Glyph', () => {
  // Jest lifts this mock above the imports, so the real module is fetched inside the factory. The
  // real Glyph still draws; the wrapper only records the props of each call.
  const actual = jest.requireActual<typeof import('@/widgets/Glyph')>('@/widgets/Glyph');
  return { ...actual, Glyph: jest.fn(actual.Glyph) };
});
/**
 * No test here clears the recorded calls, so they are read from the end or compared as counts.
 */
const glyphDraws = Glyph as jest.MockedFunction<typeof Glyph>;
/**
 * One draw of the box calls Glyph twice, so the last two calls belong to the newest draw. They are
 * keyed by glyph name, which makes their order irrelevant to the comparison.
 */
const lastColours = () =>
  Object.fromEntries(glyphDraws.mock.calls.slice(-2).map(([props]) => [props.name, props.color]));

/**
 * Registers the before and after hooks, so it must run while the file loads and not inside a test.
 */
const page = setUpWebRoot();
/**
 * Looks the box up on each call because every test gets a new container.
 */
const box = () => page.byTestId('tick')!;

function key(type: 'keydown' | 'keyup', name: string, options: KeyboardEventInit = {}) {
  // React listens at the root, so the event has to bubble to be heard, and preventDefault shows in
  // defaultPrevented only on a cancelable event.
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, ...options });
  act(() => {
    box().dispatchEvent(event);
  });
  return event;
}

/**
 * The target is a parameter so that a release can land outside the box.
 */
function pointer(type: 'pointerdown' | 'pointerup', target: EventTarget) {
  act(() => {
    target.dispatchEvent(new MouseEvent(type, { button: 0, bubbles: true, cancelable: true }));
  });
}

/**
 * Sends both halves of a stroke because Space ticks on the way down and Enter on the way up. The
 * keydown event is returned.
 */
const stroke = (name: string, options: KeyboardEventInit = {}) => {
  const down = key('keydown', name, options);
  key('keyup', name, options);
  return down;
};

/**
 * Plays the caller's part: CheckBox keeps no checked state, so aria-checked changes only when a
 * parent passes a new value.
 */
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
    // A second stroke must bring the count to exactly 2; a key that ticked on both down and up
    // would already have reached 2 after the first.
    stroke(name);
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps Space from scrolling the page, and a held Space ticks once', () => {
    const onToggle = jest.fn();
    page.render(<Ticked onToggle={onToggle} />);
    expect(key('keydown', ' ').defaultPrevented).toBe(true);
    // The browser sends repeated keydowns while a key is held. Of the three events here only the
    // first may tick.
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

  it.each([
    [false, COLORS.darkBlue, 'check-box-outline-blank', 'check-box'],
    [true, COLORS.darkBlue, 'check-box', 'check-box-outline-blank'],
  ])('ticked %s: shows %s %s, and the other glyph not at all', (checked, colour, shown, hidden) => {
    // Draws CheckBox directly, without Ticked, so that the row decides the checked value.
    page.render(<CheckBox checked={checked} onToggle={jest.fn()} label="Receive" testID="tick" />);
    // For the unticked row this expects the outline in darkBlue and the filled box transparent;
    // the ticked row swaps the two.
    expect(lastColours()).toEqual({ [shown]: colour, [hidden]: 'transparent' });
  });

  it('is grey while disabled', () => {
    page.render(<CheckBox checked disabled onToggle={jest.fn()} label="Receive" testID="tick" />);
    expect(lastColours()).toEqual({
      'check-box': COLORS.graySubText,
      'check-box-outline-blank': 'transparent',
    });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a click ticks %i times', (disabled, times) => {
    const onToggle = jest.fn();
    page.render(<Ticked disabled={disabled} onToggle={onToggle} />);
    page.click('tick');
    expect(onToggle).toHaveBeenCalledTimes(times);
    // One toggle from the initial false gives "true", and none leaves "false".
    expect(box().getAttribute('aria-checked')).toBe(String(times === 1));
  });

  it('looks pressed from pointer down until the pointer comes up anywhere, without drawing again', () => {
    page.render(<Ticked onToggle={jest.fn()} />);
    // Taken after the first draw, so an equal count at the end shows that the press went by
    // without React drawing the glyphs again.
    const draws = glyphDraws.mock.calls.length;
    pointer('pointerdown', box());
    expect(box().style.opacity).toBe('0.2');
    // The release goes to the body, which the box does not contain, so the box must hear it from
    // beyond its own element.
    pointer('pointerup', document.body);
    expect(box().style.opacity).toBe('');
    expect(glyphDraws.mock.calls.length).toBe(draws);
  });

  it('looks pressed while Enter is held, and not at all while disabled', () => {
    page.render(<Ticked onToggle={jest.fn()} />);
    key('keydown', 'Enter');
    expect(box().style.opacity).toBe('0.2');
    key('keyup', 'Enter');
    expect(box().style.opacity).toBe('');
    // Renders into the same root, so the mounted Ticked is updated and not replaced, and the box
    // turns disabled in place.
    page.render(<Ticked disabled onToggle={jest.fn()} />);
    pointer('pointerdown', box());
    expect(box().style.opacity).toBe('');
  });
});
