// The login screen: phone and password, pre-filled for a returning customer.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { BackHandler, StyleSheet, View } from 'react-native';

import { lifetimeEnd, setClientSession } from '@/backend/clientSession';
import { CalvioLogin, GetCustomerProfileByForPlinthly } from '@/backend/endpoints';
import { httpRequest } from '@/backend/httpRequest';
import { logger } from '@/core/logger';
import { getSettings } from '@/core/settings';
import {
  buildLoginRecord,
  firstProfile,
  hasAccount,
  isInvalidUserAnswer,
  isRecord,
  loginToken,
  type LoginForm,
} from '@/screens/account/loginOutcome';
import type { RootStackScreenProps } from '@/screens/shared/routes';
import { useSessionEndNotice } from '@/screens/shared/sessionEnd';
import { clearAllStorage } from '@/state/clearAllStorage';
import { useRootStore } from '@/state/RootStoreProvider';
import { COLORS } from '@/widgets/COLORS';
import { ContainerNew } from '@/widgets/ContainerNew';
import { CustomButtonNew } from '@/widgets/CustomButtonNew';
import { CustomInputNew } from '@/widgets/CustomInputNew';
import { CustomTextNew } from '@/widgets/CustomTextNew';
import { Glyph } from '@/widgets/Glyph';
import { Row } from '@/widgets/Row';
import { TextButton } from '@/widgets/TextButton';
import { useToast } from '@/widgets/useToast';

/**
 * One rule object outside the component serves both fields and keeps its identity across renders.
 */
const required = { required: true };

/**
 * Login form whose field named email holds the phone. It follows the remembered credentials in the
 * store, and on submit it either opens Home, stays silently or shows an error.
 */
