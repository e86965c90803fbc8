/*
 * Collects a new guest's data in one `RegisterInfo` record and sends it to the service. The record
 * lives in a ref and is filled from several sides: controller listeners and the phone control
 * write while the guest types, and the fields' `onSaved` handlers write when the form is saved.
 * The button and the form's own submit both run `save`, which validates, saves, sends and, on
 * success, goes back to the page underneath. Validation has to come before saving, and saving
 * before sending, because the password enters the record only on saving.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { registerNewAccount } from '../../api/account';
import { useServiceCall } from '../../data/run_call';
import { showPrivacyPage, showTermsPage } from '../../helpers/links';
import { ToastHelper } from '../../ui/toast_helper';
import { RegisterInfo } from '../../models/RegisterInfo';
import { colors, fontSizes } from '../../theme';
import { FONT_FACES, Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CalmoraInputPassword } from '../../widgets/CalmoraInputPassword';
import { CalmoraInputText } from '../../widgets/CalmoraInputText';
import { Form, required, useForm } from '../../widgets/form';
import { PhoneField } from '../../widgets/PhoneField';
import { useTextController } from '../../widgets/text_controller';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** Creates a new guest account; registering does not sign in. */
export function RegisterPage({ navigation }: Props) {
  const run = useServiceCall();
  const form = useForm();
  // A ref and not state: writing to it does not render the page again, and `save` reads the latest
  // values whichever render created it.
  const record = useRef(new RegisterInfo());
  const nameController = useTextController();
  const emailController = useTextController();
  // Holds the password as it is being typed. The confirmation is checked during validation, when
  // the record does not have the new password yet.
  const passwordText = useRef('');

  // Copies each change of the name and e-mail controllers into the record, whether or not the form
  // is ever saved.
  useEffect(() => {
    const stopName = nameController.addListener((text) => {
      record.current.nume = text;
    });
    const stopEmail = emailController.addListener((text) => {
      record.current.email = text;
    });
    // Both listeners are removed when the page goes or a controller changes; otherwise they would
    // pile up and keep writing to the record.
    return () => {
      stopName();
      stopEmail();
    };
  }, [nameController, emailController]);

  const save = async () => {
    // With any field refused, nothing is saved or sent and the messages stay under their fields.
    if (!form.validate()) return;
    // Runs the `onSaved` handlers. Without it the record passed on below would lack the password.
    form.save();
    const created = await run(() => registerNewAccount(record.current));
    // A refusal or a call without a result ends here, so the page stays open with everything typed
    // still in it.
    if (!created?.ok) return;
    ToastHelper.showSuccess('Account created!');
    // Returns to the page that opened this one, as it was left; from the login page, the text
    // typed there is still in place.
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Register" />
      <ImageBackground
        source={require('../../../assets/images/bg-register.webp')}
        resizeMode="cover"
        style={styles.background}
        imageStyle={styles.backgroundPicture}
      >
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="register-form"
        >
          <Form form={form} onSubmit={() => void save()}>
            <View style={styles.spacer} />
            <Text style={styles.label}>Full Name*</Text>
            <CalmoraInputText
              controller={nameController}
              hintText="Enter your full name"
              validator={required('Please enter your name')}
              onSaved={(text) => {
                record.current.nume = text;
              }}
            />
            <Text style={styles.label}>Phone Number*</Text>
            <PhoneField
              look="light"
              validator={required('Please enter your phone number')}
              onChange={(phone) => {
                // `completeNumber` includes the country prefix: Romania with 712345678 gives
                // +40712345678. This is the only place that writes the phone, so for a control
                // never touched the record keeps its initial value.
                record.current.telefon = phone.completeNumber;
              }}
            />
            <Text style={styles.label}>Email*</Text>
            <CalmoraInputText
              controller={emailController}
              hintText="Enter your email address"
              keyboardType="email-address"
              validator={required('Please enter your email')}
              onSaved={(text) => {
                record.current.email = text;
              }}
            />
            <Text style={styles.label}>Password*</Text>
            <CalmoraInputPassword
              hintText="Enter your password"
              validator={required('Please enter your password')}
              onChangeText={(text) => {
                // Follows every keystroke, so that the confirmation is compared with the current
                // password even after the guest goes back and changes it.
                passwordText.current = text;
              }}
              onSaved={(text) => {
                // Reached only after the whole form has passed validation, so a password that was
                // refused is not copied into the record.
                record.current.password = text;
              }}
            />
            <CalmoraInputPassword
              hintText="Confirm your password"
              validator={(text) => {
                // The empty case is tested first: with both password fields empty the comparison
                // below would find them equal and accept the confirmation.
                if (text === '') return 'Please confirm your password';
                // Null means accepted. "Parola 2" against "Parola 1" gives the message. This field
                // has no `onSaved`, so the confirmation is compared here and never sent.
                return text === passwordText.current ? null : 'Passwords do not match';
              }}
            />
            <ButonPortocaliu text="Register" onPressed={() => void save()} style={styles.button} />
            <Text style={styles.legal}>
              By pressing the Continue button you agree to our{' '}
              <Text style={styles.link} onPress={showTermsPage} accessibilityRole="link">
                Terms of Service
              </Text>
              {' and your '}
              <Text style={styles.link} onPress={showPrivacyPage} accessibilityRole="link">
                Privacy Policy
              </Text>
            </Text>
          </Form>
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * The page and the picture area both use `flex: 1`, so the picture fills what the app bar leaves.
 * The form's padding belongs to the scrolled content and moves with the fields, leaving 40 free
 * below the legal text at the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.registerBackground },
  background: { flex: 1 },
  // Without a size of its own the picture takes its natural one (1080 wide on the web), which
  // would make the page that wide on a phone.
  backgroundPicture: { width: '100%', height: '100%' },
  form: { paddingHorizontal: 30, paddingTop: 30, paddingBottom: 40 },
  spacer: { height: 50 },
  label: { color: colors.white, fontSize: fontSizes.large, fontWeight: '600', marginBottom: 2 },
  button: { alignSelf: 'stretch', height: 60, marginTop: 16 },
  legal: {
    color: colors.white,
    fontFamily: FONT_FACES.regular,
    fontSize: fontSizes.fine,
    textAlign: 'center',
    marginTop: 18,
    lineHeight: 16,
  },
  link: { textDecorationLine: 'underline', fontFamily: FONT_FACES.regular },
});
