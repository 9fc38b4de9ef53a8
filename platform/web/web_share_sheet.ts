import type { ShareContent, ShareResult, ShareSheet } from '../../corelib/services/interfaces/share_sheet';

/** What the web share sheet uses of the browser's navigator. */
export type ShareNavigator = Pick<Navigator, 'share'> & { readonly clipboard?: Pick<Clipboard, 'writeText'> };

/** The Web Share sheet where the browser has one; otherwise the text goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  private readonly navigator: ShareNavigator;

  constructor(navigator: ShareNavigator = globalThis.navigator) {
    this.navigator = navigator;
  }

  async share(content: ShareContent): Promise<ShareResult> {
    if (typeof this.navigator.share === 'function') {
      try {
        await this.navigator.share({ text: content.text, title: content.title });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do. Any other refusal falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    return this.copy(content.text);
  }

  private async copy(text: string): Promise<ShareResult> {
    try {
      if (this.navigator.clipboard === undefined) return 'failed';
      await this.navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
