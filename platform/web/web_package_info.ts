import { version } from '../../package.json';
import type { PackageInfoSource, PackageRecord } from '../../corelib/services/interfaces/package_info';

/** A build number from a version text: "1.5.2" gives "10502" (major, minor and patch in two digits each). */
export function buildNumberOf(versionText: string): string {
  const [major = 0, minor = 0, patch = 0] = versionText
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
  return String(major * 10_000 + minor * 100 + patch);
}

/** The web build's package record: the configured name and the project's version. */
export class WebPackageInfo implements PackageInfoSource {
  private readonly appName: string;
  private readonly host: string;

  constructor(appName: string, host = globalThis.location?.host ?? '') {
    this.appName = appName;
    this.host = host;
  }

  async read(): Promise<PackageRecord> {
    return { appName: this.appName, packageName: this.host, version, buildNumber: buildNumberOf(version) };
  }
}
