import type { ReactNode } from 'react';

/** Shows `children` fully transparent and deaf to touches and focus, keeping the space they take. */
export function PlaceholderView({ children }: { children: ReactNode }) {
  return (
    <div
      className="core-placeholder-view"
      style={{ opacity: 0, pointerEvents: 'none' }}
      aria-hidden="true"
      inert
    >
      {children}
    </div>
  );
}
