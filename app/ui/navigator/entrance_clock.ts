import type { AnimationRun } from '../../../corelib/views/animation';
import { routeEntranceKind } from '../components/route_entrances';

/** Frames to wait for the entrance's animations to be given their start; a hidden page draws none. */
const framesToStart = 4;

/**
 * How far the entrance may be moved ahead, in milliseconds: the time it lost to its first frame
 * (`startTime` − `builtAt`), but no more than is left, at `now`, before the first slide begins (its
 * delay not yet run out), so that no part is seen to jump; nothing without a slide still to come.
 */
export function catchUpMs(
  animations: readonly { startTime: number; delay: number; slide: boolean }[],
  builtAt: number,
  now: number,
): number {
  const slides = animations.filter((animation) => animation.slide);
  if (slides.length === 0) return 0;
  const lost = Math.min(...animations.map((animation) => animation.startTime)) - builtAt;
  const beforeFirstSlide = Math.min(...slides.map((slide) => slide.delay - (now - slide.startTime)));
  return Math.max(0, Math.min(lost, beforeFirstSlide));
}

/**
 * Puts a page's entrance back on its clock. The browser plays each part's entrance from the first
 * frame that draws it, so a screen built `builtAt` whose first frame takes long enters that much
 * later than its route's `run` says. Once the frame is out, the parts under `page` are moved ahead
 * together by the time lost, as far as no slide has begun: only the fades (under way from the run's
 * start) show a little further on. Returns a cancel.
 */
export function catchUpWithClock(page: HTMLElement, run: AnimationRun, builtAt: number): () => void {
  let frame: number | undefined;
  let frames = 0;
  const look = () => {
    frame = undefined;
    if (performance.now() >= run.startTime + run.durationMs) return;
    const animations = page
      .getAnimations({ subtree: true })
      .filter((animation) => routeEntranceKind(animation) && animation.playState === 'running');
    if (animations.length === 0 || animations.some((animation) => animation.startTime === null)) {
      if (++frames < framesToStart) frame = requestAnimationFrame(look);
      return;
    }
    const timed = animations.map((animation) => ({
      animation,
      startTime: Number(animation.startTime),
      delay: Number(animation.effect?.getTiming().delay ?? 0),
      slide: routeEntranceKind(animation) === 'slide',
    }));
    const ahead = catchUpMs(timed, builtAt, Number(document.timeline.currentTime));
    if (ahead < 1) return;
    for (const { animation, startTime } of timed) animation.startTime = startTime - ahead;
  };
  // From the frame after the one that draws the screen first: its start is given only once it is out,
  // and asking for the animations in it would only style the new screen ahead of the frame's own step.
  frame = requestAnimationFrame(() => (frame = requestAnimationFrame(look)));
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
