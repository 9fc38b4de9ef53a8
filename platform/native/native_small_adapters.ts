import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { OrientationLock } from '../../corelib/services/interfaces/orientation_lock';
import type { RatingPrompt } from '../../corelib/services/interfaces/rating_prompt';
import type { ShareContent, ShareResult, ShareSheet } from '../../corelib/services/interfaces/share_sheet';
import type { SystemBarColors, SystemBars } from '../../corelib/services/interfaces/system_bars';

/** The system share sheet. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'>) {}

  async share(content: ShareContent): Promise<ShareResult> {
    try {
      await this.plugin.share({ text: content.text, title: content.title, dialogTitle: content.title });
      return 'shared';
    } catch {
      // The plugin fails when the user closes the sheet without choosing a target.
      return 'cancelled';
    }
  }
}

/** The stores' in-app rating prompt. */
export class NativeRatingPrompt implements RatingPrompt {
  constructor(private readonly plugin: Pick<InAppReviewPlugin, 'requestReview'>) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}

/** The portrait lock of the screen-orientation plugin; a refusal is ignored. */
export class NativeOrientationLock implements OrientationLock {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'>) {}

  async lockPortrait(): Promise<void> {
    await this.plugin.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  }
}

/**
 * The status bar's colour and icon brightness through the status-bar plugin. The navigation bar takes
 * the theme's window colour on Android; the plugin has no call for it, so it is left as the theme sets it.
 */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>) {}

  async setColors(colors: SystemBarColors): Promise<void> {
    await this.plugin.setBackgroundColor({ color: colors.statusBar });
    // The dark style is the one for a dark bar: light text and icons.
    await this.plugin.setStyle({ style: colors.statusBarIsDark ? Style.Dark : Style.Light });
  }
}
