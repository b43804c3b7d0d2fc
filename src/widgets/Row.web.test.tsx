/*
 * Renders Row and Column into a web page and clicks them, to check that a box with presses off
 * leaves its inner button working and that one with presses on fires its own callback. Both boxes
 * run through the same cases, so they have to keep the same press rules.
 */
import { setUpWebRoot } from '@/test/webRoot';
import { Column } from '@/widgets/Column';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { Row } from '@/widgets/Row';

const page = setUpWebRoot();

// Browsers treat everything inside a disabled pressable as disabled too, so a box that ignores
// presses must not be one.
describe('press-ignoring boxes on the web', () => {
  it.each([
    ['Row', Row],
    ['Column', Column],
  ])('a %s left at its default lets a button inside it fire', (_name, Box) => {
    const onBoxPress = jest.fn();
    const onInner = jest.fn();
    page.render(
      <Box onCardPress={onBoxPress} testID="box">
        <CustomButtonNew btnText="Inner" onBtnPress={onInner} testID="inner" />
      </Box>,
    );
    page.click('inner');
    page.click('inner');
    expect(onInner).toHaveBeenCalledTimes(2);
    expect(onBoxPress).not.toHaveBeenCalled();
    // Looks over the whole document, so neither the box nor the button in it may be marked
    // disabled.
    expect(document.querySelector('[aria-disabled="true"]')).toBeNull();
  });

  it.each([
    ['Row', Row],
    ['Column', Column],
  ])('a %s with isPressOn false fires onCardPress on a click', (_name, Box) => {
    const onBoxPress = jest.fn();
    page.render(<Box onCardPress={onBoxPress} isPressOn={false} testID="box" />);
    page.click('box');
    expect(onBoxPress).toHaveBeenCalledTimes(1);
  });
});
