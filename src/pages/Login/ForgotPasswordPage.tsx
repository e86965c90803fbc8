/*
 * Draws a form with one email field and sends its text to the account service. The button and
 * Enter in the field both run the same handler, which validates, saves the field into a ref, makes
 * the call and only then shows the toast and goes back. Any earlier stop leaves the guest on the
 * form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { resetPassword as sendResetLink } from '../../api/account';
import { useServiceCall } from '../../data/run_call';
import { ToastHelper } from '../../ui/toast_helper';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CalmoraInputText } from '../../widgets/CalmoraInputText';
import { required, useForm } from '../../widgets/form';
import type { RootStackParamList } from '../routes';
import { LoginFormFrame, loginStyles } from './LoginFormFrame';

/** Asks the service to e-mail a password reset link; opened from the login page. */
export function ForgotPasswordPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const run = useServiceCall();
  const form = useForm();
  // A ref, not state: the handler reads it straight after the save, before a redraw could have
  // delivered a new state value.
  const email = useRef('');

  const resetPassword = async () => {
    if (!form.validate()) return;
    form.save();
    // The call is made inside the function given to `run`, so it starts under `run`'s control.
    const sent = await run(() => sendResetLink(email.current));
    // There is no result at all when the page has gone meanwhile; going on would then pop some
    // other page. A failed call also ends here, with the form still up for another try.
    if (!sent?.ok) return;
    ToastHelper.showSuccess('We sent the reset link to your email!');
    navigation.goBack();
  };

  return (
    <View style={loginStyles.page}>
      <CalmoraAppBar title="Reset your password" />
      <View style={styles.body}>
        <LoginFormFrame form={form} onSubmit={() => void resetPassword()}>
          <Text style={styles.intro}>
            Enter below the email with which you created the account and we will send you a password
            reset link.
          </Text>
          <Text style={[loginStyles.label, styles.labelGap]}>Email address*</Text>
          <CalmoraInputText
            hintText="Enter your email address"
            validator={required('Please enter your email')}
            onSaved={(text) => {
              email.current = text;
            }}
            keyboardType="email-address"
            accessibilityLabel="Email address"
          />
          <ButonPortocaliu
            text="Continue"
            onPressed={() => void resetPassword()}
            style={[loginStyles.button, styles.continue]}
          />
        </LoginFormFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  intro: { color: colors.white, fontSize: fontSizes.large, lineHeight: 24 },
  labelGap: { marginTop: 30 },
  continue: { marginTop: 16 },
});
