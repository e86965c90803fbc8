import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Constants } from '../../backend/Constants';
import { loadSession } from '../../backend/local_settings';
import { callService, readAnswer } from '../../helpers/call_service';
import { ServerHelper } from '../../helpers/server_helper';
import { useMounted } from '../../helpers/use_mounted';
import { Categorie } from '../../models/Categorie';
import { Listing } from '../../models/Listing';
import { Reader } from '../../models/reading';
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
const LISTINGS_LIMIT = 30;

/** The Home tab's first page: greeting, notification bell, category tabs and listing cards. */
export function HomePage({ navigation }: Props) {
  const mounted = useMounted();
  const [madeAt] = useState(() => performance.now());
  const [nrNotificariNecitite, setNrNotificariNecitite] = useState(1);
  const [categorii, setCategorii] = useState<Categorie[]>([]);
  const [, setCategorieSelectata] = useState<Categorie | undefined>(undefined);
  const [listings, setListings] = useState<Listing[]>([]);
  // The first wait ends as soon as the page goes: no timer outlives it.
  const endFirstWait = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => endFirstWait.current?.(), []);

  const refreshListings = async (categorie: Categorie) => {
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/list_listings',
      { id_categorie: categorie.id, limit: LISTINGS_LIMIT },
      { mounted },
    );
    if (!answer) return;
    const loaded = readAnswer(() =>
      ServerHelper.castArrayToType(Listing.fromJson, answer['Listings']),
    );
    if (loaded) setListings(loaded);
  };

  const refresh_info = async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    await new Promise<void>((resolve) => {
      const waited = performance.now() - madeAt;
      const timer = setTimeout(
        resolve,
        Math.min(FIRST_LOAD_DELAY_MS, FIRST_LOAD_DELAY_MS - waited),
      );
      endFirstWait.current = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    endFirstWait.current = undefined;
    if (!mounted.current) return;
    const answer = await callService('mobile/homepage_info', { token: session.token }, { mounted });
    if (!answer) return;
    const info = readAnswer(() => ({
      nrNotificari: new Reader('homepage_info', answer).integer('NrNotificariNecitite'),
      categorii: ServerHelper.castArrayToType(Categorie.fromJson, answer['Categorii']),
    }));
    if (!info) return;
    setNrNotificariNecitite(info.nrNotificari);
    setCategorii(info.categorii);
    if (info.categorii.length > 0) {
      setCategorieSelectata(info.categorii[0]);
      void refreshListings(info.categorii[0]);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh_info();
    // Loads once in the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the first cards are drawn, what a listing shows beyond them is fetched in the background.
  const hasListings = listings.length > 0;
  useEffect(() => {
    if (hasListings) void preloadListingParts();
  }, [hasListings]);

  const onCategorieSelectata = (categorie: Categorie) => {
    setCategorieSelectata(categorie);
    void refreshListings(categorie);
  };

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
          source={require('../../../assets/images/home-header.png')}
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
