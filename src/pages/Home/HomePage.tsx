import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { homepageInfo, listListings } from '../../api/catalog';
import { Constants } from '../../backend/Constants';
import { useServiceCall } from '../../data/run_call';
import { usePageData } from '../../data/use_page_data';
import { installOfflineCopy } from '../../helpers/offline_copy';
import { Categorie } from '../../models/Categorie';
import { Listing } from '../../models/Listing';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { CategoriiWidget } from '../../widgets/CategoriiWidget';
import { ListingCard } from '../../widgets/ListingCard';
import type { HomeStackParamList } from '../routes';
import { preloadListingParts } from './preload_parts';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

/**
 * The first wait lets the main page settle before the busy dialog covers it. It counts from the
 * moment the page is made, so drawing the main page and loading the stored sign-in fall inside
 * it instead of adding to it.
 */
const FIRST_LOAD_DELAY_MS = 700;
/**
 * Sent with the request; the answer itself is not cut to this length, and the list below copes
 * with a longer one.
 */
const LISTINGS_LIMIT = 30;

/**
 * Whether the page's first wait is over. It counts from when the page was made and ends with
 * the page: no timer outlives it.
 */
function useFirstWait(ms: number): boolean {
  const [madeAt] = useState(() => performance.now());
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), Math.max(0, ms - (performance.now() - madeAt)));
    return () => clearTimeout(timer);
  }, [madeAt, ms]);
  return over;
}

/** The Home tab's first page: greeting, notification bell, category tabs and listing cards. */
export function HomePage({ navigation }: Props) {
  const run = useServiceCall();
  const [listings, setListings] = useState<Listing[]>([]);

  // Every pick loads its category, also the one already shown.
  const refreshListings = useCallback(
    (categorie: Categorie) =>
      run(() => listListings(categorie.id, LISTINGS_LIMIT)).then((result) => {
        if (result?.ok) setListings(result.value);
      }),
    [run],
  );

  // The first category's cards are asked for within the answer that brings the categories,
  // before its busy dialog comes down: the dialog stays up from one call to the next instead of
  // going and coming back, and the list does not wait for the categories to be drawn.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const loadHome = useCallback(async () => {
    const result = await homepageInfo();
    const first = result.ok ? result.value.categorii[0] : undefined;
    if (first && shown.current) void refreshListings(first);
    return result;
  }, [refreshListings]);

  // Loaded once in the life of the page, after the first wait.
  const waited = useFirstWait(FIRST_LOAD_DELAY_MS);
  const { data: info } = usePageData(waited ? 'home' : undefined, loadHome);
  const nrNotificariNecitite = info?.nrNotificariNecitite ?? 1;
  const categorii = info?.categorii ?? NO_CATEGORIES;

  // Once the first cards are drawn, what a listing shows beyond them is fetched in the background,
  // then the web build keeps its offline copy.
  const hasListings = listings.length > 0;
  useEffect(() => {
    if (hasListings) void preloadListingParts().then(installOfflineCopy);
  }, [hasListings]);

  const onCategorieSelectata = (categorie: Categorie) => void refreshListings(categorie);

  const showPaginaListing = useCallback(
    (listing: Listing) => navigation.push('Listing', { idListing: listing.id }),
    [navigation],
  );
  const renderListing: ListRenderItem<Listing> = useCallback(
    ({ item }) => <ListingCard listing={item} onTap={showPaginaListing} />,
    [showPaginaListing],
  );
  const showPaginaNotificari = () => navigation.push('Notificari');

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Image
          source={require('../../../assets/images/home-header.webp')}
          resizeMode="stretch"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.headerRow}>
          <Text style={styles.welcome} accessibilityRole="header">
            Welcome
          </Text>
          <Pressable
            onPress={showPaginaNotificari}
            accessibilityRole="button"
            accessibilityLabel={`Notifications, ${nrNotificariNecitite} unread`}
            hitSlop={6}
            style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
            testID="home-bell"
          >
            <Image source={require('../../../assets/icons/bell.png')} style={styles.bellIcon} />
            <View style={styles.badge} testID="home-bell-badge">
              <Text style={styles.badgeText}>{String(nrNotificariNecitite)}</Text>
            </View>
          </Pressable>
        </View>
      </View>
      <View style={styles.strip}>
        <CategoriiWidget categorii={categorii} onCategorieSelectata={onCategorieSelectata} />
      </View>
      {/* Only the cards near the screen are built: a service can answer with thousands. */}
      <FlatList
        data={listings}
        keyExtractor={listingKey}
        renderItem={renderListing}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="home-listings"
      />
    </View>
  );
}

const NO_CATEGORIES: Categorie[] = [];

/**
 * The index keeps keys unique when an answer holds the same listing twice: id 110 at places 0 and
 * 1 gives "110-0" and "110-1".
 */
const listingKey = (listing: Listing, index: number) => `${listing.id}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    height: 150,
    backgroundColor: colors.headerFallback,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 22,
  },
  welcome: { color: colors.white, fontSize: fontSizes.display, fontWeight: 'bold' },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Constants.portocaliu,
    backgroundColor: colors.bellButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  bellIcon: { width: 24, height: 24, tintColor: colors.white },
  badge: {
    position: 'absolute',
    top: -7,
    right: -7,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: Constants.portocaliu,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
  strip: { paddingTop: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
});
