// The registration screen: a new customer's name and phone number.
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { createIndividualHomeBuildersRegistration } from '@/backend/endpoints';
import { isStatusOk, statusMessage } from '@/backend/statusRecord';
import { getSettings } from '@/core/settings';
import {
  buildRegistrationBody,
  PHONE_LENGTH,
  registeredCredentials,
  type RegistrationValues,
} from '@/screens/account/registrationBody';
import { acceptPhone } from '@/screens/shared/formRules';
import { createOnePress } from '@/screens/shared/onePress';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { sendWrite, unknownOutcomeToast } from '@/screens/shared/writeOutcome';
import { useRootStore } from '@/state/RootStoreProvider';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomHeader } from '@/widgets/CustomHeader';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { _todayDate } from '@/widgets/dates';
import { Row } from '@/widgets/Row';
import { useToast } from '@/widgets/useToast';

/**
 * One rule object serves both fields. react-hook-form counts an empty string as missing, so submit
 * never runs with a blank name or phone.
 */
const required = { required: true };
const empty: RegistrationValues = { name: '', phone: '' };

/**
 * A press runs the form's validation, then submit, which checks the phone's length, posts the body
 * and reads the answer's status. Only an accepted registration saves credentials, empties the form
 * and leaves for Login; every other path ends in a toast or a field error with the typed values
 * kept.
 */
export function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  const store = useRootStore();
  const toast = useToast();
  const [loading, setLoading] = useState(false);
  // A second press while the registration is on its way would register twice.
  const registration = useRef(createOnePress('Registering')).current;
  const { control, getValues, handleSubmit, reset, setValue } = useForm<RegistrationValues>({
    defaultValues: empty,
  });

  const submit = async (values: RegistrationValues) => {
    // The required rule stops only an empty phone, so a partial one, say 10 characters against
    // PHONE_LENGTH 11, is caught here before anything is sent.
    if (values.phone.length < PHONE_LENGTH) {
      toast.show({ message: 'Phone must be in 11 digit', type: 'warning' });
      return;
    }
    // One date string fills the birth, start and end dates of the body. The base address is read
    // at each submit rather than once at mount.
    const { answer, unknown } = await sendWrite(
      {
        url: createIndividualHomeBuildersRegistration,
        method: 'post',
        data: buildRegistrationBody(values, _todayDate()),
        baseURL: getSettings().mainURL,
      },
      setLoading,
    );
    // Returning before the reset keeps the form filled for another press. A write whose outcome is
    // unknown gets its own toast, since the registration may have gone through.
    if (!isStatusOk(answer)) {
      toast.show(
        unknown
          ? unknownOutcomeToast('registration')
          : { message: statusMessage(answer) ?? 'Something Went Wrong!', type: 'warning' },
      );
      return;
    }
    toast.show({
      message: statusMessage(answer) ?? 'Registration successfully done!',
      type: 'success',
    });
    // Id and password are both the answer's message text: a message of "01700000001" gives that
    // value twice, and an answer without one gives null for both, which buildLoginRecord treats as
    // not remembered.
    store.userInfoSave(registeredCredentials(answer));
    reset(empty);
    navigation.popTo('Login');
  };

  const onRegister = () => registration.run(handleSubmit(submit));

  // The phone field's handler passes the value held so far and the new text to acceptPhone, and
  // the form keeps what that returns. getValues reads the held value without subscribing the
  // screen to it.
  return (
    <ContainerNew
      edges={['right', 'bottom', 'left']}
      header={<CustomHeader title="Register" onBackPress={() => navigation.goBack()} />}
    >
      <View style={styles.form}>
        <Row isCard direction="column">
          <CustomInputNew
            control={control}
            name="name"
            rules={required}
            setValue={setValue}
            label="Name"
            isImportant
            testID="register-name"
          />
          <View style={styles.gap} />
          <CustomInputNew
            control={control}
            name="phone"
            rules={required}
            label="Phone"
            isImportant
            keyboardType="number-pad"
            onChange={(text) => setValue('phone', acceptPhone(getValues('phone'), text))}
            testID="register-phone"
          />
          <View style={styles.gap} />
          <CustomButtonNew
            btnText="REGISTER"
            isLoading={loading}
            onBtnPress={onRegister}
            testID="register-submit"
          />
        </Row>
      </View>
    </ContainerNew>
  );
}

/**
 * With those 10, the form's top padding of 6 comes to 16, equal to its sides.
 */
const styles = StyleSheet.create({
  // The card's own look adds 10 above it.
  form: { paddingHorizontal: 16, paddingTop: 6 },
  gap: { height: 20 },
});
