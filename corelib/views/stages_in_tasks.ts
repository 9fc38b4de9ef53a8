import { startTransition, useLayoutEffect, useState } from 'react';
import { nextTask } from '../helper/next_task';

/**
 * A view built in stages: the calling view's stage, from 0 up to `stages`, each next one committed
 * as a transition in a task of its own after the commit of the one before, so that no two stages
 * share a task. With `atOnce` it is at `stages` from the start.
 */
export function useStagesInTasks(stages: number, atOnce = false): number {
  const [stage, setStage] = useState(atOnce ? stages : 0);
  // Asked for in the commit itself, not after the browser's next frame.
  useLayoutEffect(() => {
    if (stage >= stages) return;
    let active = true;
    void nextTask().then(() => active && startTransition(() => setStage(stage + 1)));
    return () => {
      active = false;
    };
  }, [stage, stages]);
  return stage;
}
