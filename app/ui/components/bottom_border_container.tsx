import type { ReactNode } from 'react';
import './components.css';

/** `children` with a one-pixel line in the divider colour along the bottom edge. */
export function BottomBorderContainer({ children }: { children?: ReactNode }) {
  return <div className="bottom-border-container">{children}</div>;
}
