import type { UrlLauncher } from '../../corelib/services/interfaces/url_launcher';
import { isOpenableUrl } from '../../corelib/helper/safe_link';

/** Opens web pages in a new tab and hands mail addresses to the system. */
export class WebUrlLauncher implements UrlLauncher {
  private readonly window: Window;

  constructor(window: Window = globalThis.window) {
    this.window = window;
  }

  async canOpen(url: URL): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: URL): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const opened = this.window.open(url.href, '_blank');
      if (opened === null) return false;
      // The opened page gets no handle back to the app.
      opened.opener = null;
      return true;
    }
    this.window.location.assign(url.href);
    return true;
  }
}
