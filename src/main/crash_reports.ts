import type * as SentrySdk from '@sentry/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { getSettings } from '../backend/settings';
import { maskReport } from './report_mask';

type Sentry = typeof SentrySdk;

/** The SDK once it is started; none in a build without a crash report address. */
let sentry: Sentry | undefined;
let starting: Promise<void> | undefined;

const APP_ID = 'app.calmora.guest';

/**
 * How reports are made. On Android and iOS the native SDK names the release and dist after the
 * build (`app.calmora.guest@<version>+<build number>`, dist `<build number>`), as the build's
 * source map upload does; on the web they are the app's version and "web". Nothing that could
 * show a secret is attached (no screenshot, no view hierarchy, no personal data), and every
 * event and breadcrumb is masked before it is kept or sent.
 */
export function crashReportOptions(dsn: string): SentrySdk.ReactNativeOptions {
  const settings = getSettings();
  const version = Constants.expoConfig?.version;
  return {
    dsn,
    environment: settings.appProfile ?? 'development',
    ...(Platform.OS === 'web' && version ? { release: `${APP_ID}@${version}`, dist: 'web' } : {}),
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableNativeCrashHandling: true,
    maxBreadcrumbs: 50,
    beforeSend: (event) => maskReport(event),
    beforeBreadcrumb: (breadcrumb) => maskReport(breadcrumb),
  };
}

/**
 * Starts crash and error reports when the build has an address for them (EXPO_PUBLIC_SENTRY_DSN):
 * the SDK is loaded only then. From then on it reports the faults nobody caught (errors outside
 * drawing, unhandled rejections) and, on Android and iOS, native crashes (sent at the next start).
 */
export function startCrashReports(): Promise<void> {
  let dsn: string | undefined;
  try {
    dsn = getSettings().sentryDsn;
  } catch {
    // An unusable setting is shown by MainApp itself.
    return Promise.resolve();
  }
  if (!dsn) return Promise.resolve();
  const address = dsn;
  starting ??= import('@sentry/react-native').then(
    (sdk) => {
      sdk.init(crashReportOptions(address));
      sentry = sdk;
    },
    (failure: unknown) => {
      console.log(
        `EROARE: crash reports are off (${failure instanceof Error ? failure.message : String(failure)})`,
      );
    },
  );
  return starting;
}

/** Reports a page that could not be drawn (the error boundary's catch), with where it failed. */
export function reportRenderFault(fault: unknown, componentStack?: string | null): void {
  sentry?.captureException(fault, {
    contexts: { react: { componentStack: componentStack ?? '' } },
    tags: { handled: 'error boundary' },
  });
}

/** Sends what is waiting (tests, and before the app closes on purpose). */
export async function flushCrashReports(): Promise<void> {
  await sentry?.flush();
}
