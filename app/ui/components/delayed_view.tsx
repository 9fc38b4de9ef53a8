import { useEffect, useState, type ReactNode } from 'react';
import './components.css';

interface DelayedViewProps {
  /** Time after mounting until `children` are built (kept hidden), in milliseconds. */
  readonly buildDelayMs: number;
  /** Further time until `children` are shown and the placeholder hidden, in milliseconds. */
  readonly showDelayMs: number;
  /** Shown until `children` are. */
  readonly placeholder: ReactNode;
  /** Starts the delays over when it changes. */
  readonly restartKey?: unknown;
  readonly children?: ReactNode;
}

type Phase = 'placeholder' | 'building' | 'shown';

/**
 * Postpones a heavy view: first only `placeholder`; after `buildDelayMs` the children are built but
 * hidden (keeping their state); after another `showDelayMs` they are shown and the placeholder hidden.
 */
export function DelayedView({
  buildDelayMs,
  showDelayMs,
  placeholder,
  restartKey,
  children,
}: DelayedViewProps) {
  const [phase, setPhase] = useState<{ phase: Phase; key: unknown }>({
    phase: 'placeholder',
    key: restartKey,
  });
  if (phase.key !== restartKey) setPhase({ phase: 'placeholder', key: restartKey });

  useEffect(() => {
    const build = setTimeout(() => setPhase({ phase: 'building', key: restartKey }), buildDelayMs);
    const show = setTimeout(() => setPhase({ phase: 'shown', key: restartKey }), buildDelayMs + showDelayMs);
    return () => {
      clearTimeout(build);
      clearTimeout(show);
    };
  }, [buildDelayMs, showDelayMs, restartKey]);

  const current = phase.key === restartKey ? phase.phase : 'placeholder';
  return (
    <div className="delayed-view">
      <div className={current === 'shown' ? 'delayed-view__hidden' : undefined}>{placeholder}</div>
      {current !== 'placeholder' && (
        <div className={current === 'shown' ? undefined : 'delayed-view__hidden'}>{children}</div>
      )}
    </div>
  );
}
