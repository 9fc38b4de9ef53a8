import { useState, type ReactNode } from 'react';
import './app_bar_slide_transition.css';

interface AppBarSlideTransitionProps {
  /** Identity of the child; a new key slides the new child in and the old one out. */
  readonly childKey: string | number;
  readonly children?: ReactNode;
}

interface Slot {
  readonly key: string | number;
  readonly node: ReactNode;
}

/**
 * Slides a replaced child: on a new `childKey` the new child comes down from one own height above
 * within 300 ms while the old one leaves upwards in the same time.
 */
export function AppBarSlideTransition({ childKey, children }: AppBarSlideTransitionProps) {
  const [current, setCurrent] = useState<Slot>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Slot | undefined>(undefined);
  const [entered, setEntered] = useState(true);

  if (current.key !== childKey) {
    setLeaving(current);
    setCurrent({ key: childKey, node: children });
    setEntered(false);
  } else if (current.node !== children) {
    setCurrent({ key: childKey, node: children });
  }

  // One list keyed by the children's own keys: the current child moves into the leaving slot with
  // its views as they are, instead of being built a second time for its way out.
  return (
    <div className="app-bar-slide">
      {[leaving, current].map((slot) => {
        if (!slot) return null;
        if (slot === leaving)
          return (
            <div
              key={slot.key}
              className="app-bar-slide__child app-bar-slide__child--leaving"
              aria-hidden="true"
              onAnimationEnd={() => setLeaving(undefined)}
            >
              {slot.node}
            </div>
          );
        return (
          <div
            key={slot.key}
            className={
              entered ? 'app-bar-slide__child' : 'app-bar-slide__child app-bar-slide__child--entering'
            }
            onAnimationEnd={() => setEntered(true)}
          >
            {slot.node}
          </div>
        );
      })}
    </div>
  );
}
