import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../backend/Constants';
import { useIsOffline } from '../helpers/connection';
import { colors } from '../theme';
import { Text } from './AppText';

export const OFFLINE_TEXT = "You're offline";

/**
 * A thin "You're offline" bar above `children` while the device reports no connection. The bar
 * takes the status bar's inset, so the pages below lay out as if the screen began under it.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      {offline ? (
        <View style={[styles.bar, { paddingTop: insets.top }]} role="status" aria-live="polite">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { backgroundColor: Constants.negruDeschis, alignItems: 'center' },
  text: { color: colors.white, fontSize: 13, paddingVertical: 4 },
});
