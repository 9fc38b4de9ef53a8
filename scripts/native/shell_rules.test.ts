/*
 * Runs shellProblems over the repository's own native project files and checks the messages it
 * returns. Each test reads a new set from disk and, except for the first, passes on a copy with
 * one part changed. The first test expects no messages from the unchanged set, so a message in the
 * others comes from their change.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shellProblems, type ShellFiles } from './shell_rules';

/**
 * Resolved from this file's own URL, so the working directory doesn't matter; a missing file
 * throws and fails the test.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The committed shells, with the plugin registrations as `cap sync` writes them. */
function committedShells(): ShellFiles {
  const dependencies = JSON.parse(read('package.json')).dependencies as Record<string, string>;
  // A dependency counts as a plugin by its name alone: it must contain "capacitor" or "capgo" and
  // not be the core or a platform package.
  const nativePackages = Object.keys(dependencies).filter(
    (name) =>
      name !== '@capacitor/android' &&
      name !== '@capacitor/ios' &&
      name !== '@capacitor/core' &&
      /capacitor|capgo/.test(name),
  );
  // Both registration lists are built from the same names, so they agree with package.json by
  // construction.
  return {
    dependencies,
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    networkSecurityConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
    androidPlugins: nativePackages.map((pkg) => ({ pkg })),
    iosPackage: nativePackages.map((pkg) => `path: "../../../node_modules/${pkg}"`).join('\n'),
    infoPlist: read('ios/App/App/Info.plist'),
    infoPlistStrings: {
      en: read('ios/App/App/en.lproj/InfoPlist.strings'),
      de: read('ios/App/App/de.lproj/InfoPlist.strings'),
    },
    nativePackages,
  };
}

describe('shellProblems', () => {
  it('finds nothing wrong with the committed shells', () => {
    expect(shellProblems(committedShells())).toEqual([]);
  });

  it('fails a plugin added to the app without its permissions, or one not known at all', () => {
    const files = committedShells();
    expect(
      shellProblems({ ...files, dependencies: { ...files.dependencies, '@capacitor/camera': '^8.0.0' } }),
    ).toEqual(['@capacitor/camera: not in the plugin table; add it with the permissions it needs']);
  });

  // If a change no longer finds its text, replace returns the manifest as it was and the case
  // fails for want of a message.
  it.each([
    [
      'a permission no plugin needs',
      (m: string) =>
        m.replace('</manifest>', '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>'),
      'asks for android.permission.CAMERA',
    ],
    [
      'a missing location permission',
      (m: string) =>
        m.replace(/\s*<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" \/>/, ''),
      'lacks android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'cleartext allowed',
      (m: string) => m.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'cleartext',
    ],
  ])('fails a manifest with %s', (_case, change, problem) => {
    const files = committedShells();
    expect(shellProblems({ ...files, androidManifest: change(files.androidManifest) }).join('\n')).toContain(
      problem,
    );
  });

  it('fails a plugin that cap sync did not register', () => {
    const files = committedShells();
    // Only the Android list loses its first entry, so exactly one message is expected; this needs
    // at least one plugin.
    expect(shellProblems({ ...files, androidPlugins: files.androidPlugins.slice(1) })).toEqual([
      `capacitor.plugins.json lacks ${files.androidPlugins[0].pkg}`,
    ]);
  });
});
