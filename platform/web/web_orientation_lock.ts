import type { OrientationLock } from '../../corelib/services/interfaces/orientation_lock';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Tries the Screen Orientation lock; most browsers refuse it outside full screen, which is ignored. */
export const webOrientationLock = {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Refused: the page keeps whatever orientation the device has.
    }
  },
} satisfies OrientationLock;
