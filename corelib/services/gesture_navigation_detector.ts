import { currentPlatform } from './current_platform';
import type { MethodChannel } from './interfaces/method_channel';

/** Asks the platform whether the system's gesture navigation is in use. */
export class GestureNavigationDetector {
  static readonly channelName = 'gesture_navigation_detector';

  /** The channel asked; the installed platform's when not set (tests set their own). */
  static channel: MethodChannel | undefined;

  /** The platform's boolean answer, or undefined when it answers something else; fails without the channel. */
  static async usesGestureNavigation(): Promise<boolean | undefined> {
    const channel = GestureNavigationDetector.channel ?? currentPlatform().gestureNavigationChannel;
    const answer = await channel.invokeMethod('usesGestureNavigation');
    return typeof answer === 'boolean' ? answer : undefined;
  }
}
