/*
 * Draws one line for a place and passes the same `poi` object back through `onPress`, so a single
 * handler can serve a whole list of rows. It keeps no state of its own: the dimming comes from the
 * pressed flag that `Pressable` hands to the style function.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import type { Poi } from '../models/Listing';
import { colors, fontSizes } from '../theme';
import { Text } from './AppText';

export interface PoiRowProps {
  poi: Poi;
  /** The whole row is the tap target. */
  onPress: (poi: Poi) => void;
}

/** A point of interest near a stay: name over distance, "Show on map" at the right. */
export function PoiRow({ poi, onPress }: PoiRowProps) {
  return (
    <Pressable
      onPress={() => onPress(poi)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{poi.nume}</Text>
        <Text style={styles.distance}>{poi.distanta}</Text>
      </View>
      <Text style={styles.action}>Show on map</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` takes the width the action label leaves, which pins that label to the right
 * edge and makes long names wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.griDeschis,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, paddingRight: 12 },
  name: { fontSize: fontSizes.large, color: Constants.negruDeschis },
  distance: { marginTop: 2, fontSize: fontSizes.body, color: colors.mutedText },
  action: { fontSize: 14, fontWeight: '500', color: Constants.portocaliu },
});
