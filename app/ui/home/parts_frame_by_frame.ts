import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { afterNextPaint } from '../navigator/after_next_paint';
import { useRootPageRevealed } from '../root_navigator';

/** Whether the views below may build their parts frame by frame (see `usePartsFrameByFrame`). */
export const PartsFrameByFrame = createContext(false);

/**
 * How many of a view's `count` parts it builds. Below `PartsFrameByFrame` in a page built ahead under
 * the loading screen, one more after each frame, from `first` on, so that neither a commit nor the
 * first layout after it takes them all at once; otherwise all of them, and all of them from the
 * commit that reveals a page built ahead.
 */
export function usePartsFrameByFrame(count: number, first = 1): number {
  const [built, setBuilt] = useState(first);
  const allowed = useContext(PartsFrameByFrame);
  const inFrames = !useRootPageRevealed(allowed && built < count) && allowed;
  useEffect(
    () =>
      !inFrames || built >= count
        ? undefined
        : afterNextPaint(() => startTransition(() => setBuilt((now) => Math.max(now, built + 1)))),
    [inFrames, built, count],
  );
  return inFrames ? Math.min(built, count) : count;
}
