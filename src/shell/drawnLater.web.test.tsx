// The browser: the page's first screen after the loader is drawn at once; a screen opened after it shows the white
// page first and its content in a pass of its own.
import { Text } from 'react-native';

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

const screen = (id: string) => (
  <ScreenLayout key={id} navigation={navigation} pageLoader={id === 'loader'}>
    <Text testID={id}>{id}</Text>
  </ScreenLayout>
);

it('draws the first screen after the loader at once and a later one after the white page', () => {
  expect(shownWhile(() => page.render(screen('loader')))).toEqual(['loader']);
  expect(shownWhile(() => page.render(screen('first')))).toEqual(['first']);

  const later = shownWhile(() =>
    page.render(
      <>
        {screen('first')}
        {screen('second')}
      </>,
    ),
  );
  expect(later).toEqual(['screen-fallback', 'second']);
  expect(page.byTestId('screen-fallback')).toBeNull();
  expect(page.byTestId('second')).not.toBeNull();
});
