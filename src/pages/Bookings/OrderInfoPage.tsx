/*
 * Shows one booking, chosen by the id in the route, as a single scrolling page. The data hook
 * supplies either the fresh answer or the kept copy, and the page draws a spinner until one of
 * them is there. After that, everything shown comes from the booking and its house, plus the
 * support contacts in the settings. The rows hand their presses to helpers that open documents,
 * maps, the phone, mail or the calendar, and the page itself changes no data.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { bookingPdfAddress, infoOrder, invoicePdfAddress } from '../../api/orders';
import { Constants } from '../../backend/Constants';
import { getSettings } from '../../backend/settings';
import { keptBookingDetails } from '../../data/trips_store';
import { useKeptPageData } from '../../data/use_kept_page_data';
import { openMap, openWebAddress } from '../../helpers/links';
import { moneyFormat } from '../../helpers/format';
import type { Poi } from '../../models/Listing';
import { colors } from '../../theme';
import { useBusyDialogShown } from '../../ui/loading_dialog_helper';
import { Text } from '../../widgets/AppText';
import { BookingCode } from '../../widgets/BookingCode';
import { KeptCopyLine } from '../../widgets/KeptCopyLine';
import { HtmlView } from '../../widgets/LazyHtmlView';
import { MapWidget } from '../../widgets/LazyMapWidget';
import { PoiRow } from '../../widgets/PoiRow';
import { SupportRow } from '../../widgets/SupportRow';
import type { BookingsStackParamList } from '../routes';
import { addToCalendar, callPhone, sendEmail } from './order_actions';
import { MARGIN, OrderHeader } from './OrderHeader';
import { Divider, ReservedPeriod, SectionTitle } from './order_parts';

type Props = NativeStackScreenProps<BookingsStackParamList, 'OrderInfo'>;

/**
 * The paths are written out in full because the bundler resolves each `require` when it builds the
 * app. `satisfies` checks the values but keeps the exact keys, so a misspelt icon name is a
 * compile error.
 */
