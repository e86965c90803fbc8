/*
 * Loads one listing by the id in its route and draws it as a scrolling page under a fixed booking
 * bar. Until there is a listing the page is a blank screen with at most a spinner, so the handlers
 * and sections further down can rely on having one. From there control leaves in several ways: the
 * gallery goes onto the root stack, the calendar onto the Home tab's stack, and the map and
 * sharing go through helpers. Booking passes through the login page first when nobody is signed
 * in.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { infoListing } from '../../api/catalog';
import { Constants } from '../../backend/Constants';
import { usePageData } from '../../data/use_page_data';
import { getSettings } from '../../backend/settings';
import { openMap } from '../../helpers/links';
import { shareListing } from '../../ui/share';
import { moneyFormatWithoutDecimals } from '../../helpers/format';
import { type Poi } from '../../models/Listing';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { HtmlView } from '../../widgets/LazyHtmlView';
import { ImageHeader } from '../../widgets/ImageHeader';
import { MapWidget } from '../../widgets/LazyMapWidget';
import { Picture } from '../../widgets/Picture';
import { PoiRow } from '../../widgets/PoiRow';
import { Thumbnail } from '../../widgets/Thumbnail';
import { rootNavigationRef } from '../keys';
import { useLoginDetour } from '../Login/open_login';
import type { HomeStackParamList } from '../routes';
import { useSignedIn } from '../../data/SessionProvider';
import { useBusyDialogShown } from '../../ui/loading_dialog_helper';

/**
 * The route belongs to the Home tab's stack, so `navigation` pushes and goes back inside that tab;
 * pages meant to cover the tabs need `rootNavigationRef`.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'Listing'>;

/**
 * A titled block of the page. The title is drawn whatever the children hold, so a listing without
 * amenities or pictures keeps its headings. It is announced as a second-level heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The price per night without decimals: 999.5 is shown as "1.000€". The badge is placed absolutely
 * at the lower right, so it takes no room in the layout of its parent.
 */
function PriceBadge({ pret }: { pret: number }) {
  return (
    <View style={styles.badge} testID="listing-price">
      <Text style={styles.badgePrice}>{`${moneyFormatWithoutDecimals(pret)}€`}</Text>
      <Text style={styles.badgeNight}>/night</Text>
    </View>
  );
}

