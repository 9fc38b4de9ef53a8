/*
 * Checks which addresses reach the platform's launcher and what the caller gets for the rest.
 * There are three outcomes: the platform's own answer, false for an address that is not opened,
 * and a rejection for a text that is no address. The launcher records what it was told to open, so
 * an empty list shows that nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/memory/recording_fakes';
import { UrlLauncherService } from './url_launcher_service';

/**
 * Leaving out `baseUrl` passes undefined, which makes the service use its default, the page's
 * address where there is one.
 */
function buildUrlLauncherService(canOpen: (url: URL) => boolean = () => true, baseUrl?: string) {
  const launcher = new RecordingUrlLauncher(canOpen);
  return { service: new UrlLauncherService(launcher, baseUrl), launcher };
}

describe('UrlLauncherService', () => {
  describe('tryLaunch', () => {
    it('opens an address the platform can open and gives its answer', async () => {
      const { service, launcher } = buildUrlLauncherService();
      expect(await service.tryLaunch('https://example.org/1.5/privacy-de.html')).toBe(true);
      // This false is the platform's answer to opening, so the address is still recorded, unlike
      // one turned down beforehand.
      launcher.openAnswer = false;
      expect(await service.tryLaunch('mailto:help@example.org')).toBe(false);
      expect(launcher.launches).toEqual([
        'https://example.org/1.5/privacy-de.html',
        'mailto:help@example.org',
      ]);
    });

    it('gives false and opens nothing when the platform cannot open the address, as without a browser', async () => {
      const { service, launcher } = buildUrlLauncherService(() => false);
      expect(await service.tryLaunch('https://example.org/')).toBe(false);
      expect(launcher.launches).toEqual([]);
    });

    it.each([
      'tel:+491701234567',
      'sms:+491701234567',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'intent://x',
    ])('never hands %s to the platform, even one that could open it', async (address) => {
      // The platform would accept every address here, so the false can only come from the
      // service's own check, which runs before `canOpen`.
      const { service, launcher } = buildUrlLauncherService(() => true);
      expect(await service.tryLaunch(address)).toBe(false);
      expect(launcher.launches).toEqual([]);
    });

    it.each(['not an address', '', 'site/privacy.html', '//example.org/x'])('fails for %j', async (text) => {
      // A base address is present, yet only a text starting with a single slash is resolved
      // against it. Resolving '//example.org/x' would give the host example.org instead of the
      // app's own.
      const { service, launcher } = buildUrlLauncherService(() => true, 'http://127.0.0.1:8011/');
      await expect(service.tryLaunch(text)).rejects.toThrow('Not a valid address');
      expect(launcher.launches).toEqual([]);
    });

    it("opens a path on the app's own origin at the page's address", async () => {
      const { service, launcher } = buildUrlLauncherService(
        () => true,
        'http://127.0.0.1:8011/?ionic:mode=ios',
      );
      // A path with a leading slash takes only the origin from the base, so the query
      // "?ionic:mode=ios" does not appear in the result.
      await service.tryLaunch('/site/1.5/privacy-us.html');
      expect(launcher.launches).toEqual(['http://127.0.0.1:8011/site/1.5/privacy-us.html']);
    });
  });
});
