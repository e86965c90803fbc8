/*
 * Turns environment strings into the checked settings that the app-link documents are built from.
 * Each value is trimmed, given its default or left out when blank, then matched whole against its
 * pattern. The first mismatch throws, so a caller gets either a complete object or an
 * AppLinkSettingError, whose message write-files.ts prints alone before exiting with 2.
 */
import { DEFAULT_ANDROID_PACKAGE, DEFAULT_IOS_BUNDLE_ID } from '../config.js';
import type { AppLinkSettings } from './documents.js';

export class AppLinkSettingError extends Error {}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
/**
 * One pair and 31 more led by colons make 32 bytes; only capitals match, hence the upper-casing
 * before the test.
 */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function text(value: string | undefined): string | undefined {
  // A value of spaces trims to '' and counts as unset, so `??` reaches the default.
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The app-link settings from the environment (APP_LINKS_*), with the demo's defaults: the app's
 * package and bundle id, no certificate, no team. A malformed value is refused with the
 * setting's name.
 */
export function readAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const androidPackage = text(env.APP_LINKS_ANDROID_PACKAGE) ?? DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_NAME.test(androidPackage)) {
    throw new AppLinkSettingError(
      'APP_LINKS_ANDROID_PACKAGE must be an Android package name, such as app.calmora.guest.',
    );
  }
  const androidCertFingerprints = (text(env.APP_LINKS_ANDROID_CERT_SHA256) ?? '')
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => item.toUpperCase());
  // An empty list passes, and assetLinks then names no app.
  if (!androidCertFingerprints.every((item) => FINGERPRINT.test(item))) {
    throw new AppLinkSettingError(
      'APP_LINKS_ANDROID_CERT_SHA256 must list SHA-256 certificate fingerprints (32 bytes as AB:CD:…), separated by commas.',
    );
  }
  const iosTeamId = text(env.APP_LINKS_IOS_TEAM_ID);
  if (iosTeamId !== undefined && !TEAM_ID.test(iosTeamId)) {
    throw new AppLinkSettingError(
      'APP_LINKS_IOS_TEAM_ID must be an Apple team ID: 10 capital letters and digits.',
    );
  }
  const iosBundleId = text(env.APP_LINKS_IOS_BUNDLE_ID) ?? DEFAULT_IOS_BUNDLE_ID;
  if (!BUNDLE_ID.test(iosBundleId)) {
    throw new AppLinkSettingError(
      'APP_LINKS_IOS_BUNDLE_ID must be an iOS bundle identifier, such as app.calmora.guest.',
    );
  }
  return {
    androidPackage,
    androidCertFingerprints,
    ...(iosTeamId !== undefined ? { iosTeamId } : {}),
    iosBundleId,
  };
}
