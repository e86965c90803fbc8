import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { addBookingFromCode, listOrders } from '../../api/orders';
import { Constants } from '../../backend/Constants';
import { useServiceCall } from '../../data/run_call';
import { keptBookingsList } from '../../data/trips_store';
import { useKeptPageData } from '../../data/use_kept_page_data';
import { ToastHelper } from '../../ui/toast_helper';
import type { MiniOrder } from '../../models/MiniOrder';
import { useSignedIn } from '../../data/SessionProvider';
import { colors, fontSizes } from '../../theme';
import { AddBookingByCodeDialog } from '../../widgets/AddBookingByCodeDialog';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { KeptCopyLine } from '../../widgets/KeptCopyLine';
import {
  MINI_ORDER_CARD_HEIGHT,
  MINI_ORDER_CARD_SPACING,
  MiniOrderCard,
} from '../../widgets/MiniOrderCard';
import { BOOKINGS_DATA, bookingsPageKey } from '../keys';
import { NotLoggedInPage } from '../NotLoggedInPage';
import type { BookingsStackParamList } from '../routes';

type Props = NativeStackScreenProps<BookingsStackParamList, 'Bookings'>;

/**
 * Undefined means the dialog was closed without a code to send, while an empty string is a code
 * and is sent. The two must stay distinct.
 */
type CodeDialogResult = (code: string | undefined) => void;

export const LOAD_FAILED_TEXT = "Couldn't load your bookings.";

/**
 * The Bookings tab: the guest's bookings, and adding one by its code. The list is loaded once a
 * signed-in guest is known (at start, or as soon as a guest signs in, wherever that happens),
 * and again when asked (`bookingsPageKey`: a switch to the tab, a finished booking) and after a
 * code is added. Each list is kept on the device; when a load fails with nothing shown, the kept
 * list stands in (with the time it came), or else a row to try again: the empty picture is only
 * for a list the service answered empty.
 */
export function BookingsPage({ navigation }: Props) {
  const isLogged = useSignedIn();
  const run = useServiceCall();
  const { data, failure, copyFrom, lookingForCopy, reload } = useKeptPageData(
    isLogged ? BOOKINGS_DATA : undefined,
    listOrders,
    keptBookingsList,
  );
  // While set, the code dialog is open (made anew, so empty, each time) and this ends its wait.
  const [codeDialog, setCodeDialog] = useState<{ resolve: CodeDialogResult } | undefined>(
    undefined,
  );

  const showOrderInfo = useCallback(
    (order: MiniOrder) => navigation.push('OrderInfo', { id: order.id }),
    [navigation],
  );
  const renderOrder: ListRenderItem<MiniOrder> = useCallback(
    ({ item }) => <MiniOrderCard order={item} onPress={showOrderInfo} />,
    [showOrderInfo],
  );

  const showAddFromCodeDialog = () =>
    new Promise<string | undefined>((resolve) => {
      setCodeDialog({ resolve });
    });

  const closeCodeDialog = (code: string | undefined) => {
    const open = codeDialog;
    setCodeDialog(undefined);
    open?.resolve(code);
  };

  const addFromCode = async () => {
    const code = await showAddFromCodeDialog();
    if (code === undefined) return;
    const added = await run(() => addBookingFromCode(code));
    if (!added?.ok) return;
    ToastHelper.showSuccess('Booking added!');
    await reload();
  };

  if (!isLogged) return <NotLoggedInPage />;

  // Only the cards near the screen are built: a guest can have thousands of bookings.
  const getListingWidget = (orders: MiniOrder[]) => (
    <FlatList
      data={orders}
      keyExtractor={orderKey}
      renderItem={renderOrder}
      getItemLayout={orderLayout}
      contentContainerStyle={[styles.scroll, styles.list]}
    />
  );

  const getNoBookingsWidget = () => (
    <View style={styles.empty}>
      <Image
        source={require('../../../assets/images/no-trips-yet.png')}
        style={styles.emptyPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.emptyText}>No trips booked... yet!</Text>
    </View>
  );

  const getLoadFailedWidget = () => (
    <View style={styles.empty} role="alert" testID="bookings-load-failed">
      <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
      <ButonPortocaliu
        text="TRY AGAIN"
        onPressed={() => void reload()}
        style={styles.retryButton}
      />
    </View>
  );

  // Nothing yet: the first load (under the busy dialog), or the kept list being looked for.
  const getContent = () => {
    if (data && data.length > 0) return getListingWidget(data);
    let shown: ReactNode = null;
    if (data) shown = getNoBookingsWidget();
    else if (failure && !lookingForCopy) shown = getLoadFailedWidget();
    return <ScrollView contentContainerStyle={styles.scroll}>{shown}</ScrollView>;
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar
        title="Your Bookings"
        action={<CodeButton onPress={() => void addFromCode()} />}
      />
      {copyFrom ? <KeptCopyLine receivedAt={copyFrom} /> : null}
      {getContent()}
      {codeDialog ? <AddBookingByCodeDialog onClose={closeCodeDialog} /> : null}
    </View>
  );
}

BookingsPage.bookingsPageKey = bookingsPageKey;

function CodeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Code"
      hitSlop={6}
      style={({ pressed }) => [styles.codeButton, pressed && styles.codeButtonPressed]}
    >
      <Image source={require('../../../assets/icons/add-circle.png')} style={styles.codeIcon} />
      <Text style={styles.codeText}>Code</Text>
    </Pressable>
  );
}

/**
 * Used both as the list's top padding and in the row offsets, so the two cannot drift apart.
 */
const LIST_TOP = 16;
/**
 * Height of one row with its gap. The offsets hold only while each card really takes this much
 * room, so a card of varying height would break them.
 */
const ORDER_ROW = MINI_ORDER_CARD_HEIGHT + MINI_ORDER_CARD_SPACING;

/**
 * The index keeps keys unique if the answer repeats an id: two bookings with id 7 in the first
 * places get 7-0 and 7-1.
 */
const orderKey = (order: MiniOrder, index: number) => `${order.id}-${index}`;
/**
 * Gives the list each row's place without measuring it. Row 0 starts at 16 and row 3 at 16 plus
 * three row heights.
 */
const orderLayout = (_data: ArrayLike<MiniOrder> | null | undefined, index: number) => ({
  length: ORDER_ROW,
  offset: LIST_TOP + ORDER_ROW * index,
  index,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.griFoarteDeschis },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  list: { paddingTop: LIST_TOP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 40, paddingTop: 40 },
  emptyPicture: { width: 160, height: 160, marginBottom: 20 },
  emptyText: {
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    textAlign: 'center',
  },
  failedText: {
    fontSize: 16,
    fontWeight: '500',
    color: Constants.negruDeschis,
    textAlign: 'center',
    marginBottom: 20,
  },
  retryButton: { alignSelf: 'stretch', minHeight: 50 },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  codeButtonPressed: { opacity: 0.85 },
  codeIcon: { width: 18, height: 18, tintColor: Constants.portocaliu, marginRight: 4 },
  codeText: { fontSize: 14, fontWeight: '500', color: colors.black },
});
