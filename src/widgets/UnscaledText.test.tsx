import { render, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Text, TextInput } from 'react-native';

import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';

function Field() {
  const { control } = useForm({ defaultValues: { phone: '' } });
  return <CustomInputNew control={control} name="phone" label="Phone" testID="phone" />;
}

describe('font scaling', () => {
  it('keeps the designed size of every text and text input of the kit', () => {
    render(
      <>
        <CustomTextNew text="Pending for approval" />
        <CustomButtonNew btnText="LOG IN" />
        <Field />
      </>,
    );
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.length).toBeGreaterThan(2);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
    expect(screen.UNSAFE_getByType(TextInput).props.allowFontScaling).toBe(false);
  });
});
