import type { AppExit } from '../../corelib/services/interfaces/app_exit';

/** The address of the page shown in place of a closed app, beside the app's own index.html. */
export const closedPagePath = 'closed.html';

export interface WebAppExitOptions {
  /** The app's display name, shown on the closed page. */
  readonly appName: string;
  /** The language the closed page speaks: the app's own language tag ("de-DE", "en-US", ...). */
  readonly languageTag: () => string;
  /** Ends the push channel (the server-sent event stream). */
  readonly closePush: () => void;
  /** The page address now; the closed page offers to open it again. */
  readonly location?: () => Pick<Location, 'href' | 'pathname' | 'search'>;
  /** Replaces the page by another address without a history entry (the browser's `location.replace`). */
  readonly replacePage?: (url: string) => void;
}

/**
 * Leaving the app in a browser. A page may close only a window that a script opened, so instead the
 * push stream is closed and the page is replaced by the closed page: the app's document, its timers and
 * its requests end with it, as a closed app's would, and nothing of it stays in the history.
 */
export class WebAppExit implements AppExit {
  private readonly options: WebAppExitOptions;

  constructor(options: WebAppExitOptions) {
    this.options = options;
  }

  /** The closed page's address, naming the app, its language and the address that opens it again. */
  closedPageUrl(): string {
    const here = (this.options.location ?? (() => globalThis.location))();
    const url = new URL(closedPagePath, here.href);
    url.search = new URLSearchParams({
      name: this.options.appName,
      lang: this.options.languageTag().toLowerCase().startsWith('de') ? 'de' : 'en',
      back: here.pathname + here.search,
    }).toString();
    return url.toString();
  }

  async exitApp(): Promise<void> {
    const target = this.closedPageUrl();
    this.options.closePush();
    (this.options.replacePage ?? ((url) => globalThis.location.replace(url)))(target);
  }
}
