import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * For web-project tests: each test draws into a fresh node of the page, unmounted after it.
 * Call once at the top of a test file.
 */
export function setUpWebRoot() {
  let container: HTMLDivElement;
  let root: Root;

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

  const byTestId = (testID: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);

  return {
    render(element: ReactElement) {
      act(() => {
        root.render(element);
      });
    },
    byTestId,
    click(testID: string) {
      const element = byTestId(testID);
      if (!element) throw new Error(`nothing to click: ${testID}`);
      act(() => {
        element.click();
      });
    },
  };
}
