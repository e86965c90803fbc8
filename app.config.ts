import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Calmora',
  slug: 'calmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'calmora',
  splash: {
    image: './assets/images/logo-alb.png',
    resizeMode: 'contain',
    backgroundColor: '#FF5400',
  },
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
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/dm-sans/300Light/DMSans_300Light.ttf',
          './node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
          './node_modules/@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
          './node_modules/@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf',
          './node_modules/@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
        ],
      },
    ],
  ],
};

export default config;
