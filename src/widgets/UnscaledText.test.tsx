/*
 * Renders a text, a button and a form field of the kit together and checks that font scaling is
 * off on whatever text they draw, including text inside the composed widgets.
 */
import { render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';

/**
 * The input needs a form control, which only a component can get from the hook.
 */
function Field() {
  const { control } = useForm({ defaultValues: { phone: '' } });
  return <CustomInputNew control={control} name="phone" label="Phone" testID="phone" />;
}

describe('font scaling', () => {
  it('keeps the designed size of every text and text input of the kit', async () => {
    await render(
      <>
        <CustomTextNew text="Pending for approval" />
        <CustomButtonNew btnText="LOG IN" />
        <Field />
      </>,
    );
    // Every drawn text, empty or hidden ones too.
    const texts = screen.getAllByText(/.*/, { includeHiddenElements: true });
    // Keeps the loop below from passing on too few matches.
    expect(texts.length).toBeGreaterThan(2);
    for (const text of texts) expect(text).toHaveProp('allowFontScaling', false);
    expect(screen.getByTestId('phone')).toHaveProp('allowFontScaling', false);
  });
});
