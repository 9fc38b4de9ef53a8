import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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

function packageFile(file: string): string {
  return readFileSync(createRequire(import.meta.url).resolve(file), 'utf8').trim();
}

/**
 * What the local backend's base map is drawn from: its geography and its font. Not in the bundle, but
 * shown to everyone who opens the radar against that backend.
 */
function baseMapSources(): LicenseEntry[] {
  const version = (name: string) =>
    (JSON.parse(packageFile(`${name}/package.json`)) as { version: string }).version;
  return [
    {
      name: 'Natural Earth',
      version: '1:10m',
      license: 'Public domain',
      licenseText:
        "Land, coasts and country borders of the local backend's base map: Natural Earth (naturalearthdata.com), " +
        'in the public domain. Converted to TopoJSON by the world-atlas package ' +
        `${version('world-atlas')}:\n\n${packageFile('world-atlas/LICENSE')}`,
    },
    {
      name: 'US Census Bureau state boundaries',
      version: '1:10m',
      license: 'Public domain',
      licenseText:
        "US state borders of the local backend's base map: cartographic boundary files of the U.S. Census Bureau, " +
        'public data of the United States government. Converted to TopoJSON by the us-atlas package ' +
        `${version('us-atlas')}:\n\n${packageFile('us-atlas/LICENSE')}`,
    },
    {
      name: 'Noto Sans',
      version: version('@fontsource/noto-sans'),
      license: 'OFL-1.1',
      licenseText: `The font of the local backend's base map and radar images.\n\n${packageFile('@fontsource/noto-sans/LICENSE')}`,
    },
  ];
}

/**
 * Lists the packages that end up in the bundle, with their licence names and texts, as the asset
 * `licenses.json` of the build (not part of any script, so it loads only when asked for), and the sources of
 * the local backend's base map.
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
          .concat(baseMapSources())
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
