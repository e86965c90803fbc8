import { useNavigation, useNavigationState } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { Text } from './AppText';
import { IconButton } from './IconButton';

export const APP_BAR_HEIGHT = 56;

// Focusable by script only, out of the Tab order; React Native's Text has no tabIndex of its own.
const titleFocusTarget: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

export interface CalmoraAppBarProps {
  title: string;
  action?: ReactNode;
}

/** The orange top bar, with a back arrow when its page can go back on its own stack. */
export function CalmoraAppBar({ title, action }: CalmoraAppBarProps) {
  const navigation = useNavigation();
  const canGoBack = useNavigationState((state) => state.index > 0);
  const insets = useSafeAreaInsets();

  return (
    <View style={{ paddingTop: insets.top }}>
      <LinearGradient
        colors={[colors.accent, colors.accentDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bar}>
        {canGoBack ? (
          <IconButton
            label="Back"
            icon={require('../../assets/icons/chevron-left.png')}
            iconStyle={styles.backIcon}
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={styles.back}
            testID="app-bar-back"
          />
        ) : (
          <View style={styles.leading} />
        )}
        <View style={styles.titleBox}>
          {/* The page's heading, where the focus goes when the page is shown (on the web). */}
          <Text
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="header"
            {...titleFocusTarget}
          >
            {title}
          </Text>
        </View>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
  leading: { width: 16 },
  titleBox: { flex: 1, alignItems: 'center', paddingRight: 60 },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  action: { paddingRight: 12 },
});
