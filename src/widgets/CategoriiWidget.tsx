/*
 * Draws a horizontally scrolling tab list that holds its chosen index in its own state, so the
 * parent hears of a choice but cannot set one. A press goes through `pick`, which is also handed
 * to `useTabKeys`; it records the old and new index, restarts the fade and reports the category.
 * On the next render `barOpacity` turns the two indices and the shared animated value into the
 * opacity of each tab's bar.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Categorie } from '../models/Categorie';
import { colors, fontSizes } from '../theme';
import { Text } from './AppText';
import { useTabKeys } from './tab_keys';

export interface CategoriiWidgetProps {
  categorii: Categorie[];
  onCategorieSelectata: (categorie: Categorie) => void;
}

const FADE_MS = 500;

/**
 * The strip of category tabs. It keeps its own chosen tab (the first one to start with) and marks
 * it with a bar that fades from the old tab to the new one.
 */
export function CategoriiWidget({ categorii, onCategorieSelectata }: CategoriiWidgetProps) {
  const [indexSelectat, setIndexSelectat] = useState(0);
  const [indexAnterior, setIndexAnterior] = useState(0);
  // Progress of the fade: 0 shows the bar under the previous tab, 1 under the chosen one.
  const [controller] = useState(() => new Animated.Value(1));

  // Cleanup only: a fade still running when the strip unmounts is stopped.
  useEffect(() => () => controller.stopAnimation(), [controller]);

  const pick = (index: number) => {
    // `indexSelectat` is still this render's value, the tab being left. With tab 0 chosen,
    // `pick(2)` stores 0 as previous and 2 as chosen.
    setIndexAnterior(indexSelectat);
    setIndexSelectat(index);
    controller.stopAnimation();
    // A finished fade leaves the value at 1; without the reset the next timing would run from 1 to
    // 1 and the bar would jump.
    controller.setValue(0);
    Animated.timing(controller, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    // Runs on every pick, also when the tab was already chosen.
    onCategorieSelectata(categorii[index]);
  };
  const tabKeys = useTabKeys(categorii.length, pick);

  const barOpacity = (index: number): Animated.AnimatedInterpolation<number> | number => {
    // Equal indices mean the first render or a repeated pick of the chosen tab. The bar then stays
    // solid; returning `controller` would make it vanish and fade in again.
    if (index === indexSelectat && index === indexAnterior) return 1;
    if (index === indexSelectat) return controller;
    // The mirror of the chosen tab's opacity: at progress 0.25 the old bar has 0.75 and the new
    // one 0.25.
    if (index === indexAnterior)
      return controller.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return 0;
  };

  return (
    <View style={styles.band} testID="categorii-band">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        role="tablist"
        aria-label="Categories"
        testID="categorii-strip"
      >
        {categorii.map((categorie, index) => (
          <Pressable
            key={`${categorie.id}-${index}`}
            {...tabKeys(index)}
            onPress={() => pick(index)}
            role="tab"
            aria-label={categorie.nume}
            aria-selected={index === indexSelectat}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            testID={`categorie-${index}`}
          >
            <Text style={styles.label} numberOfLines={1}>
              {categorie.nume}
            </Text>
            <Animated.View
              style={[styles.bar, { opacity: barOpacity(index) }]}
              testID={`categorie-bar-${index}`}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 40, marginBottom: 15 },
  row: { paddingHorizontal: 8, alignItems: 'stretch' },
  tab: { height: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { color: colors.black, fontSize: fontSizes.body, marginBottom: 4 },
  bar: {
    position: 'absolute',
    bottom: 5,
    width: 24,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.black,
    alignSelf: 'center',
  },
});
