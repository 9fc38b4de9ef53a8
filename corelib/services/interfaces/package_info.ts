/** The installed app's package record, as the platform reports it. */
export interface PackageRecord {
  /** The app's display name. */
  readonly appName: string;
  /** The package or bundle identifier ("com.example.app"). */
  readonly packageName: string;
  /** The version text ("1.5.0"). */
  readonly version: string;
  /** The build number as the platform gives it: a text that should hold a decimal integer. */
  readonly buildNumber: string;
}

/** Reads the package record (native: the app plugin's info; web: the build's own values). */
export interface PackageInfoSource {
  read(): Promise<PackageRecord>;
}