const ICONS = {
  pdf: require('../../../assets/icons/pdf.png'),
  receipt: require('../../../assets/icons/receipt.png'),
  food: require('../../../assets/icons/food.png'),
  phone: require('../../../assets/icons/phone.png'),
  email: require('../../../assets/icons/email.png'),
  calendar: require('../../../assets/icons/calendar.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * One booking in full: the house, the stay, its code, its documents, where it is and who to
 * call. Loaded once, when the page is made, and kept on the device: when the load fails for a
 * reason that trying again may fix, the kept copy is shown with the time it came. Until then,
 * and after a failed load with nothing kept, a spinner (hidden while the busy dialog has one).
 */
export function OrderInfoPage({ navigation, route }: Props) {
  const { id } = route.params;
  const { width } = useWindowDimensions();
  // While the busy dialog is up it has its own spinner, so this one is left out to avoid showing
  // two.
  const busy = useBusyDialogShown();
  // The id goes into the key, the call and the kept copy alike, and the three must agree, or one
  // booking could appear under another's page. For id 3 the key is `order/3`.
  const { data: info, copyFrom } = useKeptPageData(
    `order/${id}`,
    () => infoOrder(id),
    keptBookingDetails(id),
  );

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. Past it, `info` is known to be set.
  if (!info) {
    return (
      <View style={styles.loading}>
        {busy ? null : (
          <ActivityIndicator
            size="large"
            color={Constants.portocaliu}
            accessibilityLabel="Loading the booking"
            testID="order-loading"
          />
        )}
      </View>
    );
  }

  const { order, listing } = info;
  // Read during render, not when the module loads, so the page uses the settings as they are when
  // it is drawn. The phone number serves the call row and the calendar entry.
  const supportPhone = getSettings().supportPhone;
  const supportEmail = getSettings().supportEmail;

  // The document addresses are built on the press, not while drawing. `void` marks that the page
  // doesn't wait for the opening to finish.
  const openPdfPreview = () => void openWebAddress(bookingPdfAddress(order.id));
  const openInvoicePdfPreview = () => void openWebAddress(invoicePdfAddress(order.id));
  const openRestaurant = () => void openWebAddress(listing.pdfMeniuRestaurantUrl);
  // One handler serves the whole list of places, because each row passes its own place back.
  const onPoi = (poi: Poi) => void openMap(poi.latitudine, poi.longitudine);

  // The map has no rounded corners of its own here: the wrapper clips it, which needs both its
  // radius and its hidden overflow.
  const getMapWidget = () => (
    <View style={styles.map}>
      <MapWidget
        label={`Map of ${listing.nume}`}
        latitude={listing.latitudine}
        longitude={listing.longitudine}
        height={150}
      />
    </View>
  );

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and React would then remount its rows each time.
  const randSupport = (icon: ImageSourcePropType, action: () => void, text: string) => (
    <SupportRow icon={icon} onPress={action} text={text} />
  );

  // The HTML views need their width in points, so the side margins of the body are taken off the
  // window: 390 leaves 350. The floor of 0 keeps a window narrower than 40 from giving a negative
  // width. It follows a rotation, since the window size comes from a hook.
  const htmlWidth = Math.max(0, width - 2 * MARGIN);

  // The header stays outside the padded body so that its picture reaches both edges. The code
  // block is left out when the booking has no code, and the copy line appears only for a kept
  // copy. Places are keyed by name and index together, because two of them may share a name.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
      <OrderHeader listing={listing} onBack={() => navigation.goBack()} />
      {copyFrom ? <KeptCopyLine receivedAt={copyFrom} /> : null}
      <View style={styles.body}>
        <Text style={styles.pageTitle}>Booking detail</Text>
        {order.cod ? (
          <View style={styles.code}>
            <BookingCode code={order.cod} />
          </View>
        ) : null}

        <SectionTitle>Reserved period</SectionTitle>
        <ReservedPeriod info={info} />

        <Divider />
        <SectionTitle>Payment information</SectionTitle>
        <Text style={styles.total}>{`Total cost: ${moneyFormat(listing.pret)} E`}</Text>

        <Divider />
        <SectionTitle>Cancellation policy</SectionTitle>
        <HtmlView html={listing.cancelationPolicy} contentWidth={htmlWidth} />

        <Divider />
        {randSupport(ICONS.pdf, openPdfPreview, 'Get a PDF version for visa purposes')}
        <Divider tight />
        {randSupport(ICONS.receipt, openInvoicePdfPreview, 'Get the receipt')}
        <Divider />

        <SectionTitle>Address</SectionTitle>
        <Text style={styles.address}>{listing.adresa}</Text>
        {getMapWidget()}
        {listing.pois.map((poi, index) => (
          <PoiRow key={`${poi.nume}-${index}`} poi={poi} onPress={onPoi} />
        ))}

        <Divider />
        <SectionTitle>Rules and instructions</SectionTitle>
        <HtmlView html={listing.houseRules} contentWidth={htmlWidth} />

        <Divider />
        <SectionTitle>Get support anytime</SectionTitle>
        <Text style={styles.supportText}>If you need help, you can contact us 24/7</Text>
        {randSupport(ICONS.food, openRestaurant, 'See the restaurant menu')}
        {randSupport(ICONS.phone, () => callPhone(supportPhone), supportPhone)}
        {randSupport(ICONS.email, () => sendEmail(supportEmail), supportEmail)}
        <Divider />
        {randSupport(
          ICONS.calendar,
          () => void addToCalendar(info, supportPhone),
          'Add to calendar',
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The body's side padding is the same margin that the HTML width is worked out from, so changing
 * one without the other would make the text too wide or too narrow.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  body: { paddingHorizontal: MARGIN },
  pageTitle: {
    marginTop: 24,
    marginBottom: 14,
    fontSize: 24,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
  },
  code: { marginBottom: 18 },
  total: { fontSize: 16, fontWeight: '500', color: Constants.negruDeschis },
  address: { fontSize: 14, lineHeight: 20, color: Constants.griText, marginBottom: 12 },
  map: { borderRadius: 14, overflow: 'hidden', marginBottom: 6 },
  supportText: { fontSize: 14, color: Constants.griText, marginBottom: 6 },
});
