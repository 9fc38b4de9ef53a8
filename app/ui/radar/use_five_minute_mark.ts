import { useCallback, useEffect, useRef, useState } from 'react';
import { fiveMinuteMark, radarStepMs } from './tile_layer_data';

/**
 * The current five-minute mark, moving on by itself at each new mark while the view is shown (and when
 * the page becomes visible again, as timers of hidden pages are held back). `refresh` reads the clock now.
 */
export function useFiveMinuteMark(): { mark: Date; refresh: () => void } {
  const [mark, setMark] = useState(() => fiveMinuteMark(new Date()));
  // Compared before setting, so that reading the clock on every player step draws nothing.
  const shown = useRef(mark);
  const refresh = useCallback(() => {
    const now = fiveMinuteMark(new Date());
    if (now.getTime() === shown.current.getTime()) return;
    shown.current = now;
    setMark(now);
  }, []);

  // Counts the timer's firings, so a firing just before the mark schedules the next one.
  const [firings, setFirings] = useState(0);
  useEffect(() => {
    const untilNext = radarStepMs - (Date.now() - mark.getTime());
    const timer = setTimeout(
      () => {
        refresh();
        setFirings((n) => n + 1);
      },
      Math.max(1, untilNext),
    );
    return () => clearTimeout(timer);
  }, [mark, firings, refresh]);

  useEffect(() => {
    document.addEventListener('visibilitychange', refresh);
    return () => document.removeEventListener('visibilitychange', refresh);
  }, [refresh]);

  return { mark, refresh };
}
