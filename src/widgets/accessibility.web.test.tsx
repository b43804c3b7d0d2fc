// What the kit's fields tell assistive technology in the browser.
import { useForm } from 'react-hook-form';

import { setUpWebRoot } from '@/test/webRoot';
import { CustomDatePickerNew } from '@/widgets/CustomDatePickerNew';
import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';

type Fields = { name: string; division: unknown; fromDate: string };

function Form() {
  // The drop-down below is given an empty data list, so the "Dhaka" read back later comes from the
  // label carried in this default value, not from a lookup among options.
  const form = useForm<Fields>({
    defaultValues: { name: '', division: { value: 1, label: 'Dhaka' }, fromDate: '2026-12-01' },
  });
  return (
    <>
      <CustomInputNew control={form.control} name="name" label="Name" testID="name" />
      <CustomDropDownNew
        control={form.control}
        name="division"
        label="Division"
        data={[]}
        setValue={form.setValue}
        testID="division"
      />
      <CustomDatePickerNew
        control={form.control}
        name="fromDate"
        label="From Date"
        setValue={form.setValue}
        testID="from"
      />
    </>
  );
}

const page = setUpWebRoot();
beforeEach(() => page.render(<Form />));
/**
 * The `!` only quiets the type checker: an id that is not on the page fails in the test that uses
 * it, not here.
 */
const byTestId = (id: string) => page.byTestId(id)!;

/** The text of an element that assistive technology reads: hidden parts left out. */
function readText(element: HTMLElement): string {
  // Works on a deep copy, because taking the hidden parts out of the element itself would change
  // the rendered page. Only descendants are looked at, so aria-hidden on the element itself has no
  // effect here.
  const copy = element.cloneNode(true) as HTMLElement;
  for (const hidden of Array.from(copy.querySelectorAll('[aria-hidden="true"]'))) hidden.remove();
  return copy.textContent ?? '';
}

describe('form fields in the browser', () => {
  it('label a text input and a date input with their field labels', () => {
    expect(byTestId('name').getAttribute('aria-label')).toBe('Name');
    // The browser reads the date input's own value after its label.
    expect(byTestId('from').getAttribute('aria-label')).toBe('From Date');
  });

  it('make a drop-down a button named by the label and choice drawn in it', () => {
    const box = byTestId('division');
    expect(box.getAttribute('role')).toBe('button');
    // An aria-label would replace the button's content as its name, and the choice drawn inside
    // would no longer be read out.
    expect(box.hasAttribute('aria-label')).toBe(false);
    // textContent joins the label and the choice with no blank between them. A glyph not marked
    // hidden would add its own character here.
    expect(readText(box)).toBe('DivisionDhaka');
  });

  it('hide the glyphs of a field from assistive technology', () => {
    const glyph = byTestId('division-arrow');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
  });
});
