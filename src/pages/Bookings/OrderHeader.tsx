/*
 * Draws the top of the booking detail page as layers in a box of fixed height: picture, gradient,
 * back button and title. It keeps no state: the house comes in as a prop, and a press on the
 * button is handed to the caller through `onBack`. The side margin is exported so that the page
 * below can line up with the title and the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import type { Listing } from '../../models/Listing';
import { Text } from '../../widgets/AppText';
import { IconButton } from '../../widgets/IconButton';
import { Picture } from '../../widgets/Picture';
import { colors, shadows } from '../../theme';

const HEADER_HEIGHT = 350;
/**
 * Shared by the picture and the gradient. With different values, the veil would show past the
 * picture's rounded corners.
 */
const HEADER_RADIUS = 28;
export const MARGIN = 20;

/** The booked house's picture under an orange gradient, its name, and the page's back button. */
export function OrderHeader({ listing, onBack }: { listing: Listing; onBack: () => void }) {
  // The picture runs under the status bar, so just the button is moved down: with a top inset of
  // 47 it sits at 59.
  const insets = useSafeAreaInsets();

  // The top offset is known only at render time, so it is added here and not in the style sheet.
  // The pressed style comes last to take effect, and `hitSlop` widens the 40-point button to a
  // 56-point touch area.
  const getBackButton = () => (
    <IconButton
      label="Back"
      icon={require('../../../assets/icons/chevron-left.png')}
      iconStyle={styles.backIcon}
      onPress={onBack}
      hitSlop={8}
      style={({ pressed }) => [styles.back, { top: insets.top + 12 }, pressed && styles.pressed]}
    />
  );

  // Later children are drawn over earlier ones, so this order keeps the button and title above the
  // veil. The gradient lets touches through and holds its first colour down to 35% of the height,
  // about 122 of 350 points, before blending into the second.
  return (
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
}

/**
 * The layers are positioned absolutely and add no height of their own, so the header needs its
 * fixed one. A title of two 36-point lines, 26 from the bottom, reaches 98 points up and stays
 * within the blended part.
 */
const styles = StyleSheet.create({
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
});
