import { useEffect, useRef, type ReactNode } from 'react';
import type { Animation } from '../../../corelib/views/animation';

interface BiFadeTransitionProps {
  /** The page route's forward animation (0 → 1 while the page enters). */
  readonly animation: Animation;
  /** The page route's secondary animation (0 → 1 while another page covers it). */
  readonly secondaryAnimation: Animation;
  readonly children?: ReactNode;
}

/** `children` at the opacity forward × (1 − secondary): fades in as its page enters, out as another covers it. */
export function BiFadeTransition({ animation, secondaryAnimation, children }: BiFadeTransitionProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = () => {
      if (ref.current) ref.current.style.opacity = String(animation.value * (1 - secondaryAnimation.value));
    };
    apply();
    const stopForward = animation.subscribe(apply);
    const stopSecondary = secondaryAnimation.subscribe(apply);
    return () => {
      stopForward();
      stopSecondary();
    };
  }, [animation, secondaryAnimation]);
  return (
    <div ref={ref} style={{ opacity: animation.value * (1 - secondaryAnimation.value) }}>
      {children}
    </div>
  );
}
