import { currentPlatform } from './current_platform';
import type { ShareResult, ShareSheet } from './interfaces/share_sheet';

/** Hands a text to the platform's share sheet (or, where there is none, the clipboard). */
export class ShareService {
  private readonly sheet: ShareSheet;

  constructor(sheet: ShareSheet = currentPlatform().shareSheet) {
    this.sheet = sheet;
  }

  /** Shares `text` with an optional subject; says whether it was shared, copied, or neither. */
  share(text: string, subject?: string): Promise<ShareResult> {
    return this.sheet.share({ text, title: subject });
  }
}
