/*
 * Draws the email and password form and turns it into a stored session. The login call and the
 * storing are two separate steps, and the page closes only after both have succeeded. Whoever
 * opened it through `showLoginPageAndWait` looks at the session once it has closed, so closing
 * earlier could report a guest as signed out. The register and forgotten password pages are pushed
 * on top, leaving this page beneath them to come back to.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { login } from '../../api/account';
import { useServiceCall } from '../../data/run_call';
import { sessionStore } from '../../session/session';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraInputPassword } from '../../widgets/CalmoraInputPassword';
import { CalmoraInputText } from '../../widgets/CalmoraInputText';
import { required, useForm } from '../../widgets/form';
import { IconButton } from '../../widgets/IconButton';
import type { RootStackParamList } from '../routes';
import { LoginFormFrame, loginStyles } from './LoginFormFrame';

/**
 * The space at the end is part of the text: "Sign Up" follows directly, both in the drawn line and
 * in the label read aloud.
 */
export const NO_ACCOUNT_TEXT = 'Don\u2019t have an account? ';

/** Signs a guest in; opened over the whole main page, it closes itself once the session is stored. */
export function LoginPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  const run = useServiceCall();
  const form = useForm();
  const insets = useSafeAreaInsets();
  // The fields write to these refs when the form is saved, and `doLogin` reads them in the same
  // turn. State would still hold the values of the last draw there.
  const email = useRef('');
  const password = useRef('');
  // Lets the email field's "next" key move the focus on to the password.
  const passwordInput = useRef<TextInput>(null);

  // Going back, rather than navigating to a named page, returns the guest to whatever was on top
  // when the login was opened.
  const gotoHomePage = () => navigation.goBack();
  const navigateToRegister = () => navigation.push('Register');
  const navigateToForgotPasswordPage = () => navigation.push('ForgotPassword');

  // Run by the button and by the form's submit action alike, so both take the same checks.
  const doLogin = async () => {
    // Must come before the save: with an empty field nothing is copied into the refs and no call
    // is made.
    if (!form.validate()) return;
    form.save();
    const signIn = await run(() => login(email.current, password.current));
    // Stops on a failed login and also on no result, which is what a page that has gone gets.
    if (!signIn?.ok) return;
    // Stored whole or not at all: a failure leaves the guest signed out, on this page.
    const { nume, token } = signIn.value;
    // Goes through `run` again so that a failure to store comes back as a result to test rather
    // than as a thrown error, this time with the busy option off.
    const stored = await run(() => sessionStore.signIn(nume, token), { busy: false });
    if (!stored?.ok) return;
    gotoHomePage();
  };

  // The back button comes after the form frame, so it is drawn over the scrolling form and stays
  // put while that moves. Its top is the larger of 35 and the inset plus 6: an inset of 20 gives
  // 35, as 26 is less, while an inset of 47 gives 53.
  return (
    <View style={loginStyles.page}>
      <LoginFormFrame form={form} onSubmit={() => void doLogin()} style={styles.scroll}>
        <Image
          source={require('../../../assets/images/logo-alb.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Calmora"
          accessibilityIgnoresInvertColors
        />
        <Text style={loginStyles.label}>Email</Text>
        <CalmoraInputText
          hintText="Enter your email"
          validator={required('Please enter your email')}
          onSaved={(text) => {
            email.current = text;
          }}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          accessibilityLabel="Email"
        />
        <Text style={[loginStyles.label, styles.secondLabel]}>Password</Text>
        <CalmoraInputPassword
          hintText="Enter your password"
          validator={required('Please enter your password')}
          onSaved={(text) => {
            password.current = text;
          }}
          inputRef={passwordInput}
          accessibilityLabel="Password"
        />
        <View style={styles.forgotRow}>
          <Pressable
            onPress={navigateToForgotPasswordPage}
            accessibilityRole="button"
            accessibilityLabel="Forgot password? Click here"
            hitSlop={10}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.forgot}>Forgot password? Click here</Text>
          </Pressable>
        </View>
        <ButonPortocaliu text="Login" onPressed={() => void doLogin()} style={loginStyles.button} />
        <Pressable
          onPress={navigateToRegister}
          accessibilityRole="button"
          accessibilityLabel={`${NO_ACCOUNT_TEXT}Sign Up`}
          style={({ pressed }) => [styles.registerLine, pressed && styles.pressed]}
        >
          <Text style={styles.registerText}>
            {NO_ACCOUNT_TEXT}
            <Text style={styles.signUp}>Sign Up</Text>
          </Text>
        </Pressable>
      </LoginFormFrame>
      <IconButton
        label="Back"
        icon={require('../../../assets/icons/chevron-left.png')}
        iconStyle={styles.backIcon}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={({ pressed }) => [
          styles.back,
          // Kept clear of a notch or a tall status bar.
          { top: Math.max(35, insets.top + 6) },
          pressed && styles.backPressed,
        ]}
      />
    </View>
  );
}

/**
 * `back` is positioned absolutely, so it takes no room in the page's layout; its top is left out
 * here because it depends on the device's inset.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  logo: { width: 190, height: 127, alignSelf: 'center', marginBottom: 100 },
  secondLabel: { marginTop: 10 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4, marginBottom: 28 },
  forgot: { color: colors.white, fontSize: 14 },
  registerLine: { marginTop: 100, paddingVertical: 10, alignItems: 'center' },
  registerText: {
    color: colors.white,
    fontSize: fontSizes.large,
    fontWeight: '600',
    textAlign: 'center',
  },
  signUp: { color: Constants.portocaliu, fontWeight: '600', textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
  back: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.backOnPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: colors.backOnPicturePressed },
  backIcon: { width: 24, height: 24, tintColor: colors.black },
});
