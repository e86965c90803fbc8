import { beforeAll, describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What the phones' builds may ask for. The app calls the service over the network and listens
// for the connection coming and going; it picks a picture with the system photo picker and adds
// a stay through the system's event editor, neither of which needs a permission on Android.
const ALLOWED_ANDROID = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

// iOS purpose texts, in the app's words. The photo library's is the picker's; the development
// launcher's local-network text is its own, and its build phase removes it from release builds.
const ALLOWED_IOS_PURPOSES: Record<string, RegExp> = {
  NSPhotoLibraryUsageDescription: /^Calmora .*profile picture/,
  NSLocalNetworkUsageDescription: /^Expo Dev Launcher /,
};

const ROOT = path.resolve(__dirname, '..');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

interface ResolvedConfig {
  ios: { infoPlist: Record<string, unknown> };
  android: { permissions?: string[]; blockedPermissions?: string[] };
  _internal: {
    autolinkedModules: string[];
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } };
    };
  };
}

/** The config as a prebuild resolves it: plugins applied, Android manifest and Info.plist made. */
function introspect(): ResolvedConfig {
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output) as ResolvedConfig;
}

/**
 * Permissions that the native modules' own Android manifests declare: the build merges them into
 * the app's, after the config's plugins ran, so the resolved config does not show them.
 */
function librariesPermissions(modules: string[]): Map<string, string[]> {
  const declared = new Map<string, string[]>();
  for (const name of modules) {
    const manifest = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const xml = readFileSync(manifest, 'utf8');
    for (const [, permission] of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      declared.set(permission, [...(declared.get(permission) ?? []), name]);
    }
  }
  return declared;
}

let config: ResolvedConfig;

beforeAll(() => {
  config = introspect();
});

describe('the Android build', () => {
  it('asks only for the allowed permissions', () => {
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const asked = entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    expect(asked.filter((permission) => !ALLOWED_ANDROID.includes(permission))).toEqual([]);
    expect(asked).toContain('android.permission.INTERNET');
  });

  it("blocks every permission the native modules' own manifests bring that is not allowed", () => {
    const dependencies = Object.keys(
      (
        JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    const modules = [...new Set([...dependencies, ...config._internal.autolinkedModules])];
    const blocked = config.android.blockedPermissions ?? [];
    const unblocked = [...librariesPermissions(modules)]
      .filter(
        ([permission]) => !ALLOWED_ANDROID.includes(permission) && !blocked.includes(permission),
      )
      .map(([permission, from]) => `${permission} (${from.join(', ')})`);
    expect(unblocked).toEqual([]);
  });
});

describe('the iOS build', () => {
  it('gives a purpose text in the app’s words for what it uses, and for nothing else', () => {
    const plist = config.ios.infoPlist;
    const purposes = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(purposes.filter((key) => !(key in ALLOWED_IOS_PURPOSES))).toEqual([]);
    for (const key of purposes) expect(String(plist[key])).toMatch(ALLOWED_IOS_PURPOSES[key]);
    expect(plist.NSPhotoLibraryUsageDescription).toEqual(expect.any(String));
  });

  it('declares no export-controlled encryption and the light look only', () => {
    expect(config.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});
