import type { ExpoConfig } from 'expo/config';
import path from 'node:path';

/**
 * A TypeScript module of the app's own. The config loader reads only this file as TypeScript, so
 * there the module is read through tsx; where TypeScript is read already (Jest), as it is.
 */
function requireTypeScript<Module>(file: string): Module {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(file) as Module;
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'MODULE_NOT_FOUND') throw error;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tsx = require('tsx/cjs/api') as typeof import('tsx/cjs/api');
    return tsx.require(`${file}.ts`, __filename) as Module;
  }
}

// The route table's addresses and the font table, each kept once in its own module.
const { appLinkPaths } = requireTypeScript<typeof import('./src/pages/app_link_paths')>(
  './src/pages/app_link_paths',
);
const { DM_SANS_FACES, fontPaths } =
  requireTypeScript<typeof import('./scripts/fonts/faces')>('./scripts/fonts/faces');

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

/**
 * The web app's address (EXPO_PUBLIC_WEB_URL, read as src/backend/settings.ts reads it), when it
 * is one that Android and iOS can verify links of: https on the default port. Shared listings
 * point into it, so its page addresses open the app where the app is installed.
 */
function appLinkSite(): { host: string; basePath: string } | undefined {
  const raw = process.env.EXPO_PUBLIC_WEB_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL is "${raw}"; it must be an http(s) address.`);
  }
  if (url.protocol !== 'https:' || url.port !== '') return undefined;
  return { host: url.hostname, basePath: url.pathname.replace(/\/+$/, '') };
}

/**
 * Android App Links: one verified filter (autoVerify: the system fetches the site's
 * /.well-known/assetlinks.json) for the https page addresses of the route table.
 */
function androidAppLinks(site: { host: string; basePath: string } | undefined) {
  if (!site) return [];
  const { exact, prefixes } = appLinkPaths();
  const on = { scheme: 'https', host: site.host };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...exact.map((page) => ({ ...on, path: `${site.basePath}${page}` })),
        ...prefixes.map((prefix) => ({ ...on, pathPrefix: `${site.basePath}${prefix}` })),
      ],
    },
  ];
}

// The EAS project's ID, which `eas init` prints (README, "Builds"): builds and over-the-air
// updates belong to that project. Until it is set, release builds check for no update.
// EAS_PROJECT_ID in the environment stands in for it (another project's builds, the tests).
const EAS_PROJECT_ID = '';

function easProjectId(): string | undefined {
  const id = process.env.EAS_PROJECT_ID?.trim() || EAS_PROJECT_ID;
  if (!id) return undefined;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
    throw new Error(`The EAS project ID "${id}" is not the ID that \`eas init\` prints.`);
  }
  return id;
}

/**
 * Over-the-air updates (expo-updates) from the EAS project's update service, on the channel that
 * each build profile names (eas.json). The app starts at once on the update it has (the one
 * built in, or the last one downloaded) and takes a newer one from the next start on.
 */
function updatesConfig(projectId: string | undefined): ExpoConfig['updates'] {
  if (!projectId) return { enabled: false };
  return {
    url: `https://u.expo.dev/${projectId}`,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  };
}

/**
 * The DM Sans faces built into the Android and iOS apps, so that no text waits for a font at
 * start. iOS finds each by the PostScript name in its file; on Android each is a font family of
 * that same name (FONT_FACES in src/widgets/AppText.tsx).
 */
function builtInFonts() {
  const file = (face: (typeof DM_SANS_FACES)[number]) =>
    path.relative(__dirname, fontPaths(face).ttf).split(path.sep).join('/');
  return {
    android: {
      fonts: DM_SANS_FACES.map((face) => ({
        fontFamily: face,
        fontDefinitions: [{ path: file(face), weight: 400 }],
      })),
    },
    ios: { fonts: DM_SANS_FACES.map(file) },
  };
}

/**
 * Crash and error reports (Sentry), only in a build given EXPO_PUBLIC_SENTRY_DSN: its plugin
 * adds the native SDK's set-up and the source maps' upload to the native builds. The
 * organisation and project come from SENTRY_ORG and SENTRY_PROJECT, the upload's token from
 * SENTRY_AUTH_TOKEN (an EAS secret, never in the config).
 */
function crashReportPlugins(): ExpoConfig['plugins'] {
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN?.trim()) return [];
  const org = process.env.SENTRY_ORG?.trim();
  const project = process.env.SENTRY_PROJECT?.trim();
  const url = process.env.SENTRY_URL?.trim();
  return [
    [
      '@sentry/react-native/expo',
      {
        ...(org ? { organization: org } : {}),
        ...(project ? { project } : {}),
        ...(url ? { url } : {}),
      },
    ],
  ];
}

const linkSite = appLinkSite();
const projectId = easProjectId();

const config: ExpoConfig = {
  name: 'Calmora',
  slug: 'calmora',
  version: '1.0.0',
  // Builds share a runtime (and so can take the same updates) while the app version is the same;
  // the build number and version code are kept by EAS (appVersionSource "remote").
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(projectId),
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
    // Universal links: iOS fetches the site's /.well-known/apple-app-site-association.
    ...(linkSite ? { associatedDomains: [`applinks:${linkSite.host}`] } : {}),
  },
  android: {
    package: 'app.calmora.guest',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#FF5400',
      // The themed icon of Android 13 and later: the mark alone, tinted by the system.
      monochromeImage: './assets/images/icon-monochrome.png',
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    intentFilters: androidAppLinks(linkSite),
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
    ['expo-font', builtInFonts()],
    ...(crashReportPlugins() ?? []),
  ],
  extra: {
    appProfile: appProfile(),
    ...(projectId ? { eas: { projectId } } : {}),
  },
};

export default config;
