import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Calmora',
  slug: 'calmora',
  version: '1.0.0',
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
};

export default config;
