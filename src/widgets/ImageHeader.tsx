import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors, fontSizes, shadows } from '../theme';
import { Text } from './AppText';
import { IconButton } from './IconButton';
import { Picture } from './Picture';

/** The header is this high, of which the lowest BADGE_ROOM belong to a badge standing on its edge. */
export const IMAGE_HEADER_HEIGHT = 350;
export const BADGE_ROOM = 30;

export interface ImageHeaderProps {
  imageUrl: string;
  title: string;
  onBack: () => void;
  /** When given, a share button stands at the top right, level with the back button. */
  onShare?: () => void;
  /** Drawn over the header (e.g. a price badge placed at its bottom right). */
  children?: ReactNode;
}

/**
 * A large picture with rounded lower corners under an orange-red gradient, a back button and
 * the title in white.
 */
export function ImageHeader({ imageUrl, title, onBack, onShare, children }: ImageHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.pictureFrame}>
        {/* The title over it names the house. */}
        <Picture
          alt=""
          source={{ uri: imageUrl }}
          cachePolicy="disk"
          contentFit="cover"
          transition={200}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
        <LinearGradient
          colors={[colors.orangeRedClear, colors.orangeRed]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <IconButton
        label="Back"
        icon={require('../../assets/icons/chevron-left.png')}
        iconStyle={styles.backIcon}
        onPress={onBack}
        hitSlop={8}
        style={({ pressed }) => [styles.roundButton, styles.back, pressed && styles.pressed]}
        testID="image-header-back"
      />
      {onShare && (
        <IconButton
          label="Share"
          icon={require('../../assets/icons/share.png')}
          iconStyle={styles.shareIcon}
          onPress={onShare}
          hitSlop={8}
          style={({ pressed }) => [styles.roundButton, styles.share, pressed && styles.pressed]}
          testID="image-header-share"
        />
      )}
      <Text style={styles.title} numberOfLines={3} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: IMAGE_HEADER_HEIGHT, width: '100%' },
  pictureFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: BADGE_ROOM,
    overflow: 'hidden',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  back: { left: 20 },
  share: { right: 20 },
  roundButton: {
    position: 'absolute',
    top: 50,
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: Constants.portocaliu,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floatingButton,
  },
  pressed: { opacity: 0.8 },
  backIcon: { width: 22, height: 22, tintColor: colors.white },
  shareIcon: { width: 20, height: 20, tintColor: colors.white },
  title: {
    position: 'absolute',
    left: 20,
    right: 105,
    bottom: 40,
    color: colors.white,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    lineHeight: 34,
  },
});
