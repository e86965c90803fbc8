import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { loadSession } from '../../backend/local_settings';
import { getSettings } from '../../backend/settings';
import { callService, readAnswer } from '../../helpers/call_service';
import {
  encodeQueryParameters,
  openMap,
  openWebAddress,
  serviceAddress,
} from '../../helpers/links';
import { CALENDAR_FAILED, stayEvent } from '../../helpers/stay_event';
import { ToastHelper } from '../../helpers/toast_helper';
import { useFirstLoad } from '../../helpers/use_first_load';
import { useMounted } from '../../helpers/use_mounted';
import { formatDate, moneyFormat } from '../../main/format';
import { Listing, type Poi } from '../../models/Listing';
import { MiniOrder } from '../../models/MiniOrder';
import { Reader } from '../../models/reading';
import { colors, shadows } from '../../theme';
import { Text } from '../../widgets/AppText';
import { HtmlView } from '../../widgets/LazyHtmlView';
import { IconButton } from '../../widgets/IconButton';
import { MapWidget } from '../../widgets/LazyMapWidget';
import { Picture } from '../../widgets/Picture';
import { SupportRow } from '../../widgets/SupportRow';
import type { BookingsStackParamList } from '../routes';

type Props = NativeStackScreenProps<BookingsStackParamList, 'OrderInfo'>;

const HEADER_HEIGHT = 350;
const HEADER_RADIUS = 28;
const MARGIN = 20;

const ICONS = {
  pdf: require('../../../assets/icons/pdf.png'),
  receipt: require('../../../assets/icons/receipt.png'),
  food: require('../../../assets/icons/food.png'),
  phone: require('../../../assets/icons/phone.png'),
  email: require('../../../assets/icons/email.png'),
  calendar: require('../../../assets/icons/calendar.png'),
} satisfies Record<string, ImageSourcePropType>;

export const SUPPORT_EMAIL_SUBJECT = 'Hello to you, calmora haven!';

interface OrderInfo {
  order: MiniOrder;
  listing: Listing;
}

/** One booking in full: the house, the stay, its documents, where it is and who to call. */
export function OrderInfoPage({ navigation, route }: Props) {
  const { id } = route.params;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [info, setInfo] = useState<OrderInfo | undefined>(undefined);

  const refreshInfo = useCallback(async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/info_order',
      { token: session.token, id },
      { mounted },
    );
    if (!answer) return;
    const read = readAnswer(() => {
      const reader = new Reader('answer', answer);
      return {
        order: MiniOrder.fromJson(reader.object('Order')),
        listing: Listing.fromJson(reader.object('Listing')),
      };
    });
    if (read) setInfo(read);
  }, [id, mounted]);

  useFirstLoad(refreshInfo);

  if (!info) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={Constants.portocaliu}
          accessibilityLabel="Loading the booking"
          testID="order-loading"
        />
      </View>
    );
  }

  const { order, listing } = info;
  const supportPhone = getSettings().supportPhone;
  const supportEmail = getSettings().supportEmail;

  const openPdfPreview = () => {
    void openWebAddress(serviceAddress(`mobile/preview_booking_pdf/${order.id}`));
  };
  const openInvoicePdfPreview = () => {
    void openWebAddress(serviceAddress(`mobile/preview_invoice_pdf/${order.id}`));
  };
  const openRestaurant = () => {
    void openWebAddress(listing.pdfMeniuRestaurantUrl);
  };
  const callPhone = () => {
    console.log(`calling ${supportPhone}`);
    Linking.openURL(`tel:${supportPhone}`).catch(() => undefined);
  };
  const sendEmail = () => {
    console.log(`sending email to ${supportEmail}`);
    const query = encodeQueryParameters({ subject: SUPPORT_EMAIL_SUBJECT });
    Linking.openURL(`mailto:${supportEmail}?${query}`).catch(() => undefined);
  };

  const addToCalendar = async () => {
    const event = stayEvent({
      bookingId: order.id,
      listingName: listing.nume,
      address: listing.adresa,
      checkIn: order.dataStart,
      checkOut: order.dataSfarsit,
      checkInHour: listing.oraCheckin,
      checkOutHour: listing.oraCheckout,
      supportPhone,
    });
    // The calendar's code is fetched on first use.
    const calendar = await import('../../helpers/add_to_calendar').catch((error: unknown) => {
      console.log(`calendar: ${String(error)}`);
      ToastHelper.showError(CALENDAR_FAILED);
    });
    if (calendar) await calendar.addStayToCalendar(event);
  };

  const getBackButton = () => (
    <IconButton
      label="Back"
      icon={require('../../../assets/icons/chevron-left.png')}
      iconStyle={styles.backIcon}
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={({ pressed }) => [styles.back, { top: insets.top + 12 }, pressed && styles.pressed]}
    />
  );

  const getHeader = () => (
    <View style={styles.header}>
      <Picture
        alt={listing.nume}
        source={listing.imagineUrl}
        cachePolicy="disk"
        contentFit="cover"
        transition={200}
        style={styles.headerPicture}
      />
      <LinearGradient
        colors={[colors.orangeRedClear, colors.orangeRedVeil]}
        locations={[0.35, 1]}
        style={styles.headerGradient}
        pointerEvents="none"
      />
      {getBackButton()}
      <Text style={styles.headerTitle} numberOfLines={2} accessibilityRole="header">
        {listing.nume}
      </Text>
    </View>
  );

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

  const randSupport = (icon: ImageSourcePropType, action: () => void, text: string) => (
    <SupportRow icon={icon} onPress={action} text={text} />
  );

  const htmlWidth = Math.max(0, width - 2 * MARGIN);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
      {getHeader()}
      <View style={styles.body}>
        <Text style={styles.pageTitle}>Booking detail</Text>

        <SectionTitle>Reserved period</SectionTitle>
        <View style={styles.period}>
          <PeriodEnd
            label="Check-in"
            date={formatDate(order.dataStart)}
            hour={listing.oraCheckin}
            testID="check-in"
          />
          <View style={styles.periodLine} />
          <PeriodEnd
            label="Check-out"
            date={formatDate(order.dataSfarsit)}
            hour={listing.oraCheckout}
            alignEnd
            testID="check-out"
          />
        </View>

        <Divider />
        <SectionTitle>Payment information</SectionTitle>
        <Text style={styles.total}>{`Total cost: ${moneyFormat(listing.pret)} E`}</Text>

        <Divider />
        <SectionTitle>Cancellation policy</SectionTitle>
        <HtmlView html={listing.cancelationPolicy} contentWidth={htmlWidth} />

        <Divider />
        <SupportRow
          icon={ICONS.pdf}
          text="Get a PDF version for visa purposes"
          onPress={openPdfPreview}
        />
        <Divider tight />
        <SupportRow icon={ICONS.receipt} text="Get the receipt" onPress={openInvoicePdfPreview} />
        <Divider />

        <SectionTitle>Address</SectionTitle>
        <Text style={styles.address}>{listing.adresa}</Text>
        {getMapWidget()}
        {listing.pois.map((poi, index) => (
          <PoiLine
            key={`${poi.nume}-${index}`}
            poi={poi}
            onPress={() => void openMap(poi.latitudine, poi.longitudine)}
          />
        ))}

        <Divider />
        <SectionTitle>Rules and instructions</SectionTitle>
        <HtmlView html={listing.houseRules} contentWidth={htmlWidth} />

        <Divider />
        <SectionTitle>Get support anytime</SectionTitle>
        <Text style={styles.supportText}>If you need help, you can contact us 24/7</Text>
        {randSupport(ICONS.food, openRestaurant, 'See the restaurant menu')}
        {randSupport(ICONS.phone, callPhone, supportPhone)}
        {randSupport(ICONS.email, sendEmail, supportEmail)}
        <Divider />
        {randSupport(ICONS.calendar, () => void addToCalendar(), 'Add to calendar')}
      </View>
    </ScrollView>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Divider({ tight = false }: { tight?: boolean }) {
  return <View style={[styles.divider, tight && styles.dividerTight]} />;
}

