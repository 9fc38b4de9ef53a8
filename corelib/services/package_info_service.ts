import { currentPlatform } from './current_platform';
import type { PackageInfoSource, PackageRecord } from './interfaces/package_info';

/** The installed app's name, version and build number, read once at start. */
export class PackageInfoService {
  private static _instance: PackageInfoService | undefined;

  /** The process-wide service over the installed platform. */
  static get instance(): PackageInfoService {
    PackageInfoService._instance ??= new PackageInfoService(currentPlatform().packageInfo);
    return PackageInfoService._instance;
  }

  /** Replaces the process-wide service (tests); without an argument the next use makes a new one. */
  static resetInstance(service?: PackageInfoService): void {
    PackageInfoService._instance = service;
  }

  private readonly source: PackageInfoSource;
  private read: { readonly record: PackageRecord; readonly buildNumber: number } | undefined;

  constructor(source: PackageInfoSource) {
    this.source = source;
  }

  /** Reads the package record; fails when its build number is not a decimal integer. */
  async init(): Promise<void> {
    const record = await this.source.read();
    this.read = { record, buildNumber: parseBuildNumber(record.buildNumber) };
  }

  /** The platform's package record. */
  get packageInfo(): PackageRecord {
    return this.values().record;
  }

  get appName(): string {
    return this.packageInfo.appName;
  }

  get version(): string {
    return this.packageInfo.version;
  }

  get buildNumber(): number {
    return this.values().buildNumber;
  }

  private values(): { readonly record: PackageRecord; readonly buildNumber: number } {
    if (this.read === undefined) throw new Error('PackageInfoService read before init');
    return this.read;
  }
}

function parseBuildNumber(text: string): number {
  const value = /^[+-]?[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`Build number "${text}" is not a decimal integer`);
  return value;
}
