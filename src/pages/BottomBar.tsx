/*
 * Draws the app's tab bar and reports presses by position. It holds no selection of its own: the
 * navigator's `state` says which item is lit, and `onTabPress` hands the index back to the owner,
 * which does the switching.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors, fontSizes } from '../theme';
import { Text } from '../widgets/AppText';
import { useTabKeys } from '../widgets/tab_keys';

/**
 * The position in this array is the index compared with `state.index` and passed to `onTabPress`,
 * so the order has to match the navigator's tabs. The labels must stay unique, as they serve as
 * React keys and in the test ids, such as `tab-Settings`.
 */
export const TAB_ITEMS: { label: string; icon: ImageSourcePropType }[] = [
  { label: 'Home', icon: require('../../assets/icons/home.png') },
  { label: 'Bookings', icon: require('../../assets/icons/bookings.png') },
  { label: 'Support', icon: require('../../assets/icons/support.png') },
  { label: 'Settings', icon: require('../../assets/icons/settings.png') },
];

const UNSELECTED = colors.inactive;

export interface BottomBarProps {
  state: BottomTabBarProps['state'];
  onTabPress(index: number): void;
}

/** Four fixed items, spaced evenly, labels always shown; the selected one in orange. */
export function BottomBar({ state, onTabPress }: BottomBarProps) {
  // Supplies extra props for each tab, given the number of tabs and the same callback a press
  // uses. They are spread before the explicit props, which therefore win where names clash.
  const tabKeys = useTabKeys(TAB_ITEMS.length, onTabPress);
  return (
    // The tabs are the app's navigation: a landmark a screen reader can jump to.
    <View role="navigation" aria-label="Tabs">
      <View style={styles.bar} role="tablist">
        {TAB_ITEMS.map((item, index) => {
          const selected = state.index === index;
          // One colour serves both the icon's tint and the label, so the two cannot disagree about
          // which tab is selected.
          const color = selected ? Constants.portocaliu : UNSELECTED;
          return (
            <Pressable
              key={item.label}
              {...tabKeys(index)}
              onPress={() => onTabPress(index)}
              role="tab"
              aria-label={item.label}
              aria-selected={selected}
              testID={`tab-${item.label}`}
              style={styles.item}
            >
              <Image source={item.icon} style={[styles.icon, { tintColor: color }]} />
              <Text style={[styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 100,
    backgroundColor: colors.tabBar,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.tabBarEdge,
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: 30, height: 30 },
  label: { fontSize: fontSizes.tabLabel, marginTop: 4 },
});