interface PeriodEndProps {
  label: string;
  date: string;
  hour: string;
  alignEnd?: boolean;
  testID: string;
}

function PeriodEnd({ label, date, hour, alignEnd = false, testID }: PeriodEndProps) {
  const align = alignEnd ? styles.alignEnd : undefined;
  return (
    <View style={[styles.periodEnd, align]} testID={testID}>
      <Text style={styles.periodLabel}>{label}</Text>
      <Text style={styles.periodDate}>{date}</Text>
      <Text style={styles.periodHour}>{hour}</Text>
    </View>
  );
}

function PoiLine({ poi, onPress }: { poi: Poi; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.poi, pressed && styles.pressed]}
    >
      <View style={styles.poiTexts}>
        <Text style={styles.poiName}>{poi.nume}</Text>
        <Text style={styles.poiDistance}>{poi.distanta}</Text>
      </View>
      <Text style={styles.poiAction}>Show on map</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  pressed: { opacity: 0.8 },
  header: { height: HEADER_HEIGHT, width: '100%' },
  headerPicture: {
    ...StyleSheet.absoluteFill,
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
    backgroundColor: Constants.griDeschis,
  },
  headerGradient: {
    ...StyleSheet.absoluteFill,
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
  },
  back: {
    position: 'absolute',
    left: MARGIN,
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: Constants.portocaliu,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floatingButton,
  },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  headerTitle: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    bottom: 26,
    fontSize: 30,
    lineHeight: 36,
    fontWeight: 'bold',
    color: colors.white,
    textShadowColor: colors.titleShadow,
    textShadowRadius: 6,
  },
  body: { paddingHorizontal: MARGIN },
  pageTitle: {
    marginTop: 24,
    marginBottom: 14,
    fontSize: 24,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
  },
  sectionTitle: {
    marginTop: 4,
    marginBottom: 10,
    fontSize: 16,
    fontWeight: 'bold',
    color: Constants.portocaliu,
  },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Constants.griFoarteDeschis,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  periodEnd: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  periodLine: {
    flex: 1,
    marginHorizontal: 16,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: Constants.griDeschis,
  },
  periodLabel: { fontSize: 12, color: Constants.griText },
  periodDate: { marginTop: 4, fontSize: 17, fontWeight: 'bold', color: Constants.negruDeschis },
  periodHour: { marginTop: 2, fontSize: 14, color: Constants.negruDeschis },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.griDeschis,
    marginVertical: 18,
  },
  dividerTight: { marginVertical: 0 },
  total: { fontSize: 16, fontWeight: '500', color: Constants.negruDeschis },
  address: { fontSize: 14, lineHeight: 20, color: Constants.griText, marginBottom: 12 },
  map: { borderRadius: 14, overflow: 'hidden', marginBottom: 6 },
  poi: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.griFoarteDeschis,
  },
  poiTexts: { flex: 1, paddingRight: 12 },
  poiName: { fontSize: 16, color: Constants.negruDeschis },
  poiDistance: { marginTop: 2, fontSize: 14, color: Constants.griText },
  poiAction: { fontSize: 14, fontWeight: '500', color: Constants.portocaliu },
  supportText: { fontSize: 14, color: Constants.griText, marginBottom: 6 },
});
