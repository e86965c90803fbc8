import type { ExpoConfig } from 'expo/config';

// Which build this is: each EAS build profile (eas.json) sets it; local runs are development.
// Read the same way as the app's settings (src/backend/settings.ts), which run in the bundle.
const APP_PROFILES = ['development', 'preview', 'production'] as const;
type AppProfile = (typeof APP_PROFILES)[number];

function appProfile(): AppProfile {
  const raw = process.env.EXPO_PUBLIC_APP_PROFILE?.trim() || 'development';
  const profile = APP_PROFILES.find((name) => name === raw.toLowerCase());
  if (!profile) {
    throw new Error(
      `EXPO_PUBLIC_APP_PROFILE is "${raw}"; it must be one of: ${APP_PROFILES.join(', ')}.`,
    );
  }
  return profile;
}

const config: ExpoConfig = {
  name: 'Calmora',
  slug: 'calmora',
  version: '1.0.0',
  // Builds share a runtime (and so can take the same updates) while the app version is the same;
  // the build number and version code are kept by EAS (appVersionSource "remote").
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'calmora',
  ios: {
    bundleIdentifier: 'app.calmora.guest',
    supportsTablet: false,
  },
  android: {
    package: 'app.calmora.guest',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#FF5400',
    },
  },
  web: {
    favicon: './assets/images/icon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        // The onboarding page's own background (SPLASH_BACKGROUND in src/main/SplashScreen.tsx),
        // so that the native splash gives way to it without a flash, in light and dark mode.
        backgroundColor: '#141428',
        image: './assets/images/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: 'Calmora needs your photos to set your profile picture.',
        cameraPermission: false,
      },
    ],
    [
      '@stripe/stripe-react-native',
      {
        merchantIdentifier: 'merchant.app.calmora.guest',
        enableGooglePay: false,
      },
    ],
  ],
  extra: {
    appProfile: appProfile(),
  },
};

export default config;
