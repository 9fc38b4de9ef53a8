import type { ReactNode } from 'react';
import './welcome.css';

interface WelcomeButtonProps {
  readonly children: ReactNode;
  /** Run on a press; without it the panel only holds its child (which has controls of its own). */
  readonly onPress?: () => void;
}

/** A raised panel across the full width, in the theme's colour of active toggles at 70 % opacity. */
export function WelcomeButton({ children, onPress }: WelcomeButtonProps) {
  if (onPress === undefined) return <div className="welcome-button">{children}</div>;
  return (
    <button type="button" className="welcome-button welcome-button--action" onClick={onPress}>
      {children}
    </button>
  );
}
