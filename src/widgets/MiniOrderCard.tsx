/*
 * Draws a booking as a row of fixed height: the picture on the left, the texts and the two dates
 * on the right. A press hands the whole order back to the caller. The dates are formatted once per
 * render, and the same strings go into the button's label and the visible date marks, so the two
 * agree. The height and spacing are exported, and the styles below use the same constants.
 */
import { memo } from 'react';
import { Image as AssetImage, StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { formatDate } from '../helpers/format';
import type { MiniOrder } from '../models/MiniOrder';
import { colors, shadows } from '../theme';
import { Text } from './AppText';
import { CardButton, CardButtonName } from './CardButton';
import { Picture } from './Picture';

/**
 * A card takes 120 plus the 14 of spacing below it, so 134 from one card's top to the next.
 */
export const MINI_ORDER_CARD_HEIGHT = 120;
/** Space under each card, before the next one. */
export const MINI_ORDER_CARD_SPACING = 14;
/**
 * Shared by the card and the picture's two left corners, because the card does not clip the
 * picture.
 */
const RADIUS = 14;

export interface MiniOrderCardProps {
  order: MiniOrder;
  /**
   * Memo compares this by reference, so an unstable function redraws the card along with its
   * parent.
   */
  onPress: (order: MiniOrder) => void;
}

/** One booking in the Bookings tab: picture, name, two-line excerpt and the stay's two dates. */
export const MiniOrderCard = memo(function MiniOrderCard({ order, onPress }: MiniOrderCardProps) {
  const start = formatDate(order.dataStart);
  const end = formatDate(order.dataSfarsit);
  return (
    <CardButton
      onPress={() => onPress(order)}
      label={`${order.nume}, ${start} to ${end}`}
      testID={`order-card-${order.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The card's name says which house it is. */}
      <Picture
        alt=""
        source={order.imagineUrl}
        cachePolicy="disk"
        contentFit="cover"
        transition={150}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <CardButtonName>
          <Text style={styles.name} numberOfLines={1}>
            {order.nume}
          </Text>
        </CardButtonName>
        <Text style={styles.excerpt} numberOfLines={2} ellipsizeMode="tail">
          {order.excerpt}
        </Text>
        <View style={styles.dates}>
          <DateEnd text={start} testID={`order-start-${order.id}`} />
          <DateEnd text={end} testID={`order-end-${order.id}`} />
        </View>
      </View>
    </CardButton>
  );
});

/**
 * Both ends of the stay use this mark; the text arrives already formatted, and the test ID lands
 * on the text itself.
 */
function DateEnd({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.dateEnd}>
      <AssetImage source={require('../../assets/icons/calendar.png')} style={styles.calendarIcon} />
      <Text style={styles.date} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The vertical padding leaves 100 of the card's 120 for text. Two excerpt lines take 36 of that,
 * so 64 remain for the name and the dates. This is why the name and excerpt have line limits: the
 * fixed height cannot grow with them.
 */
const styles = StyleSheet.create({
  card: {
    height: MINI_ORDER_CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: RADIUS,
    marginHorizontal: 16,
    marginBottom: MINI_ORDER_CARD_SPACING,
    ...shadows.card,
  },
  pressed: { opacity: 0.9 },
  picture: {
    width: 100,
    height: '100%',
    borderTopLeftRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
    backgroundColor: Constants.griDeschis,
  },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: Constants.negruDeschis },
  excerpt: { fontSize: 13, lineHeight: 18, color: Constants.griText },
  dates: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateEnd: { flexDirection: 'row', alignItems: 'center' },
  calendarIcon: { width: 14, height: 14, marginRight: 5, tintColor: Constants.portocaliu },
  date: { fontSize: 12, fontWeight: '500', color: Constants.negruDeschis },
});
