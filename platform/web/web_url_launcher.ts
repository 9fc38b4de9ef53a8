import type { UrlLauncher } from '../../corelib/services/interfaces/url_launcher';

/** The app opens web pages and mail, nothing else. */
const openable = new Set(['http:', 'https:', 'mailto:']);

/** Opens web pages in a new tab and hands mail addresses to the system. */
export class WebUrlLauncher implements UrlLauncher {
  private readonly window: Window;

  constructor(window: Window = globalThis.window) {
    this.window = window;
  }

  async canOpen(url: URL): Promise<boolean> {
    return openable.has(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (!openable.has(url.protocol)) return false;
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
