import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page's main region, as the screen reader's landmark: only the page shown is one, so that
 * the hidden tabs' pages, still drawn beneath, never make a second.
 */
export function MainRegion({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <View style={styles.region} role={focused ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ region: { flex: 1 } });
