import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** One bundled package as the licences page lists it. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly licenseText: string;
}

/** File name of the list in the build's output, fetched by the licences page when it opens. */
export const licensesFileName = 'licenses.json';

/**
 * Lists the packages that end up in the bundle, with their licence names and texts, as the asset
 * `licenses.json` of the build (not part of any script, so it loads only when asked for).
 */
export function bundledLicenses(): Plugin[] {
  let entries: LicenseEntry[] = [];
  const scan = license({
    thirdParty: {
      includePrivate: false,
      output: (dependencies) => {
        entries = dependencies
          .filter((dependency) => dependency.name !== null)
          .map((dependency) => ({
            name: dependency.name ?? '',
            version: dependency.version ?? '',
            license: dependency.license ?? '',
            licenseText: (dependency.licenseText ?? dependency.noticeText ?? '').trim(),
          }))
          .sort((a, b) => a.name.localeCompare(b.name));
      },
    },
  }) as Plugin;
  const emit: Plugin = {
    name: 'velmora-licenses-asset',
    apply: 'build',
    // Runs after the scan above, which fills `entries` in its own generateBundle.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: licensesFileName, source: JSON.stringify(entries) });
    },
  };
  return [{ ...scan, apply: 'build' }, emit];
}
