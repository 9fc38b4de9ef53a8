import type { BrowserPlugin } from '@capacitor/browser';
import type { UrlLauncher } from '../../corelib/services/interfaces/url_launcher';
import { isOpenableUrl } from '../../corelib/helper/safe_link';

/** What the launcher uses of the browser plugin. */
export type BrowserPluginApi = Pick<BrowserPlugin, 'open'>;

/**
 * Opens web pages in the in-app browser of the system and hands mail addresses to the mail app: a
 * navigation of the web view to a mailto: address leaves the app through the system's handler.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly browser: BrowserPluginApi,
    private readonly openExternal: (href: string) => void = (href) => globalThis.location.assign(href),
  ) {}

  async canOpen(url: URL): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: URL): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    if (url.protocol === 'mailto:') {
      this.openExternal(url.href);
      return true;
    }
    await this.browser.open({ url: url.href });
    return true;
  }
}
