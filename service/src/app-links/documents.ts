// The two files that tie the web app's addresses to the Android and iOS apps. Nothing is imported
// here, so that the app's own tests can read this module as well.

/**
 * The app's page addresses that open the app on a phone (Android App Links, iOS universal
 * links): the same list as the app's own (src/pages/app_link_paths.ts, made from its route
 * table), which a test of the app holds this one to. The service's own addresses (/api, /media,
 * /tiles) and the build's files are never among them.
 */
export const APP_LINK_PATHS = {
  exact: [
    '/',
    '/login',
    '/register',
    '/reset',
    '/booking-complete',
    '/notifications',
    '/bookings',
    '/support',
    '/settings',
    '/account',
  ],
  prefixes: ['/listing/', '/bookings/'],
} as const;

export interface AppLinkSettings {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team's ID; without it no iOS app is named. */
  iosTeamId?: string;
  /** The iOS app's bundle identifier. */
  iosBundleId: string;
}

/**
 * /.well-known/assetlinks.json: the Android app (package and signing certificates) may open
 * every address of this site. With no certificate set, no app is named: there is nothing an
 * Android device could verify.
 */
export function assetLinks(settings: AppLinkSettings): unknown[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: [...settings.androidCertFingerprints],
      },
    },
  ];
}

/**
 * /.well-known/apple-app-site-association: the iOS app (team and bundle id) opens the app's page
 * addresses. With no team id, no app is named.
 */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  if (!settings.iosTeamId) return { applinks: { details: [] } };
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.iosTeamId}.${settings.iosBundleId}`],
          components: [
            ...APP_LINK_PATHS.exact.map((path) => ({ '/': path })),
            ...APP_LINK_PATHS.prefixes.map((prefix) => ({ '/': `${prefix}*` })),
          ],
        },
      ],
    },
  };
}

/** The two files by their addresses, as JSON texts. */
export function wellKnownFiles(settings: AppLinkSettings): Record<string, string> {
  return {
    '.well-known/assetlinks.json': JSON.stringify(assetLinks(settings)),
    '.well-known/apple-app-site-association': JSON.stringify(appleAppSiteAssociation(settings)),
  };
}
