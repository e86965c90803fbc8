import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The page's main region, as the screen reader's landmark. The hidden tabs' pages, still drawn
 * beneath, are inert (their screen frames say so), which takes their regions out of what a
 * screen reader sees: only the page shown is one. The role never changes, since the browser
 * would draw another element for another role and the page would start again.
 */
export function MainRegion({ children }: { children: ReactElement }) {
  return (
    <View style={styles.region} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ region: { flex: 1 } });
