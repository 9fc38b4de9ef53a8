import { whenIdle } from '../../../corelib/helper/when_idle';
import { routeEntranceKind } from '../components/route_entrances';

/** The page entrances that play now (a tab switch under way). */
function entrancesPlaying(): globalThis.Animation[] {
  if (typeof document.getAnimations !== 'function') return [];
  return document
    .getAnimations()
    .filter((animation) => animation.playState === 'running' && routeEntranceKind(animation) !== undefined);
}

/** Runs `run` now if no page entrance plays; otherwise once they have ended, in a moment `again` gives. */
function afterEntrances(again: (step: () => void) => unknown, run: () => void): void {
  const playing = entrancesPlaying();
  if (playing.length === 0) return run();
  void Promise.allSettled(playing.map((animation) => animation.finished)).then(() =>
    again(() => afterEntrances(again, run)),
  );
}

/**
 * Runs `run` in a moment that `schedule` gives in which no page entrance plays: idle-time work that
 * comes due during a tab switch waits until the new screen has entered, instead of taking the time of
 * its frames (an idle moment between two frames of an entrance is only as long as the frame allows).
 */
export function whenAtRest(schedule: (step: () => void) => unknown, run: () => void): void {
  schedule(() => afterEntrances(schedule, run));
}

/**
 * Resolves at once if no page entrance plays, otherwise in the first idle moment after they have
 * ended (`timeoutMs` at the latest; `fallbackMs` where the browser has no idle callbacks).
 */
export function atRest(timeoutMs: number, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => afterEntrances((step) => whenIdle(step, timeoutMs, fallbackMs), resolve));
}
