import { useEffect, useRef, type ReactNode } from 'react';
import type { Animation } from '../../../corelib/views/animation';
import { partOfSlideOffset } from './part_of_slide';

interface PartOfSlideTransitionProps {
  /** The part's place in the staggered column, 0 < part ≤ 1; larger parts enter and leave later. */
  readonly part: number;
  /** The page route's forward animation (0 → 1 while the page enters). */
  readonly animation: Animation;
  /** The page route's secondary animation (0 → 1 while another page covers it). */
  readonly secondaryAnimation: Animation;
  readonly children?: ReactNode;
}

function transformOf(part: number, animation: Animation, secondary: Animation): string {
  return `translateX(${partOfSlideOffset(part, animation.value, secondary.value) * 100}%)`;
}

/** `children` sliding in from the left as its page enters and out to the right as another page covers it. */
export function PartOfSlideTransition({
  part,
  animation,
  secondaryAnimation,
  children,
}: PartOfSlideTransitionProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      if (ref.current) ref.current.style.transform = transformOf(part, animation, secondaryAnimation);
    };
    apply();
    const stopForward = animation.subscribe(apply);
    const stopSecondary = secondaryAnimation.subscribe(apply);
    return () => {
      stopForward();
      stopSecondary();
    };
  }, [part, animation, secondaryAnimation]);
  return (
    <div ref={ref} style={{ transform: transformOf(part, animation, secondaryAnimation) }}>
      {children}
    </div>
  );
}
