import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSettings, SettingsError } from '../backend/settings';
import { LoadingOverlay } from '../ui/loading_dialog_helper';
import { PaymentSheetHost } from '../payment/payment_sheet';
import { SnackBarHost } from '../ui/snack_bar';
import { AppToasts } from '../ui/toast_helper';
import { GalleryPage } from '../pages/Home/LazyGallery';
import { rootNavigationRef } from '../pages/keys';
import { createAppLinking } from '../pages/linking';
import { ForgotPasswordPage } from '../pages/Login/ForgotPasswordPage';
import { LoginPage } from '../pages/Login/LoginPage';
import { MainPage } from '../pages/MainPage';
import { RegisterPage } from '../pages/Register/RegisterPage';
import { SessionProvider } from '../data/SessionProvider';
import { stackNavigator, type Screens } from '../pages/stack_screens';
import { colors } from '../theme';
import { Text } from '../widgets/AppText';
import { TABS_PAGE } from '../pages/route_table';
import { MainRegion } from '../widgets/MainRegion';
import { screenLayout } from '../widgets/ScreenFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { loadAppFonts } from './fonts';
import { SplashScreen } from './SplashScreen';

// The native splash (app.config.ts) stays up until the first page has been laid out; without
// this it would go as soon as the JavaScript runs. A no-op on the web.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

/** The pages of the root stack: the splash screen, the main page and the pages over it. */
const ROOT_SCREENS = {
  Splash: { component: SplashScreen },
  Main: { component: MainPage },
  Login: {
    component: LoginPage,
    options: { animation: 'slide_from_bottom', animationDuration: 300 },
  },
  Register: { component: RegisterPage },
  ForgotPassword: { component: ForgotPasswordPage },
  Gallery: {
    component: GalleryPage,
    options: { presentation: 'transparentModal', animation: 'fade' },
  },
} satisfies Screens<'root'>;

const RootStack = stackNavigator('root', ROOT_SCREENS);

/** After a restart the root stack starts on the main page, wherever the address pointed. */
const RESTART_STATE = { routes: [{ name: 'Main' as const }] };

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.standardBlue, background: colors.white },
};

/** A page of the root stack is a main region itself; the tabbed main page holds one per tab. */
function rootLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return screenLayout({
    children: route.name === TABS_PAGE ? children : <MainRegion>{children}</MainRegion>,
  });
}

function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>Calmora cannot start</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/**
 * The app root: the root page stack, and above it the busy dialog, snack bar and toasts. A page
 * that fails to draw brings up the error boundary's calm page instead of all of them; its
 * "Restart" draws them anew, the root stack on the main page (open to guests too: the onboarding
 * was seen at start).
 */
export function MainApp() {
  loadAppFonts();
  const [restarts, setRestarts] = useState(0);
  const splashHidden = useRef(false);
  // One per life of the root stack: a restart opens the home page whatever the address says.
  const appLinking = useMemo(() => createAppLinking({ restarted: restarts > 0 }), [restarts]);
  let settingsProblem: string | undefined;
  try {
    getSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    settingsProblem = error.message;
  }
  // The first layout: the first page is drawn, so the native splash can go.
  const hideNativeSplash = () => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    NativeSplash.hideAsync().catch(() => undefined);
  };

  return (
    <GestureRoot style={styles.root} onLayout={hideNativeSplash} testID="app-root">
      <SafeAreaProvider>
        <StatusBar style="light" />
        <SessionProvider>
          <ErrorBoundary onRestart={() => setRestarts((count) => count + 1)}>
            {settingsProblem ? (
              <SettingsProblem message={settingsProblem} />
            ) : (
              <NavigationContainer
                ref={rootNavigationRef}
                linking={appLinking.linking}
                onReady={appLinking.onReady}
                initialState={restarts > 0 ? RESTART_STATE : undefined}
                theme={theme}
                documentTitle={{ formatter: () => 'Calmora' }}
              >
                <RootStack
                  initialRouteName={restarts > 0 ? 'Main' : 'Splash'}
                  screenOptions={{ headerShown: false }}
                  screenLayout={rootLayout}
                />
              </NavigationContainer>
            )}
            <LoadingOverlay />
            <PaymentSheetHost />
            <SnackBarHost />
            <AppToasts />
          </ErrorBoundary>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  problemTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  problemText: { fontSize: 15, textAlign: 'center' },
});
