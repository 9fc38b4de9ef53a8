import { useMemo, type ReactNode } from 'react';
import { useRouteAnimationStyle, type Animation } from '../../../corelib/views/animation';
import { partOfSlideRuns, partOfSlideStyle } from './part_of_slide';
import './route_transitions.css';

interface PartOfSlideTransitionProps {
  /** The part's place in the staggered column, 0 < part ≤ 1; larger parts enter and leave later. */
  readonly part: number;
  /** The page route's forward animation (0 → 1 while the page enters). */
  readonly animation: Animation;
  /** The page route's secondary animation (0 → 1 while another page covers it). */
  readonly secondaryAnimation: Animation;
  readonly children?: ReactNode;
}

/** `children` sliding in from the left as its page enters and out to the right as another page covers it. */
export function PartOfSlideTransition({
  part,
  animation,
  secondaryAnimation,
  children,
}: PartOfSlideTransitionProps) {
  const css = useMemo(
    () => ({
      styleOf: (forward: number, secondary: number) => partOfSlideStyle(part, forward, secondary),
      ...partOfSlideRuns(part),
    }),
    [part],
  );
  const { ref, initialStyle } = useRouteAnimationStyle<HTMLDivElement>(animation, secondaryAnimation, css);
  return (
    <div ref={ref} style={initialStyle}>
      {children}
    </div>
  );
}