/** One listing in full, with "BOOK NOW" leading on to the calendar. */
export function ListingPage({ navigation, route }: Props) {
  // The hooks below all run before the early return for a missing listing. React needs the same
  // hooks in the same order on each render, so a new one belongs above that return too.
  const { idListing } = route.params;
  // The id is part of the key, so different listings are loaded under different keys: id 7 gives
  // `listing/7`.
  const { data: listing } = usePageData(`listing/${idListing}`, () => infoListing(idListing));
  const signedIn = useSignedIn();
  const showLogin = useLoginDetour();
  // One loading indicator at a time: the busy dialog's, while it is up.
  const busy = useBusyDialogShown();

  // This covers more than the wait: after a refused or unreadable answer there is still no
  // listing, and the page stays here with its spinner, without the header's back button or the
  // booking bar.
  if (!listing) {
    return (
      <View style={styles.loading}>
        {busy ? null : (
          <ActivityIndicator size="large" color={Constants.portocaliu} testID="listing-loading" />
        )}
      </View>
    );
  }

  // Takes no index: whichever thumbnail is tapped, the gallery gets the full list and opens at the
  // first picture. The push is dispatched to the root navigator because `Gallery` is a route of
  // the root stack, above the tabs.
  const showFullscreenGallery = () => {
    // The gallery is not opened with an empty list.
    if (listing.imagini.length === 0) return;
    rootNavigationRef.dispatch(StackActions.push('Gallery', { imagini: listing.imagini }));
  };

  // A signed-in guest skips the login page, since `&&` stops at the first false part. Otherwise
  // the function waits for the login detour and goes on to the calendar if that ends in a sign-in;
  // closing it unsigned leaves the guest on the listing. The detour's result is what counts after
  // the wait: `signedIn` still holds the value from the render in which the button was pressed.
  const onBookNowClicked = async () => {
    if (!signedIn && !(await showLogin())) return;
    navigation.push('Calendar', { idListing: listing.id });
  };

  // The promise is dropped on purpose with `void`: a row's press handler has nothing to wait for.
  const onPoi = (poi: Poi) => void openMap(poi.latitudine, poi.longitudine);

  // Without the web app's address there is nothing to share.
  const webUrl = getSettings().webUrl;
  const onShare = webUrl
    ? () => void shareListing({ name: listing.nume, url: `${webUrl}/listing/${listing.id}` })
    : undefined;

  // The booking bar is a sibling of the scroll view, not part of its content, so it stays in place
  // while the sections move. Coming later in the tree, it is also drawn over them. List keys join
  // the name or address with the index, because two entries may carry the same text and React
  // needs distinct keys among siblings.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="listing-scroll"
      >
        <ImageHeader
          imageUrl={listing.imagineUrl}
          title={listing.nume}
          onBack={() => navigation.goBack()}
          onShare={onShare}
        >
          <PriceBadge pret={listing.pret} />
        </ImageHeader>
        <View style={styles.body}>
          <Section title="Overview">
            <HtmlView html={listing.overview} />
          </Section>
          <Section title="Amneties">
            {/* Nothing in it takes the focus: the strip itself does, so that the keys scroll it. */}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
              role="region"
              aria-label="Amneties"
              tabIndex={0}
            >
              {listing.facilitati.map((facilitate, index) => (
                <View key={`${facilitate.nume}-${index}`} style={styles.amenity} accessible>
                  {/* The name under it says it all. */}
                  <Picture
                    alt=""
                    source={{ uri: facilitate.imagineUrl }}
                    cachePolicy="disk"
                    contentFit="contain"
                    style={styles.amenityIcon}
                  />
                  <Text style={styles.amenityName} numberOfLines={2}>
                    {facilitate.nume}
                  </Text>
                </View>
              ))}
            </ScrollView>
          </Section>
          <Section title="Preview">
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
            >
              {listing.imagini.map((imagine, index) => (
                <Thumbnail
                  key={`${imagine}-${index}`}
                  label={`Preview picture ${index + 1} of ${listing.imagini.length}`}
                  uri={imagine}
                  onPress={showFullscreenGallery}
                  style={({ pressed }) => [
                    styles.thumbnail,
                    index > 0 && styles.thumbnailGap,
                    pressed && styles.pressed,
                  ]}
                  imageStyle={styles.thumbnailImage}
                  testID={`listing-thumbnail-${index}`}
                />
              ))}
            </ScrollView>
          </Section>
          <Section title="What's nearby?">
            <MapWidget
              label={`Map of ${listing.nume}`}
              latitude={listing.latitudine}
              longitude={listing.longitudine}
              height={150}
            />
            <View style={styles.pois}>
              {listing.pois.map((poi, index) => (
                <PoiRow key={`${poi.nume}-${index}`} poi={poi} onPress={onPoi} />
              ))}
            </View>
          </Section>
          <Section title="House policies">
            <HtmlView html={listing.housePolicy} />
          </Section>
          <View style={styles.endSpace} />
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <ButonPortocaliu
          text="BOOK NOW"
          onPressed={() => void onBookNowClicked()}
          style={styles.bookNow}
        />
      </View>
    </View>
  );
}

/**
 * Two heights belong together: the bar covers the lowest 60 points of the page, and `endSpace`
 * adds 100 at the end of the content, so the last section can be scrolled clear of the bar with 40
 * to spare. A taller bar needs a larger end space. `thumbnailGap` is applied from the second
 * picture on, which keeps the first one flush with the section title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  content: { paddingBottom: 0 },
  badge: {
    position: 'absolute',
    right: 20,
    bottom: 0,
    width: 70,
    height: 70,
    borderRadius: 16,
    backgroundColor: Constants.portocaliu,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
    shadowColor: colors.orangeRed,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badgePrice: { color: colors.white, fontSize: fontSizes.large, fontWeight: 'bold' },
  badgeNight: { color: colors.white, fontSize: fontSizes.small, fontWeight: '300' },
  body: { paddingHorizontal: 15 },
  section: { marginTop: 18 },
  sectionTitle: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    marginBottom: 10,
  },
  row: { paddingRight: 15 },
  // The row's tiles all take the height of the tallest: a two-line name makes them grow a little.
  amenity: {
    width: 100,
    minHeight: 70,
    marginRight: 10,
    borderRadius: 12,
    backgroundColor: Constants.griFoarteDeschis,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  amenityIcon: { width: 40, height: 40 },
  amenityName: {
    marginTop: 2,
    fontSize: 12,
    lineHeight: 15,
    textAlign: 'center',
    color: Constants.griText,
  },
  thumbnail: { width: 70, height: 70, borderRadius: 12, overflow: 'hidden' },
  thumbnailGap: { marginLeft: 12 },
  thumbnailImage: { width: 70, height: 70 },
  pressed: { opacity: 0.75 },
  pois: { marginTop: 6 },
  endSpace: { height: 100 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 15,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 10,
  },
  bookNow: { alignSelf: 'stretch' },
});
