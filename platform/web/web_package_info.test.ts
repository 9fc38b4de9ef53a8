/*
 * Checks the build number made from a version text, and that PackageInfoService accepts the web
 * record.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { buildNumberOf, WebPackageInfo } from './web_package_info';
import { PackageInfoService } from '../../corelib/services/package_info_service';

describe('WebPackageInfo', () => {
  // 2.10.3 gives 2 * 10000 + 10 * 100 + 3 = 21003; in '1' the absent parts count as 0.
  it.each([
    ['1.5.0', '10500'],
    ['2.10.3', '21003'],
    ['1', '10000'],
  ])('numbers the build of %s as %s', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  it("gives a record the package service accepts, with the project's version", async () => {
    const service = new PackageInfoService(new WebPackageInfo('Velmora', '127.0.0.1:8097'));
    await service.init();
    expect([service.appName, service.version, service.packageInfo.packageName]).toEqual([
      'Velmora',
      version,
      '127.0.0.1:8097',
    ]);
  });
});
