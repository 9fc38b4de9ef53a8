/*
 * Checks that the package values can be read only after a successful `init`, and that the build
 * number text must be a plain decimal integer.
 */
import { describe, expect, it } from 'vitest';
import { FixedPackageInfo } from '../../platform/memory/fixed_device';
import { PackageInfoService } from './package_info_service';

describe('PackageInfoService', () => {
  it('keeps name, version and the build number as an integer', async () => {
    const service = new PackageInfoService(
      new FixedPackageInfo({ appName: 'Velmora', version: '1.5.0', buildNumber: '10500' }),
    );
    await service.init();
    expect([service.appName, service.version, service.buildNumber]).toEqual(['Velmora', '1.5.0', 10500]);
  });

  // `Number` alone would turn '' into 0, ' 7' into 7 and '0x1A' into 26, so these cases hold the
  // pattern check that runs before the conversion.
  it.each(['', '12a', '1.5', ' 7', '0x1A'])(
    'fails for the build number %j, which is no decimal integer',
    async (text) => {
      const service = new PackageInfoService(new FixedPackageInfo({ buildNumber: text }));
      await expect(service.init()).rejects.toThrow('is not a decimal integer');
      // Parsing throws before `init` assigns the record, so even the name stays unreadable.
      expect(() => service.appName).toThrow('read before init');
    },
  );

  it('is an error to read before init', () => {
    const service = new PackageInfoService(new FixedPackageInfo());
    expect(() => service.appName).toThrow('read before init');
    expect(() => service.buildNumber).toThrow('read before init');
  });
});
