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

// Permissions the native modules or Expo's template would add that the app never uses: it picks
// a picture with the system photo picker (no storage or media permission), adds a stay through
// the system's event editor (no calendar permission), records nothing and draws over nothing.
// Blocking marks each `tools:node="remove"`, so a library's own manifest cannot bring it back.
// test/permissions.test.ts holds the permissions the app is allowed.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // NetInfo reads Wi-Fi details only with it; the app asks only whether it is connected.
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

const config: ExpoConfig = {
  name: 'Calmora',
  slug: 'calmora',
  version: '1.0.0',
  // Builds share a runtime (and so can take the same updates) while the app version is the same;
  // the build number and version code are kept by EAS (appVersionSource "remote").
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  // The app has one, light, look.
  userInterfaceStyle: 'light',
  scheme: 'calmora',
  ios: {
    bundleIdentifier: 'app.calmora.guest',
    supportsTablet: false,
    // Only the system's https: no encryption of the app's own to declare for export.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'app.calmora.guest',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#FF5400',
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
        // so that the native splash gives way to it without a flash.
        backgroundColor: '#141428',
        image: './assets/images/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    // The session is kept without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Calmora opens your photo library so that you can choose a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // The system's event editor adds a stay to the calendar: no access to the calendars is asked.
    ['expo-calendar', { calendarPermission: false, remindersPermission: false }],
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
