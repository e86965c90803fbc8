/*
 * Shows a picture, a short text and a button that opens the login page. The button waits until
 * that page has closed and calls `onLoggedIn` only if a guest is then signed in, which leaves it
 * to the parent to replace this page with the real content.
 */
import { Image, ScrollView, StyleSheet } from 'react-native';

import { colors, fontSizes } from '../theme';
import { Text } from '../widgets/AppText';
import { ButonPortocaliu } from '../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../widgets/CalmoraAppBar';
import { showLoginPageAndWait } from './Login/open_login';

export interface NotLoggedInPageProps {
  /** Runs when the guest comes back from the login page signed in. */
  onLoggedIn?: () => void;
}

/** Shown by the Bookings and Settings tabs to anyone who is not signed in. */
export function NotLoggedInPage({ onLoggedIn }: NotLoggedInPageProps) {
  const showLoginPage = async () => {
    // False means the login page was closed without a session, so this page simply stays as it
    // was.
    if (await showLoginPageAndWait()) onLoggedIn?.();
  };

  return (
    <>
      <CalmoraAppBar title="Log in" />
      <ScrollView contentContainerStyle={styles.column} style={styles.page}>
        <Image
          source={require('../../assets/images/not-logged-in.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>You&apos;re not logged in</Text>
        <Text style={styles.body}>
          To access all the features you need to login first or sign up to create account
        </Text>
        <ButonPortocaliu
          text="Sign up"
          onPressed={() => void showLoginPage()}
          style={styles.button}
        />
      </ScrollView>
    </>
  );
}

/**
 * `flexGrow` lets the column fill a tall screen, where its content is centred, and still grow past
 * a short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingTop: 60,
    paddingBottom: 24,
  },
  picture: { width: 160, height: 160, marginBottom: 25 },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold' },
  body: { fontSize: fontSizes.body, fontWeight: '300', textAlign: 'center', margin: 20 },
  button: { alignSelf: 'stretch' },
});
