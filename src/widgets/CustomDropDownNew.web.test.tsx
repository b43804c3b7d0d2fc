/*
 * Drives the drop-down in a real DOM through react-dom, so focus, key events and portals behave as
 * on a page. Each test renders a small form into a fresh `container`, opens the list by click or
 * key, and then reads the document by test id. Dialogs are drawn outside `container` and stay in
 * the document until their fade has ended, so a test calls `endFades` before it expects a list to
 * be gone. The last block checks the type-ahead search by itself, with no rendering.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useForm } from 'react-hook-form';

import { CustomDropDownNew, typeAheadRow } from '@/widgets/CustomDropDownNew';

/**
 * The address is a field beyond `value` and `label`: comparing `onChange` with `shops[1]` shows
 * that the whole record is passed on, not just that pair.
 */
const shops = [
  { value: 11, label: 'Rahim Traders', shipToPartnerAddress: 'Mirpur 10' },
  { value: 12, label: 'Karim Enterprise', shipToPartnerAddress: 'Uttara' },
];

let container: HTMLDivElement;
let root: Root;

/**
 * Supplies the form `control` the drop-down needs. `chosen` is the form's default value, so it
 * sets the selected row at mount; giving `onSearch` is what makes the search box appear.
 */
function Field({
  onChange,
  data = shops,
  chosen = '',
  onSearch,
}: {
  onChange: (item: { value: number; label: string }) => void;
  data?: readonly { value: number; label: string }[];
  chosen?: unknown;
  onSearch?: (text: string) => void;
}) {
  const { control } = useForm({ defaultValues: { shop: chosen } });
  return (
    <CustomDropDownNew
      control={control}
      name="shop"
      label="Shop"
      data={data}
      onChange={onChange}
      setSearchText={onSearch}
      testID="shop"
    />
  );
}

/**
 * Values and labels count from 1 but rows from 0: `FLOORS[4]` is Floor-5 and is drawn as
 * `shop-item-4`.
 */
const FLOORS = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `Floor-${i + 1}` }));

