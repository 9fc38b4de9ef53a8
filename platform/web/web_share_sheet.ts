import type { ShareContent, ShareSheet } from '../../corelib/services/interfaces/share_sheet';

/** The Web Share sheet, where the browser has one. */
export class WebShareSheet implements ShareSheet {
  private readonly navigator: Navigator;

  constructor(navigator: Navigator = globalThis.navigator) {
    this.navigator = navigator;
  }

  async share(content: ShareContent): Promise<boolean> {
    if (typeof this.navigator.share !== 'function') return false;
    try {
      await this.navigator.share({ text: content.text, title: content.title });
      return true;
    } catch {
      // Cancelled by the user, or refused without a user gesture.
      return false;
    }
  }
}
