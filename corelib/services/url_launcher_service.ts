import { currentPlatform } from './current_platform';
import type { UrlLauncher } from './interfaces/url_launcher';
import { isOpenableUrl } from '../helper/safe_link';

/** Opens addresses with the platform's default handler when the platform can open them. */
export class UrlLauncherService {
  private readonly launcher: UrlLauncher;
  private readonly baseUrl: string | undefined;

  /**
   * `baseUrl` is the address that paths on the app's own origin ("/site/privacy.html") are resolved
   * against; the page's address in a browser.
   */
  constructor(launcher: UrlLauncher = currentPlatform().urlLauncher, baseUrl = globalThis.location?.href) {
    this.launcher = launcher;
    this.baseUrl = baseUrl;
  }

  /** Opens `url` and gives the platform's answer, or false when the platform cannot open it; fails for a text that is no address. */
  async tryLaunch(url: string): Promise<boolean> {
    const address = this.parse(url);
    if (!isOpenableUrl(address)) return false;
    if (!(await this.launcher.canOpen(address))) return false;
    return this.launcher.open(address);
  }

  private parse(url: string): URL {
    const absolute = URL.parse(url);
    if (absolute !== null) return absolute;
    const onOwnOrigin = url.startsWith('/') && !url.startsWith('//');
    const resolved = onOwnOrigin && this.baseUrl !== undefined ? URL.parse(url, this.baseUrl) : null;
    if (resolved === null) throw new TypeError(`Not a valid address: ${url}`);
    return resolved;
  }
}