export const LoginScreen = observer(function LoginScreen({
  navigation,
}: RootStackScreenProps<'Login'>) {
  const store = useRootStore();
  const toast = useToast();
  const isFocused = useIsFocused();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Passed to both requests in turn, so the button shows its loader during the login and again
  // during the profile request.
  const [loading, setLoading] = useState(false);
  useSessionEndNotice();

  const loginId = store.userInfo?.loginId ?? null;
  const loginPassword = store.userInfo?.loginPassword ?? null;
  // useForm takes these defaults at the first render; credentials that change later reach the
  // fields through the effect below.
  const { control, handleSubmit, reset, setValue } = useForm<LoginForm>({
    defaultValues: { email: loginId ?? '', password: loginPassword ?? '' },
  });

  // Both values must be present, so half a pair never overwrites the form. isFocused is a
  // dependency so that coming back restores the pair over typed text. Calling reset with values
  // also makes them the new defaults.
  useEffect(() => {
    if (loginId && loginPassword) reset({ email: loginId, password: loginPassword });
  }, [isFocused, loginId, loginPassword, reset]);

  // Back from the login screen leaves the app, even when screens lie below it after a log out.
  useEffect(() => {
    // The screen stays mounted under Register. Without this check its handler would close the app
    // there instead of letting back pop the stack.
    if (!isFocused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      // Returning true marks the press as handled, so no earlier subscribed handler, such as the
      // navigator's, acts on it too.
      return true;
    });
    return () => subscription.remove();
  }, [isFocused]);

  // Sorts the answer in a fixed order: a token first, then an invalid user, then everything else
  // as a general failure. An answer that has a token is never checked for the invalid user marks.
  const submit = async (form: LoginForm) => {
    // Read once per submit, so the login request and the session that follows use the same
    // address.
    const { mainURL } = getSettings();
    // The address is passed explicitly because the client gets its base address from
    // setClientSession, which runs after this request has succeeded.
    const answer = await httpRequest(
      {
        url: CalvioLogin,
        method: 'post',
        data: { userName: form.email, password: form.password },
        baseURL: mainURL,
      },
      setLoading,
    );
    const token = loginToken(answer);
    if (token && isRecord(answer)) {
      // Taken before the profile request, so the time that request needs does not push the end of
      // the token's lifetime back.
      const receivedAt = Date.now();
      // A number such as 3600 is used as it is; a missing value or the text "3600" becomes null.
      const expiresIn = typeof answer.expires_in === 'number' ? answer.expires_in : null;
      // Has to come before the profile request, which names no base address or token and relies on
      // the session for both.
      setClientSession(mainURL, token, lifetimeEnd(receivedAt, expiresIn));
      // The customer code is the email from the login answer, not the phone typed into the form's
      // email field.
      const profileAnswer = await httpRequest(
        { url: GetCustomerProfileByForPlinthly, data: { customercode: answer.email } },
        setLoading,
      );
      const profile = firstProfile(profileAnswer);
      // A token without a usable profile leaves the customer here, without a message.
      if (!hasAccount(profile)) return;
      // An existing record passes on its credentials, which win over the typed ones; null lets the
      // form's values be remembered on a first login.
      const current = store.userInfo
        ? { loginId: store.userInfo.loginId, loginPassword: store.userInfo.loginPassword }
        : null;
      // Saved before the navigation, so the first render of Home already finds the approval flag.
      store.userInfoSave(buildLoginRecord(answer, profile, current, form, receivedAt));
      // Replacing takes the login screen off the stack, so back from Home does not lead to it.
      navigation.replace('Home');
      toast.show({ message: 'Login Successfully', type: 'success' });
      return;
    }
    if (isInvalidUserAnswer(answer)) {
      toast.show({ message: 'Invalid user. Try again!', type: 'error' });
      return;
    }
    // Returns to the latest defaults: empty fields for a new customer, the remembered pair if
    // there is one.
    reset();
    // Not awaited, so the message appears without waiting for the wipe. The record in memory stays
    // as it was.
    void clearAllStorage();
    toast.show({ message: 'Something went wrong!', type: 'error' });
  };

  // handleSubmit validates first and calls submit when both fields are filled. An error thrown in
  // submit rejects its promise, which is caught and logged here.
  const onLogIn = () => {
    handleSubmit(submit)().catch((error: unknown) => logger.error('Logging in failed.', error));
  };

  return (
    <ContainerNew edges={['top', 'left', 'right']} contentContainerStyle={styles.content}>
      <View style={styles.body}>
        <CustomTextNew
          text="Dravik Cement Mortavo"
          txtWeight="bold"
          txtSize={22}
          txtAlign="center"
          testID="login-title"
        />
        <View style={styles.fields}>
          <CustomInputNew
            control={control}
            name="email"
            rules={required}
            setValue={setValue}
            isAuth
            placeholder="Phone"
            leftIcon={() => (
              <Glyph
                set="MaterialCommunityIcons"
                name="phone"
                size={22}
                color={COLORS.graySubText}
              />
            )}
            testID="login-phone"
          />
          <View style={styles.gap} />
          <CustomInputNew
            control={control}
            name="password"
            rules={required}
            setValue={setValue}
            isAuth
            placeholder="Password"
            secureTextEntry={passwordHidden}
            leftIcon={() => (
              <Glyph
                set="MaterialCommunityIcons"
                name="lock-outline"
                size={22}
                color={COLORS.graySubText}
              />
            )}
            rightIcon={() => (
              <Row
                rowWidth="auto"
                isPressOn={false}
                onCardPress={() => setPasswordHidden((hidden) => !hidden)}
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                // The eye is drawn 22 across: the hit area reaches 44 on the phones, and a
                // transparent frame makes the button itself 24 across for the web's pointer,
                // inside the field and without moving the eye.
                hitSlop={11}
                rowStyle={styles.eyeFrame}
                testID="login-password-toggle"
              >
                <Glyph
                  set="MaterialCommunityIcons"
                  name={passwordHidden ? 'eye-off' : 'eye'}
                  size={22}
                  color={COLORS.graySubText}
                  testID={passwordHidden ? 'login-password-eye-off' : 'login-password-eye'}
                />
              </Row>
            )}
            testID="login-password"
          />
        </View>
        <CustomButtonNew
          btnText="LOG IN"
          isLoading={loading}
          onBtnPress={onLogIn}
          btnstyle={styles.button}
          testID="login-submit"
        />
        <Row justify="center" align="center" rowStyle={styles.registerLine}>
          <CustomTextNew text="Are you new here?" subTxt />
          <TextButton
            text="Register"
            txtWeight="bold"
            padLeft={6}
            onPress={() => navigation.navigate('Register')}
            accessibilityRole="link"
            testID="register-link"
          />
        </Row>
      </View>
    </ContainerNew>
  );
});

/**
 * flexGrow lets the content fill the height, without which body would have no spare room to centre
 * in. In eyeFrame the padding of 1 widens 22 to 24, and the margin of -1 takes the extra space
 * back from the layout.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 48 },
  fields: { marginTop: 40, marginBottom: 32 },
  gap: { height: 16 },
  button: { marginHorizontal: 8 },
  registerLine: { marginTop: 24 },
  eyeFrame: { padding: 1, margin: -1 },
});
