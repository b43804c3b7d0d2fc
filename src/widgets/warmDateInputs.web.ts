import { whenIdle } from '@/core/whenIdle';

// Chrome builds what its date inputs need (their fields, their formats, their look) at the first
// one a page lays out: about 100 ms on a slow phone. One hidden input does it while the page is
// idle, in two steps, so the first screen with a date field opens without that cost.
let warmed = false;

export function warmDateInputs(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  whenIdle(() => {
    const input = document.createElement('input');
    input.type = 'date';
    input.value = '2000-01-01';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    Object.assign(input.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.append(input);
    whenIdle(() => {
      input.getBoundingClientRect();
      input.remove();
    });
  });
}
