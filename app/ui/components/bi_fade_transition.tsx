import type { ReactNode } from 'react';
import { useRouteAnimationStyle, type Animation } from '../../../corelib/views/animation';

interface BiFadeTransitionProps {
  /** The page route's forward animation (0 → 1 while the page enters). */
  readonly animation: Animation;
  /** The page route's secondary animation (0 → 1 while another page covers it). */
  readonly secondaryAnimation: Animation;
  readonly children?: ReactNode;
}

/** `children` at the opacity forward × (1 − secondary): fades in as its page enters, out as another covers it. */
export function BiFadeTransition({ animation, secondaryAnimation, children }: BiFadeTransitionProps) {
  const { ref, initialStyle } = useRouteAnimationStyle<HTMLDivElement>(
    animation,
    secondaryAnimation,
    (forward, secondary) => ({ opacity: String(forward * (1 - secondary)) }),
  );
  return (
    <div ref={ref} style={initialStyle}>
      {children}
    </div>
  );
}
