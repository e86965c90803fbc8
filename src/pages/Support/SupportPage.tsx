/*
 * Draws the Support tab's page and turns its two buttons into links handed to the platform through
 * `Linking`. The phone number and the e-mail address are read from the settings at each press, not
 * when the module loads, so a changed setting counts from the next press on. The two actions part
 * ways on failure: a refused call stays silent, while a refused e-mail shows a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { getSettings } from '../../backend/settings';
import { emailLink, phoneLink } from '../../helpers/links';
import { ToastHelper } from '../../ui/toast_helper';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import type { SupportStackParamList } from '../routes';

type Props = NativeStackScreenProps<SupportStackParamList, 'Support'>;

export const EMAIL_APP_ERROR = 'Nu se poate deschide aplicația de e-mail.';

export function callPhone(): void {
  const link = phoneLink(getSettings().supportPhone);
  console.log(`Calling ${link}`);
  // Handed to the dialler without waiting; a phone that cannot call simply does nothing.
  Linking.openURL(link).catch(() => undefined);
}

/**
 * A refused open ends in the toast and not in a rejection, so the button can drop the promise with
 * `void` without leaving that failure unhandled.
 */
export async function callEmail(): Promise<void> {
  const link = emailLink(getSettings().supportEmail, {
    subject: 'Hi there',
    body: 'Your message here',
  });
  console.log(`Calling ${link}`);
  try {
    // The `await` is what makes the `catch` work: a promise left unawaited would reject after the
    // `try` block had ended, and no toast would appear.
    await Linking.openURL(link);
  } catch {
    ToastHelper.showError(EMAIL_APP_ERROR);
  }
}

/** The Support tab: call or write to the support staff. */
export function SupportPage(_props: Props) {
  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Support" />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          How can we help you?
        </Text>
        <Text style={styles.body}>
          We&apos;d love to help. Please provide the following information and we will get back to
          you as soon as possible.
        </Text>
        <ButonPortocaliu text="Call us" onPressed={callPhone} style={styles.button} />
        <ButonPortocaliu text="Email us" onPressed={() => void callEmail()} style={styles.button} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { margin: 15, paddingBottom: 24 },
  title: {
    marginTop: 30,
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
  },
  body: {
    marginTop: 32,
    fontSize: fontSizes.large,
    fontWeight: '300',
    lineHeight: 23,
    color: Constants.negruDeschis,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
