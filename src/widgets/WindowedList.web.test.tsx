// The windowed list in the browser, where a drawing that cannot wait and the list's own
// drawings of the rows around the view are drawn apart.
import { Profiler, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setUpWebRoot } from '@/test/webRoot';
import { ContainerNew } from '@/widgets/ContainerNew';
import { WindowedList } from '@/widgets/WindowedList';

type Item = { id: number };

const page = setUpWebRoot();
const items = Array.from({ length: 1000 }, (_v, id): Item => ({ id }));
const keyOf = (item: Item) => String(item.id);
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

it('leaves the rows around the view to their own drawings when one that cannot wait comes first', () => {
  let rowsDrawn = 0;
  const drawRow = (item: Item) => {
    rowsDrawn += 1;
    return <Text testID={`row-${item.id}`}>{`row ${item.id}`}</Text>;
  };
  // How many rows had been drawn when each drawing reached the page.
  const atCommits: number[] = [];
  function Screen() {
    const [shownOnce, setShownOnce] = useState(false);
    // Something of the screen drawn at once, right after the list's first drawing.
    useLayoutEffect(() => setShownOnce(true), []);
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ContainerNew>
          <Profiler id="list" onRender={() => atCommits.push(rowsDrawn)}>
            <WindowedList
              data={items}
              keyOf={keyOf}
              estimatedItemHeight={50}
              renderItem={drawRow}
              testID={shownOnce ? 'list-shown' : 'list'}
            />
          </Profiler>
        </ContainerNew>
      </SafeAreaProvider>
    );
  }
  page.render(<Screen />);
  expect(page.byTestId('list-shown')).not.toBeNull();
  // The first four rows; the screen's own drawing draws none; the next four after it.
  expect(atCommits.slice(0, 3)).toEqual([4, 4, 8]);
  expect(page.byTestId('row-7')).not.toBeNull();
});
