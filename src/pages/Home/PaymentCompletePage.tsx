/*
 * Shows the result of a finished payment and leads on to the bookings. The booking code does not
 * come through the route's parameters: it is looked up in `bookedCodes` under the key of this very
 * route, and the page does without it if none is found. The button works through the page provider
 * and then through the bookings page's ref, so it changes pages without pushing a route.
 */
import { useRoute } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { BookingCode } from '../../widgets/BookingCode';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { bookingsPageKey } from '../keys';
import { usePageProvider } from '../PageProvider';
import { bookedCodes } from './booked_codes';

/**
 * Three line breaks between the paragraphs leave two blank lines, all within a single text
 * element.
 */
const CONFIRMATION = [
  'We received the order confirmation and booked your stay. You can also see your reservation in your customer account.',
  'You received the payment receipt and all the confirmations by email.',
  'Continue on the button below to access your tourist account and to all the facilities of the house.',
].join('\n\n\n');

/** Confirms a finished booking, with its code, on the Home tab above the home page. */
export function PaymentCompletePage() {
  const pageProvider = usePageProvider();
  const { key } = useRoute();
  // React Navigation gives each route instance its own key, so two visits to this page don't share
  // a code.
  const code = bookedCodes.of(key);

  // Changes the page first, then asks the bookings page to refresh so that the new booking can
  // appear. Without a provider neither step runs; if the bookings page isn't mounted, its ref is
  // empty and the refresh is skipped.
  const showBookingsPage = () => {
    if (!pageProvider) return;
    pageProvider.schimbaPagina(1);
    void bookingsPageKey.current?.refreshInfo();
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Payment complete" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={require('../../../assets/images/payment-complete.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel="Payment complete"
        />
        <Text style={styles.title}>Payment successful!</Text>
        {code ? (
          <View style={styles.code}>
            <BookingCode code={code} label="Your booking code" />
          </View>
        ) : null}
        <Text style={styles.text}>{CONFIRMATION}</Text>
        <ButonPortocaliu
          text="View your booking"
          onPressed={showBookingsPage}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` with centring puts short content in the middle of a tall screen, while longer content
 * still grows and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 32,
  },
  picture: { width: 160, height: 160, marginBottom: 24 },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    textAlign: 'center',
    marginBottom: 16,
  },
  code: { alignSelf: 'stretch', marginBottom: 20 },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: Constants.griText,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: { alignSelf: 'stretch', minHeight: 50 },
});
