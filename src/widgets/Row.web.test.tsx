import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Column } from '@/widgets/Column';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { Row } from '@/widgets/Row';

let container: HTMLDivElement;
let root: Root;

function click(testID: string) {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  if (!element) throw new Error(`nothing to click: ${testID}`);
  act(() => {
    element.click();
  });
}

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

// Browsers treat everything inside a disabled pressable as disabled too, so a box that ignores
// presses must not be one.
describe('press-ignoring boxes on the web', () => {
  it.each([
    ['Row', Row],
    ['Column', Column],
  ])('a %s left at its default lets a button inside it fire', (_name, Box) => {
    const onBoxPress = jest.fn();
    const onInner = jest.fn();
    act(() => {
      root.render(
        <Box onCardPress={onBoxPress} testID="box">
          <CustomButtonNew btnText="Inner" onBtnPress={onInner} testID="inner" />
        </Box>,
      );
    });
    click('inner');
    click('inner');
    expect(onInner).toHaveBeenCalledTimes(2);
    expect(onBoxPress).not.toHaveBeenCalled();
    expect(document.querySelector('[aria-disabled="true"]')).toBeNull();
  });

  it.each([
    ['Row', Row],
    ['Column', Column],
  ])('a %s with isPressOn false fires onCardPress on a click', (_name, Box) => {
    const onBoxPress = jest.fn();
    act(() => {
      root.render(<Box onCardPress={onBoxPress} isPressOn={false} testID="box" />);
    });
    click('box');
    expect(onBoxPress).toHaveBeenCalledTimes(1);
  });
});
