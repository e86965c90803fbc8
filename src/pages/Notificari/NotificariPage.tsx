import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { listNotifications, markNotificationRead } from '../../api/notifications';
import { Constants } from '../../backend/Constants';
import { useServiceCall } from '../../data/run_call';
import { usePageData } from '../../data/use_page_data';
import { isWebAddress } from '../../helpers/links';
import type { Notificare } from '../../models/Notificare';
import { colors } from '../../theme';
import { Text } from '../../widgets/AppText';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CardButton, CardButtonName } from '../../widgets/CardButton';
import { Picture } from '../../widgets/Picture';
import type { HomeStackParamList } from '../routes';
import { splitBookingCodes, WORD_JOINER } from './booking_codes';

type Props = NativeStackScreenProps<HomeStackParamList, 'Notificari'>;

export const UNREAD_COLOR = colors.black;
export const READ_COLOR = colors.mutedText;

/** The guest's notifications; a tap marks one as read, or an already read one as unread again. */
export function NotificariPage(_props: Props) {
  // Loaded once, each time the page is opened.
  const { data, update } = usePageData('notifications', listNotifications);
  const notifications = data ?? NO_NOTIFICATIONS;
  const run = useServiceCall();

  const marcheazaCitit = async (notificare: Notificare) => {
    const marked = await run(() => markNotificationRead(notificare.id));
    if (!marked?.ok) return;
    // Each tap turns the row over: a read notification becomes unread again.
    update((list) => list.map((n) => (n === notificare ? n.withCitit(!n.citit) : n)));
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Notifications" />
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No new notifications!</Text>
        </View>
      ) : (
        // Only the rows near the screen are built: the service can keep thousands.
        <FlatList
          data={notifications}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => (
            <NotificationRow notificare={item} onPress={() => void marcheazaCitit(item)} />
          )}
          ItemSeparatorComponent={Separator}
        />
      )}
    </View>
  );
}

const NO_NOTIFICATIONS: Notificare[] = [];

function Separator() {
  return <View style={styles.separator} />;
}

function NotificationRow({ notificare, onPress }: { notificare: Notificare; onPress: () => void }) {
  const color = notificare.citit ? READ_COLOR : UNREAD_COLOR;
  return (
    <CardButton
      onPress={onPress}
      // Read and unread rows differ by more than their colour: the name says which they are.
      label={`${notificare.titlu}, ${notificare.citit ? 'read' : 'unread'}`}
      hint={
        notificare.citit ? 'Marks the notification as unread' : 'Marks the notification as read'
      }
      testID={`notificare-${notificare.id}`}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.avatar}>
        {/* The notification's kind, which its title says. */}
        <Picture
          alt=""
          source={isWebAddress(notificare.imagineUrl) ? notificare.imagineUrl : null}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.avatarPicture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.avatarRing} pointerEvents="none" />
      </View>
      <View style={styles.texts}>
        <CardButtonName>
          <Text style={[styles.title, { color }]}>{notificare.titlu}</Text>
        </CardButtonName>
        <Text style={[styles.subtitle, { color }]}>
          {splitBookingCodes(notificare.mesaj).map((part, index) =>
            index % 2 === 1 ? <BookingCode key={index} code={part} /> : part,
          )}
        </Text>
      </View>
    </CardButton>
  );
}

/** The browser's own "no wrapping" (React Native's style types do not know it). */
const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * A booking code in a message, never cut at its hyphen. On the web, where the message can be
 * selected, the browser keeps it on one line, so that it copies as it is; the apps, where it
 * cannot, get a word joiner after the hyphen.
 */
function BookingCode({ code }: { code: string }) {
  if (Platform.OS === 'web') return <Text style={NO_WRAP}>{code}</Text>;
  // Replaces the first hyphen, which is enough since a code has just one. The joiner adds an
  // invisible character, so the drawn text is one longer than the code.
  return <Text>{code.replace('-', `-${WORD_JOINER}`)}</Text>;
}

/**
 * Half of this is the corner radius, 24, which makes the picture and its ring circles.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: Constants.griText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  rowPressed: { backgroundColor: Constants.griFoarteDeschis },
  avatar: { width: AVATAR, height: AVATAR, marginRight: 16 },
  avatarPicture: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.transparent,
  },
  avatarRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: Constants.griDeschis,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 14, marginTop: 2, lineHeight: 19 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.griDeschis,
    marginLeft: 80,
  },
});