/**
 * Searches the whole document, since the open list is not inside `container`.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function click(element: HTMLElement | null) {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.click();
  });
}

// jsdom runs no CSS animations, so the fade-out of a closing dialog is ended by hand.
function endFades() {
  // The list is copied first because ending a fade can take a portal out of `body` while the loop
  // runs. The event goes to the portal's first element and bubbles, and each has its own `act`, so
  // React has finished one removal before the next.
  for (const portal of Array.from(document.body.children)) {
    if (portal === container) continue;
    const fading = portal.firstElementChild;
    act(() => {
      fading?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }
}

beforeAll(() => {
  // Tells React that updates here are wrapped in `act`; without the flag it warns about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the container is removed, so effects clean up while their elements are
  // still in the document.
  act(() => root.unmount());
  container.remove();
});

describe('CustomDropDownNew on the web', () => {
  it('draws the Android dialog, and a click on an entry hands over the whole record', () => {
    const onChange = jest.fn();
    act(() => {
      root.render(<Field onChange={onChange} />);
    });
    expect(byTestId('shop-item-0')).toBeNull();
    expect(byTestId('shop-arrow')).not.toBeNull();

    click(byTestId('shop'));
    expect(byTestId('shop-item-1')?.textContent).toBe('Karim Enterprise');

    click(byTestId('shop-item-1'));
    expect(onChange).toHaveBeenCalledWith(shops[1]);
    endFades();
    expect(byTestId('shop-item-1')).toBeNull();
  });

  it('closes the dialog on a click outside the list', () => {
    act(() => {
      root.render(<Field onChange={jest.fn()} />);
    });
    click(byTestId('shop'));
    // As large as the screen: its focus ring is drawn inside it.
    expect(byTestId('shop-backdrop')?.dataset.focusRing).toBe('inset');
    click(byTestId('shop-backdrop'));
    endFades();
    expect(byTestId('shop-item-0')).toBeNull();
  });
});

describe('the drop-down list from the keyboard', () => {
  const focused = () => document.activeElement?.getAttribute('data-testid');
  // Sends a keydown to whatever has focus, as a browser would, and returns the event so the caller
  // can see whether it was handled. `cancelable` is needed for that: on an event that can't be
  // cancelled, `defaultPrevented` stays false.
  function key(name: string, target: Element | null = document.activeElement) {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
    act(() => {
      target?.dispatchEvent(event);
    });
    return event;
  }
  // Renders the field, focuses it and opens its list with ArrowDown, leaving the dialog fully
  // shown. Props given here override the defaults, and the returned mock is the `onChange` to
  // check picks with, unless `props` brings its own.
  function opened(props: Partial<Parameters<typeof Field>[0]> = {}) {
    const onChange = jest.fn();
    act(() => {
      root.render(<Field onChange={onChange} {...props} />);
    });
    act(() => byTestId('shop')!.focus());
    // Down on the field opens the list, as Enter and Space (the browser's button) do.
    expect(key('ArrowDown').defaultPrevented).toBe(true);
    // The dialog takes Escape once its fade has ended.
    endFades();
    return onChange;
  }

  it('opens a list box of options on its first row, the one Tab stop of the rows', () => {
    opened({ data: FLOORS });
    expect(byTestId('shop')!.getAttribute('aria-haspopup')).toBe('listbox');
    const list = document.querySelector('[role="listbox"]');
    expect(list?.getAttribute('aria-label')).toBe('Shop');
    expect(byTestId('shop-item-0')!.getAttribute('role')).toBe('option');
    expect(focused()).toBe('shop-item-0');
    // One row with `tabIndex` 0 means Tab enters and leaves the list in a single step; the arrow
    // keys do the moving between rows.
    const stops = Array.from(list!.querySelectorAll<HTMLElement>('[role="option"]')).filter(
      (row) => row.tabIndex === 0,
    );
    expect(stops.map((row) => row.dataset.testid)).toEqual(['shop-item-0']);
  });

  it('opens on the chosen row, marked selected', () => {
    opened({ data: FLOORS, chosen: FLOORS[4] });
    expect(focused()).toBe('shop-item-4');
    expect(byTestId('shop-item-4')!.getAttribute('aria-selected')).toBe('true');
    expect(byTestId('shop-item-3')!.getAttribute('aria-selected')).toBe('false');
  });

  // Each case gives the keys pressed in turn and the row index that ends up focused. With 12
  // floors, End lands on 11; neither end wraps, so ArrowUp on row 0 stays at 0 and ArrowDown on
  // row 11 stays at 11.
  it.each([
    ['ArrowDown', ['ArrowDown'], 1],
    ['ArrowDown twice then ArrowUp', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 1],
    ['ArrowUp on the first row', ['ArrowUp'], 0],
    ['End', ['End'], 11],
    ['End then Home', ['End', 'Home'], 0],
    ['ArrowDown on the last row', ['End', 'ArrowDown'], 11],
  ])('moves with %s', (_name, keys, row) => {
    opened({ data: FLOORS });
    // The default is prevented even when the row can't move, so the page doesn't scroll at either
    // end of the list.
    for (const name of keys) expect(key(name).defaultPrevented).toBe(true);
    expect(focused()).toBe(`shop-item-${row}`);
  });

  it('goes to a row by its typed first letters and picks it with Space', () => {
    const onChange = opened();
    // Focus starts on Rahim Traders, row 0; "k" matches Karim Enterprise, row 1, whatever the
    // case.
    key('k');
    expect(focused()).toBe('shop-item-1');
    expect(key(' ').defaultPrevented).toBe(true);
    expect(onChange).toHaveBeenCalledWith(shops[1]);
  });

  it('closes on Escape, choosing nothing, and gives focus back to the field', () => {
    const onChange = opened();
    act(() => {
      // Sent by hand because the dialog closes on the keyup of Escape, while `key` sends only
      // keydown.
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
      );
    });
    endFades();
    expect(byTestId('shop-item-0')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(focused()).toBe('shop');
  });

  it('leaves focus in the next drop-down opened while the last one was still fading', async () => {
    function TwoFields() {
      const { control } = useForm({ defaultValues: { thana: '', shop: '' } });
      return (
        <>
          <CustomDropDownNew
            control={control}
            name="thana"
            label="Thana"
            data={shops}
            testID="thana"
          />
          <CustomDropDownNew
            control={control}
            name="shop"
            label="Shop"
            data={shops}
            setSearchText={() => {}}
            testID="next"
          />
        </>
      );
    }
    act(() => {
      root.render(<TwoFields />);
    });
    // Read anew at each call, as portals come and go. New ones are appended to `body`, so the last
    // is the dialog opened latest.
    const portals = () => Array.from(document.body.children).filter((child) => child !== container);
    const endFadeOf = (portal: Element | undefined) =>
      act(() => {
        portal?.firstElementChild?.dispatchEvent(new Event('animationend', { bubbles: true }));
      });
    act(() => byTestId('thana')!.focus());
    key('ArrowDown');
    endFades();
    // Picked: the thana's dialog fades out; the shop's opens meanwhile, and its search is typed in.
    key(' ');
    // Taken before the second dialog opens, while the thana's is the only portal, so its fade can
    // be ended later on its own.
    const [fadingOut] = portals();
    click(byTestId('next'));
    endFadeOf(portals().at(-1));
    act(() => byTestId('next-search')!.focus());
    expect(focused()).toBe('next-search');
    endFadeOf(fadingOut);
    // Lets a zero-delay timer pass, so that focus handed back late by the closed dialog would have
    // moved before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(focused()).toBe('next-search');
  });

  it('with a search box, opens in it, and Down goes on into the rows', () => {
    opened({ onSearch: jest.fn() });
    expect(focused()).toBe('shop-search');
    key('ArrowDown');
    expect(focused()).toBe('shop-item-0');
  });
});

describe('typeAheadRow', () => {
  // The null stands for a record without a label: a search has to pass over it without failing.
  const labels = ['Floor-1', 'Floor-2', 'Floor-30', 'Foundation', 'Roof', null];
  // Columns are the typed text, the current row and the row found, or -1 for none. A single or
  // repeated letter looks from the row after: "fff" from row 3 passes Roof and the null, then
  // wraps to row 0. Differing letters start at the current row itself, so a longer word can keep
  // its match.
  it.each([
    ['a first letter, from the row after', 'r', 0, 4],
    ['the same letter again, the next row starting with it', 'ff', 0, 1],
    ['the same letter again, round past the end', 'fff', 3, 0],
    ['several letters, from the current row', 'floor-3', 0, 2],
    ['letters in another case', 'FOUN', 0, 3],
    ['letters no row starts with', 'x', 0, -1],
  ])('%s', (_case, typed, from, row) => {
    expect(typeAheadRow(labels, typed, from)).toBe(row);
  });
});
