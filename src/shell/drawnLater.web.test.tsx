// The browser: the page's first screen after the loader, and the screens of its start, are
// drawn at once; a later screen opened after them shows the white page first and its content in
// a pass of its own.
import { Text } from 'react-native';

import type { ScreenDrawing } from '@/shell/drawnLater';
import { ScreenLayout, type ScreenNavigation } from '@/shell/ScreenLayout';
import { setUpWebRoot } from '@/test/webRoot';

const navigation = {
  addListener: () => () => undefined,
  isFocused: () => true,
  setOptions: () => undefined,
} as unknown as ScreenNavigation;

const page = setUpWebRoot();

/** The test ids put on the page while `draw` runs, in order. */
function shownWhile(draw: () => void): string[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.body, { childList: true, subtree: true });
  draw();
  const records = observer.takeRecords();
  observer.disconnect();
  return records
    .flatMap((record) => [...record.addedNodes])
    .filter((node): node is HTMLElement => node instanceof HTMLElement)
    .flatMap((node) => [node, ...node.querySelectorAll<HTMLElement>('[data-testid]')])
    .map((element) => element.dataset.testid)
    .filter((id): id is string => id !== undefined);
}

const screen = (id: string, drawing: ScreenDrawing = 'later') => (
  <ScreenLayout key={id} navigation={navigation} drawing={drawing}>
    <Text testID={id}>{id}</Text>
  </ScreenLayout>
);

it('draws the first screen after the loader at once and a later one after the white page', () => {
  expect(shownWhile(() => page.render(screen('loader', 'loader')))).toEqual(['loader']);
  expect(shownWhile(() => page.render(screen('first')))).toEqual(['first']);
  // The screens of the page's start are drawn at once whenever they open.
  expect(shownWhile(() => page.render(screen('home', 'first')))).toEqual(['home']);

  const later = shownWhile(() =>
    page.render(
      <>
        {screen('home', 'first')}
        {screen('second')}
      </>,
    ),
  );
  expect(later).toEqual(['screen-fallback', 'second']);
  expect(page.byTestId('screen-fallback')).toBeNull();
  expect(page.byTestId('second')).not.toBeNull();
});
