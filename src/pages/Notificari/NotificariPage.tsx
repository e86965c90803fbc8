import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Constants } from '../../backend/Constants';
import { loadSession } from '../../backend/local_settings';
import { callService, readAnswer } from '../../helpers/call_service';
import { isWebAddress } from '../../helpers/links';
import { ServerHelper } from '../../helpers/server_helper';
import { useFirstLoad } from '../../helpers/use_first_load';
import { useMounted } from '../../helpers/use_mounted';
import { Notificare } from '../../models/Notificare';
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
  const mounted = useMounted();
  const [notifications, setNotifications] = useState<Notificare[]>([]);

  const refreshInfo = useCallback(async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/listare_notificari',
      { token: session.token },
      { mounted },
    );
    if (!answer) return;
    const list = readAnswer(() =>
      ServerHelper.castArrayToType(Notificare.fromJson, answer['Notificari']),
    );
    if (list) setNotifications(list);
  }, [mounted]);

  useFirstLoad(refreshInfo);

  const marcheazaCitit = async (notificare: Notificare) => {
    const session = await loadSession();
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/marcheaza_notificare_citita',
      { token: session.token, id: notificare.id },
      { mounted },
    );
    if (!answer) return;
    // Each tap turns the row over: a read notification becomes unread again.
    setNotifications((list) => list.map((n) => (n === notificare ? n.withCitit(!n.citit) : n)));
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

function Separator() {
  return <View style={styles.separator} />;
}

function NotificationRow({ notificare, onPress }: { notificare: Notificare; onPress: () => void }) {
  const color = notificare.citit ? READ_COLOR : UNREAD_COLOR;
  return (
    <CardButton
      onPress={onPress}
      label={notificare.titlu}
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
  return <Text>{code.replace('-', `-${WORD_JOINER}`)}</Text>;
}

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
