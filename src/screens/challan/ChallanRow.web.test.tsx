// The challan row in the browser: the page's own elements, with the kit's behaviour.
import { act } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';

import type { RemarkForm } from '@/screens/challan/challanForm';
import { createChallanLines, type ChallanLines } from '@/screens/challan/challanLines';
import { ChallanRow } from '@/screens/challan/ChallanRow';
import { toggleLine, type ChallanLine } from '@/screens/challan/challanRows';
import { setUpWebRoot } from '@/test/webRoot';
import { installLinkKeys } from '@/widgets/linkKeys';

/**
 * The defaults make an unticked challan with no remark and no attachment. The overrides are spread
 * last, so they win. The id also feeds the code: 11 gives DC-11, and its remark field is
 * remarks11.
 */
const line = (deliveryId: number, more: Partial<ChallanLine> = {}): ChallanLine => ({
  deliveryId,
  quotationId: 7,
  deliveryCode: `DC-${deliveryId}`,
  quotationCode: 'QT-1',
  businessPartnerName: 'Rahim',
  shipToPartnerName: 'Gulshan Supplies',
  quantity: 150,
  amount: 84000,
  giftItemName: 'Fan',
  remarks: '',
  attachment: '',
  isChecked: false,
  ...more,
});

const page = setUpWebRoot();

type Handlers = {
  onToggle: jest.Mock;
  onUpload: jest.Mock;
  onOpenAttachment: jest.Mock;
  onRemark: jest.Mock;
};

/**
 * Rows assigns this at each of its draws, so a test can read the form's values from outside React.
 */
let form: UseFormReturn<RemarkForm>;
let lines: ChallanLines;
let handlers: Handlers;

/**
 * The form lives here, above the rows, so it outlasts a row that is taken out of the shown list.
 * It gets no default values: a stored remark can reach it only through the row's own box.
 */
function Rows({ shown, selectable }: { shown: number[]; selectable: boolean }) {
  form = useForm<RemarkForm>();
  return (
    <>
      {shown.map((index) => (
        <ChallanRow
          key={index}
          lines={lines}
          index={index}
          control={form.control}
          selectable={selectable}
          {...handlers}
        />
      ))}
    </>
  );
}

// As the screen does with an answer: the rows drawn with a form of their own.
function draw(rows: ChallanLine[], { shown = [0, 1], selectable = true } = {}) {
  // The store must be filled before the render, because Rows reads this shared variable as it
  // draws.
  lines = createChallanLines();
  lines.replace(rows);
  page.render(<Rows shown={shown} selectable={selectable} />);
}

const remarkBox = (index: number) =>
  page.byTestId(`challan-row-${index}-remarks`) as HTMLTextAreaElement;
const checkBox = (index: number) => page.byTestId(`challan-row-${index}-check`)!;

// As the browser types: the box's value changes underneath React, then its input event.
const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
/**
 * React remembers the last value set through the element itself and drops an input event that
 * brings no change. Calling the prototype's setter leaves that memory stale, so onChange runs.
 */
function type(box: HTMLTextAreaElement, text: string) {
  act(() => {
    setValue.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The event has to bubble, since React listens at the root and not on the element.
 */
function key(target: HTMLElement, type: 'keydown' | 'keyup', name: string) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
  });
}

beforeEach(() => {
  // New mocks for each test keep the call counts apart. The toggle also changes the store, so a
  // tick really shows in the row; it looks up the lines when called, which is after draw has set
  // them.
  handlers = {
    onToggle: jest.fn((index: number) => lines.update((current) => toggleLine(current, index))),
    onUpload: jest.fn(),
    onOpenAttachment: jest.fn(),
    onRemark: jest.fn(),
  };
});

describe('the remark box', () => {
  it('shows the stored remark and hands what is typed to the form and the screen', () => {
    draw([line(11, { remarks: 'stored before' }), line(12, { isChecked: true })]);
    expect(remarkBox(0).value).toBe('stored before');
    expect(remarkBox(1).value).toBe('');

    type(remarkBox(1), 'cement ok');
    expect(form.getValues('remarks12')).toBe('cement ok');
    expect(handlers.onRemark).toHaveBeenCalledWith('remarks12', 'cement ok');
    // Nothing was typed here: the form took this value from the box's default when the box was
    // registered.
    expect(form.getValues('remarks11')).toBe('stored before');
  });

  it('is read-only until its challan is ticked, and named after its challan', () => {
    draw([line(11), line(12)]);
    expect(remarkBox(0).readOnly).toBe(true);
    expect(remarkBox(0).getAttribute('aria-label')).toBe('Remarks DC-11');
    expect(remarkBox(0).placeholder).toBe('Enter your remarks');
    // The click runs through onToggle into the store, and the row redraws from there; act waits
    // for that before the next check.
    act(() => checkBox(0).click());
    expect(remarkBox(0).readOnly).toBe(false);
    expect(remarkBox(1).readOnly).toBe(true);
  });

  it('keeps what was typed when its row is drawn again after scrolling away', () => {
    draw([line(11, { isChecked: true }), line(12)]);
    type(remarkBox(0), 'half a remark');
    // Rendering the same component updates the tree in place, so the form stays while row 0 is
    // unmounted. When the row comes back, registering its box writes the form's value over the
    // empty stored remark.
    page.render(<Rows shown={[1]} selectable />);
    expect(remarkBox(0)).toBeNull();
    page.render(<Rows shown={[0, 1]} selectable />);
    expect(remarkBox(0).value).toBe('half a remark');
  });
});

