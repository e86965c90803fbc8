import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { Text } from '../widgets/AppText';
import { createCounter } from './busy_store';

const busy = createCounter();

/**
 * The modal busy dialog. Every `show` is paired with one `hide`; it stays up while any caller
 * still waits, so a call ending after the page changed never closes anything else.
 */
export const LoadingDialog = {
  show(): void {
    busy.increment();
  },
  hide(): void {
    busy.decrement();
  },
  isShown(): boolean {
    return busy.get() > 0;
  },
  /** Tests start from a clean slate. */
  reset(): void {
    busy.reset();
  },
};

/**
 * Listens to the system back action for a page. The platform asks the newest listener first, so a
 * page that takes the focus while the busy dialog is up would be asked before the dialog: every
 * listener registered here therefore turns the back action down itself while the dialog is up.
 */
export function addBackListener(handler: () => boolean): NativeEventSubscription {
  return BackHandler.addEventListener('hardwareBackPress', () => busy.get() > 0 || handler());
}

/** Drawn above every navigator by the app root. */
export function LoadingOverlay() {
  const visible = useSyncExternalStore(busy.subscribe, () => busy.get() > 0);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
    if (!visible) return undefined;
    // Refuses the system back action while a call runs, before the listeners registered earlier
    // (the navigators'); pages register theirs through addBackListener.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[styles.barrier, { opacity }]}
      testID="busy-dialog"
      accessibilityViewIsModal
      accessibilityLabel="Please wait..."
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <ActivityIndicator color={Constants.portocaliu} size="large" />
        <Text style={styles.text}>Please wait...</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 15, fontSize: 16, color: Constants.negruDeschis },
});
