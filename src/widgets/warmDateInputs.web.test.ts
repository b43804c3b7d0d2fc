// The browser's date fields made ready once, while the page is idle: one hidden input, laid out
// and taken away again.
const idle: (() => void)[] = [];
jest.mock('@/core/whenIdle', () => ({
  whenIdle: (task: () => void) => {
    idle.push(task);
    return () => undefined;
  },
}));

import { warmDateInputs } from '@/widgets/warmDateInputs.web';

const dateInputs = () => document.querySelectorAll('input[type="date"]');

it('lays one hidden date input out when idle, then takes it away, once a page', () => {
  const layout = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  warmDateInputs();
  warmDateInputs();
  expect(dateInputs()).toHaveLength(0);
  expect(idle).toHaveLength(1);

  idle.shift()!();
  const [input] = dateInputs() as NodeListOf<HTMLInputElement>;
  expect(dateInputs()).toHaveLength(1);
  expect(input.value).not.toBe('');
  // Never seen, read or reached by the keyboard.
  expect(input.style.visibility).toBe('hidden');
  expect(input.getAttribute('aria-hidden')).toBe('true');
  expect(input.tabIndex).toBe(-1);

  idle.shift()!();
  expect(layout).toHaveBeenCalled();
  expect(dateInputs()).toHaveLength(0);
  warmDateInputs();
  expect(idle).toHaveLength(0);
});
