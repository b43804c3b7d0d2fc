/*
 * Mounts the component with React DOM itself, without a testing library, because the iframe and
 * its load event are what is being checked. Each test gets a fresh container and root, both
 * removed afterwards.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebDocumentView } from '@/widgets/WebDocumentView';

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // React warns about act unless the environment declares support for it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const ADDRESS = 'http://127.0.0.1:1/viewerng/viewer?embedded=true&url=http%3A%2F%2Fd%2Fx.pdf';

it('puts the page into an iframe and shows the busy indicator until it has loaded', () => {
  act(() => root.render(<WebDocumentView uri={ADDRESS} testID="page" />));
  const frame = container.querySelector<HTMLIFrameElement>('iframe[data-testid="page"]');
  expect(frame?.getAttribute('src')).toBe(ADDRESS);
  expect(container.querySelector('[data-testid="page-loading"]')).not.toBeNull();

  act(() => {
    // The event is dispatched by hand, so the result does not depend on the address answering.
    frame?.dispatchEvent(new Event('load'));
  });
  expect(container.querySelector('[data-testid="page-loading"]')).toBeNull();
});
