/*
 * Turns a listing into a pressable card and passes that same listing object back to the caller
 * when pressed. The picture and the name sit together in the button's name part, with the excerpt
 * below them. The card keeps no state, so what it shows follows from its two props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import type { Listing } from '../models/Listing';
import { colors, fontSizes, shadows } from '../theme';
import { Text } from './AppText';
import { CardButton, CardButtonName } from './CardButton';
import { Picture } from './Picture';

export interface ListingCardProps {
  listing: Listing;
  /**
   * Keep this function's identity stable between renders: memo compares props by reference, so a
   * fresh arrow function from the parent would redraw the card each time.
   */
  onTap: (listing: Listing) => void;
}

/** One listing in the home page's column: picture, name and short text, one tap target. */
export const ListingCard = memo(function ListingCard({ listing, onTap }: ListingCardProps) {
  return (
    <CardButton
      onPress={() => onTap(listing)}
      label={listing.nume}
      android_ripple={{ color: colors.ripple, foreground: true }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`listing-card-${listing.id}`}
    >
      <CardButtonName>
        <View style={styles.pictureFrame}>
          {/* The card's name says which house it is. */}
          <Picture
            alt=""
            source={{ uri: listing.imagineUrl }}
            cachePolicy="disk"
            contentFit="cover"
            transition={200}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.name}>{listing.nume}</Text>
      </CardButtonName>
      <Text style={styles.excerpt}>{listing.excerpt}</Text>
    </CardButton>
  );
});

/**
 * The frame does not clip its content, so the picture repeats the 16 radius; change both together.
 * The card's 250 is a minimum, which lets long text make it taller.
 */
const styles = StyleSheet.create({
  card: { minHeight: 250, marginBottom: 20 },
  pressed: { opacity: 0.85 },
  pictureFrame: {
    height: 200,
    borderRadius: 16,
    backgroundColor: colors.white,
    ...shadows.card,
  },
  picture: { flex: 1, borderRadius: 16 },
  name: {
    marginTop: 12,
    color: Constants.negruDeschis,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
  },
  excerpt: { marginTop: 8, color: colors.excerpt, fontSize: fontSizes.excerpt, lineHeight: 18 },
});
