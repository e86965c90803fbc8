import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { callService } from '../../helpers/call_service';
import { ToastHelper } from '../../helpers/toast_helper';
import { useMounted } from '../../helpers/use_mounted';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CalmoraInputText } from '../../widgets/CalmoraInputText';
import { Form, required, useForm } from '../../widgets/form';
import type { RootStackParamList } from '../routes';

/** Asks the service to e-mail a password reset link; opened from the login page. */
export function ForgotPasswordPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const mounted = useMounted();
  const form = useForm();
  const insets = useSafeAreaInsets();
  const email = useRef('');

  const resetPassword = async () => {
    if (!form.validate() || !mounted.current) return;
    form.save();
    const answer = await callService(
      'mobile/reset_password',
      { email: email.current },
      { mounted },
    );
    if (!answer) return;
    ToastHelper.showSuccess('We sent the reset link to your email!');
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Reset your password" />
      <View style={styles.body}>
        <Image
          source={require('../../../assets/images/bg-login.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <ScrollView
          contentContainerStyle={[styles.form, { paddingBottom: 40 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <Form form={form}>
            <Text style={styles.intro}>
              Enter below the email with which you created the account and we will send you a
              password reset link.
            </Text>
            <Text style={styles.label}>Email address*</Text>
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
              style={styles.continue}
            />
          </Form>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E0F24' },
  body: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 80 },
  intro: { color: 'white', fontSize: 16, lineHeight: 24 },
  label: { color: 'white', fontSize: 16, fontWeight: '600', marginTop: 30, marginBottom: 2 },
  continue: {
    height: 60,
    alignSelf: 'stretch',
    marginTop: 16,
    shadowColor: Constants.portocaliu,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
});
