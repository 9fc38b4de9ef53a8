import { useEffect, useRef } from 'react';
import { currentPlatform } from '../services/current_platform';

/**
 * While `open`, the calling view takes the platform's back requests (the newest subscriber gets them,
 * so a view opened over others answers instead of them) and runs the latest `onBack`.
 */
export function useBackRequest(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // Subscribed when it opens and not again on later renders: that would move it above views opened later.
  useEffect(
    () => (open ? currentPlatform().backButton.subscribe(() => latest.current()) : undefined),
    [open],
  );
}
