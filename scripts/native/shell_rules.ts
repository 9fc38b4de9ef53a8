/**
 * What the native shells must hold, checked against the files `cap sync` leaves: the Android permissions
 * follow from the Capacitor plugins the app depends on, and nothing else is asked for.
 */

/** Permissions every build needs, whatever plugins it has: the backends are on the internet. */
export const basePermissions = ['android.permission.INTERNET'];

/**
 * The Android permissions each Capacitor plugin of the app needs the app to declare. A plugin that
 * declares what it needs in its own manifest (merged at build time) needs nothing here.
 */
export const pluginPermissions: Readonly<Record<string, readonly string[]>> = {
  '@capacitor-community/in-app-review': [],
  // POST_NOTIFICATIONS is asked for at run time from Android 13 on.
  '@capacitor-firebase/messaging': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor/android': [],
  '@capacitor/app': [],
  '@capacitor/browser': [],
  '@capacitor/core': [],
  '@capacitor/device': [],
  '@capacitor/geolocation': [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
  ],
  '@capacitor/ios': [],
  '@capacitor/keyboard': [],
  '@capacitor/preferences': [],
  '@capacitor/screen-orientation': [],
  '@capacitor/share': [],
  '@capacitor/splash-screen': [],
  '@capacitor/status-bar': [],
  '@capgo/nativegeocoder': [],
};

/** Packages that bring native code into the shells. */
export function isCapacitorPackage(name: string): boolean {
  return /^@capacitor(-[a-z]+)?\//.test(name) || name === '@capgo/nativegeocoder';
}

/** The permissions an AndroidManifest.xml text declares, sorted. */
export function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]).sort();
}

export interface ShellFiles {
  /** The `dependencies` of package.json. */
  readonly dependencies: Readonly<Record<string, string>>;
  readonly androidManifest: string;
  readonly networkSecurityConfig: string;
  /** The plugin list `cap sync` wrote for Android. */
  readonly androidPlugins: ReadonlyArray<{ readonly pkg: string }>;
  /** The Swift package `cap sync` wrote for iOS. */
  readonly iosPackage: string;
  readonly infoPlist: string;
  /** InfoPlist.strings by language ("en", "de"). */
  readonly infoPlistStrings: Readonly<Record<string, string>>;
  /** Packages that have native Android or iOS code. */
  readonly nativePackages: readonly string[];
}

/** Every way the shells differ from what they must be; empty when they are right. */
export function shellProblems(files: ShellFiles): string[] {
  const problems: string[] = [];
  const plugins = Object.keys(files.dependencies).filter(isCapacitorPackage).sort();

  const expected = new Set(basePermissions);
  for (const plugin of plugins) {
    const needs = pluginPermissions[plugin];
    if (needs === undefined)
      problems.push(`${plugin}: not in the plugin table; add it with the permissions it needs`);
    else for (const permission of needs) expected.add(permission);
  }
  const declared = declaredPermissions(files.androidManifest);
  const missing = [...expected].filter((permission) => !declared.includes(permission));
  const extra = declared.filter((permission) => !expected.has(permission));
  if (missing.length > 0) problems.push(`AndroidManifest.xml lacks ${missing.join(', ')}`);
  if (extra.length > 0)
    problems.push(`AndroidManifest.xml asks for ${extra.join(', ')}, which no plugin needs`);

  if (!/android:usesCleartextTraffic="false"/.test(files.androidManifest))
    problems.push('AndroidManifest.xml does not turn cleartext traffic off');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(files.androidManifest))
    problems.push('AndroidManifest.xml names no network security configuration');
  if (
    !/cleartextTrafficPermitted="false"/.test(files.networkSecurityConfig) ||
    /cleartextTrafficPermitted="true"/.test(files.networkSecurityConfig)
  )
    problems.push('network_security_config.xml permits cleartext traffic');
  if (!/default_notification_channel_id/.test(files.androidManifest))
    problems.push('AndroidManifest.xml names no default notification channel');

  const native = plugins.filter((plugin) => files.nativePackages.includes(plugin));
  const registered = files.androidPlugins.map((plugin) => plugin.pkg).sort();
  const unregistered = native.filter((plugin) => !registered.includes(plugin));
  if (unregistered.length > 0) problems.push(`capacitor.plugins.json lacks ${unregistered.join(', ')}`);
  const notInIos = native.filter((plugin) => !files.iosPackage.includes(`node_modules/${plugin}"`));
  if (notInIos.length > 0) problems.push(`the iOS Swift package lacks ${notInIos.join(', ')}`);

  const usage = /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(
    files.infoPlist,
  );
  if (!usage) problems.push('Info.plist has no location-when-in-use text');
  for (const language of ['en', 'de']) {
    const strings = files.infoPlistStrings[language] ?? '';
    if (!/^"NSLocationWhenInUseUsageDescription" = ".+";$/m.test(strings))
      problems.push(`${language}.lproj/InfoPlist.strings has no location-when-in-use text`);
  }
  if (/<string>remote-notification<\/string>/.test(files.infoPlist))
    problems.push('Info.plist asks for background push delivery, which the app does not use');
  return problems;
}
