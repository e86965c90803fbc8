import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type NativeEventSubscription,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { Text } from '../widgets/AppText';
import { holdBrowserHistoryWhileBusy } from './browser_back';
import { createCounter } from './busy_store';
import { dropFocus, giveFocus } from './inert';
import { useModalLayer } from './modal_layers';

const busy = createCounter();
holdBrowserHistoryWhileBusy(busy);
/** The layers drawn over the busy dialog that stand for its wait (the web's card sheet). */
const covers = createCounter();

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
    covers.reset();
  },
};

/**
 * Listens to the system back action for a page. The platform asks the newest listener first, so a
 * page that takes the focus while the busy dialog is up would be asked before the dialog: every
 * listener registered here therefore turns the back action down itself while the dialog is up.
 */
export function addBackListener(handler: () => boolean): NativeEventSubscription {
  return onBackAction(() => busy.get() > 0 || handler());
}

/** The browser's back button is the address history's, which the linking config follows. */
function onBackAction(handler: () => boolean): NativeEventSubscription {
  if (Platform.OS === 'web') return { remove: () => undefined };
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

function useBusyShown(): boolean {
  return useSyncExternalStore(busy.subscribe, () => busy.get() > 0);
}

/**
 * Whether the busy dialog is up: a page's own loading indicator stays hidden meanwhile, so that
 * the guest sees one at a time.
 */
export const useBusyDialogShown = useBusyShown;

/**
 * For a layer over the busy dialog that is itself what the guest waits on (the web's card
 * sheet): while it is up the dialog still holds the page, but draws neither its veil nor its
 * box, which would otherwise show above the layer.
 */
export function useCoverBusyDialog(): void {
  useLayoutEffect(() => {
    covers.increment();
    return () => covers.decrement();
  }, []);
}

/**
 * A page under the busy dialog: hidden from TalkBack and VoiceOver while the dialog is up (on the
 * web the dialog makes everything beside it inert itself).
 */
export function BehindBusyDialog({ children }: { children: ReactNode }) {
  const shown = useBusyShown();
  return (
    <View
      style={styles.behind}
      importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={shown}
    >
      {children}
    </View>
  );
}

/**
 * Drawn above every navigator by the app root. While it is up, nothing else takes a press, a
 * key or the focus: on the web everything beside it is inert and it holds the focus itself, so
 * an Enter repeated on the button that started the call starts nothing more.
 */
export function LoadingOverlay() {
  const visible = useBusyShown();
  const covered = useSyncExternalStore(covers.subscribe, () => covers.get() > 0);
  const [opacity] = useState(() => new Animated.Value(0));
  const barrier = useRef<View>(null);
  useModalLayer(visible, barrier);
  useLayoutEffect(() => {
    if (!visible) return;
    dropFocus();
    giveFocus(barrier.current);
  }, [visible]);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    fade.start();
    // The fade runs on JavaScript frames: it stops with the overlay instead of running on after it.
    if (!visible) return () => fade.stop();
    // Refuses the system back action while a call runs, before the listeners registered earlier
    // (the navigators'); pages register theirs through addBackListener.
    const subscription = onBackAction(() => true);
    return () => {
      fade.stop();
      subscription.remove();
    };
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      ref={barrier}
      style={[styles.barrier, covered && styles.covered, webNoOutline, { opacity }]}
      testID="busy-dialog"
      accessibilityViewIsModal
      // One element for screen readers, read as its text and as busy.
      accessible
      accessibilityLabel="Please wait..."
      accessibilityRole="progressbar"
      aria-busy
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      onStartShouldSetResponder={() => true}
    >
      {covered ? null : (
        <View style={styles.box}>
          <ActivityIndicator color={Constants.portocaliu} size="large" />
          <Text style={styles.text}>Please wait...</Text>
        </View>
      )}
    </Animated.View>
  );
}

// It takes the focus only to keep it from the page: no focus ring around the whole screen.
const webNoOutline: ViewStyle =
  Platform.select<ViewStyle>({ web: { outlineStyle: 'solid', outlineWidth: 0 } }) ?? {};

const styles = StyleSheet.create({
  behind: { flex: 1 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.busyBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  covered: { backgroundColor: colors.transparent },
  box: {
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingVertical: 24,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 15, fontSize: 16, color: Constants.negruDeschis },
});
