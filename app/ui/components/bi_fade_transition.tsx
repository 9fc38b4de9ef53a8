import type { ReactNode } from 'react';
import {
  useRouteAnimationStyle,
  type Animation,
  type RouteAnimationCss,
} from '../../../corelib/views/animation';
import './route_transitions.css';

interface BiFadeTransitionProps {
  /** The page route's forward animation (0 → 1 while the page enters). */
  readonly animation: Animation;
  /** The page route's secondary animation (0 → 1 while another page covers it). */
  readonly secondaryAnimation: Animation;
  readonly children?: ReactNode;
}

const timing = (elapsedMs: number, durationMs: number) => ({
  '--bi-fade-delay': `${-elapsedMs}ms`,
  '--bi-fade-duration': `${durationMs}ms`,
});

/** Opacity forward × (1 − secondary): a fade in over the forward run, out from where it stands over the secondary. */
const biFade: RouteAnimationCss = {
  styleOf: (forward, secondary) => ({ opacity: String(forward * (1 - secondary)) }),
  entering: (elapsedMs, durationMs) => ({
    className: 'bi-fade--entering',
    properties: timing(elapsedMs, durationMs),
  }),
  leaving: (forward, elapsedMs, durationMs) => ({
    className: 'bi-fade--leaving',
    properties: { '--bi-fade-from': String(forward), ...timing(elapsedMs, durationMs) },
  }),
  replacesEntering: true,
};

/** `children` at the opacity forward × (1 − secondary): fades in as its page enters, out as another covers it. */
export function BiFadeTransition({ animation, secondaryAnimation, children }: BiFadeTransitionProps) {
  const { ref, initialStyle } = useRouteAnimationStyle<HTMLDivElement>(animation, secondaryAnimation, biFade);
  return (
    <div ref={ref} style={initialStyle}>
      {children}
    </div>
  );
}
