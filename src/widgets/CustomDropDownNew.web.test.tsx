import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useForm } from 'react-hook-form';

import { CustomDropDownNew } from '@/widgets/CustomDropDownNew';

const shops = [
  { value: 11, label: 'Rahim Traders', shipToPartnerAddress: 'Mirpur 10' },
  { value: 12, label: 'Karim Enterprise', shipToPartnerAddress: 'Uttara' },
];

let container: HTMLDivElement;
let root: Root;

function Field({ onChange }: { onChange: (item: (typeof shops)[number]) => void }) {
  const { control } = useForm({ defaultValues: { shop: '' } });
  return (
    <CustomDropDownNew
      control={control}
      name="shop"
      label="Shop"
      data={shops}
      onChange={onChange}
      testID="shop"
    />
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function click(element: HTMLElement | null) {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.click();
  });
}

// jsdom runs no CSS animations, so the fade-out of a closing dialog is ended by hand.
function endFades() {
  for (const portal of Array.from(document.body.children)) {
    if (portal === container) continue;
    const fading = portal.firstElementChild;
    act(() => {
      fading?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }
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
    click(byTestId('shop-backdrop'));
    endFades();
    expect(byTestId('shop-item-0')).toBeNull();
  });
});