describe('the check box', () => {
  it.each([
    ['a click', (box: HTMLElement) => act(() => box.click())],
    ['Space', (box: HTMLElement) => key(box, 'keydown', ' ')],
    [
      'Enter, as it comes up',
      (box: HTMLElement) => {
        key(box, 'keydown', 'Enter');
        expect(handlers.onToggle).not.toHaveBeenCalled();
        // Enter counts on release, whereas Space counts as it goes down, so the check between the
        // two events matters.
        key(box, 'keyup', 'Enter');
      },
    ],
  ])('ticks its own challan on %s, and only its row shows it', (_how, press) => {
    draw([line(11), line(12)]);
    press(checkBox(1));
    // Exactly one call: a second toggle from the same press would untick the challan again.
    expect(handlers.onToggle).toHaveBeenCalledTimes(1);
    expect(handlers.onToggle).toHaveBeenCalledWith(1);
    expect(checkBox(1).getAttribute('aria-checked')).toBe('true');
    expect(checkBox(0).getAttribute('aria-checked')).toBe('false');
    expect(checkBox(1).getAttribute('aria-label')).toBe('Receive DC-12');
  });

  it('looks pressed on its glyphs, never on the box held at its size for the layout', () => {
    draw([line(11)]);
    const box = checkBox(0);
    const glyphs = page.byTestId('challan-row-0-check-glyph')!;
    act(() => {
      // React picks its handler by the event's name, so a mouse event named pointerdown is enough.
      // Button 0 is the main button.
      box.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    });
    expect(glyphs.style.opacity).toBe('0.2');
    expect(box.style.opacity).toBe('');
    act(() => {
      // The release lands on the body, not on the box: the pressed look must end wherever the
      // pointer comes up.
      document.body.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    });
    expect(glyphs.style.opacity).toBe('');
  });

  it('ticks nothing while the status is not "Pending"', () => {
    draw([line(11), line(12)], { selectable: false });
    const box = checkBox(0);
    expect(box.getAttribute('aria-disabled')).toBe('true');
    // A tab index of -1 takes the box out of the Tab order.
    expect(box.tabIndex).toBe(-1);
    // A scripted click ignores the pointer-events rule of the stylesheet, so this and the keys
    // below prove that the handlers themselves refuse.
    act(() => box.click());
    key(box, 'keydown', ' ');
    key(box, 'keydown', 'Enter');
    key(box, 'keyup', 'Enter');
    expect(handlers.onToggle).not.toHaveBeenCalled();
  });
});

describe('the document cell', () => {
  it('offers Upload once the challan is ticked, for that challan', () => {
    draw([line(11), line(12)]);
    const upload = page.byTestId('challan-row-0-upload') as HTMLButtonElement;
    expect(upload.textContent).toBe('Upload');
    expect(upload.disabled).toBe(true);
    act(() => checkBox(0).click());
    // The same button element is checked before and after the tick, so it has to be updated in
    // place, not replaced.
    expect(upload.disabled).toBe(false);
    act(() => upload.click());
    // Only the id is compared, because the row handed over is the ticked one and differs from the
    // line drawn at first.
    expect(handlers.onUpload).toHaveBeenCalledWith(expect.objectContaining({ deliveryId: 11 }));
  });

  it('is a link to the attached document, opened by a click or Enter', () => {
    // The link is a plain element with a role, which a browser does not click on Enter by itself;
    // this call supplies that.
    installLinkKeys();
    draw([line(11), line(12, { attachment: 'receipt.pdf' })]);
    expect(page.byTestId('challan-row-0-attachment')).toBeNull();
    const link = page.byTestId('challan-row-1-attachment')!;
    expect(link.getAttribute('role')).toBe('link');
    // The number is the row's index counted from zero, unlike the SL cell, which shows 1 for index
    // 0.
    expect(link.textContent).toBe('Attachment - 1');
    act(() => link.click());
    link.focus();
    key(link, 'keydown', 'Enter');
    key(link, 'keydown', ' ');
    // Two calls are the click and Enter; Space adds none.
    expect(handlers.onOpenAttachment).toHaveBeenCalledTimes(2);
    expect(handlers.onOpenAttachment).toHaveBeenCalledWith('receipt.pdf');
  });
});

it('shows the text cells of its challan, N/A for what is missing', () => {
  // An empty gift name and a quantity of zero both count as missing.
  draw([line(11, { giftItemName: '', quantity: 0 }), line(12)]);
  const cells = Array.from(page.byTestId('challan-row-0')!.children).map(
    (cell) => cell.textContent,
  );
  // The children follow the column order: 0 to 6 are text, 7 is the remark, 8 the document, 9 the
  // gift name and 10 the check box.
  expect(cells.slice(0, 7)).toEqual([
    '1',
    'Rahim',
    'Gulshan Supplies',
    'QT-1',
    'DC-11',
    'N/A',
    '84000',
  ]);
  expect(cells[9]).toBe('N/A');
  expect(page.byTestId('challan-row-0-code')!.textContent).toBe('DC-11');
});
