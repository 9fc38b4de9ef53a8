import { useEffect, useRef } from 'react';

export type AnimationListener = (value: number) => void;

/** A value that runs from 0.0 to 1.0 over time, as a page route's forward or secondary animation does. */
export interface Animation {
  readonly value: number;
  subscribe(listener: AnimationListener): () => void;
}

/** An animation that never moves. */
export function constantAnimation(value: number): Animation {
  return { value, subscribe: () => () => {} };
}

/** Drives one animation from 0.0 to 1.0 over `durationMs` on animation frames; `start` runs it (again) from 0. */
export class AnimationController implements Animation {
  private current = 0;
  private frame: number | undefined;
  private listeners: AnimationListener[] = [];
  readonly durationMs: number;

  constructor(durationMs = 300, initial = 0) {
    this.durationMs = durationMs;
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  subscribe(listener: AnimationListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  start(): void {
    this.stop();
    const begin = performance.now();
    const tick = (now: number) => {
      const progress = this.durationMs <= 0 ? 1 : Math.min(1, (now - begin) / this.durationMs);
      this.set(progress);
      this.frame = progress < 1 ? requestAnimationFrame(tick) : undefined;
    };
    this.set(0);
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}

/** The properties an animation drives, as CSS texts. */
export interface AnimatedStyle {
  readonly opacity?: string;
  readonly transform?: string;
}

/**
 * Styles the referenced element by a page route's forward and secondary animations on every frame,
 * without re-rendering the view. Returns the ref to put on the element and the style of the first render.
 */
export function useRouteAnimationStyle<T extends HTMLElement>(
  animation: Animation,
  secondaryAnimation: Animation,
  styleOf: (forward: number, secondary: number) => AnimatedStyle,
) {
  const ref = useRef<T>(null);
  const latest = useRef(styleOf);
  useEffect(() => {
    latest.current = styleOf;
  });
  useEffect(() => {
    const apply = () => {
      if (ref.current)
        Object.assign(ref.current.style, latest.current(animation.value, secondaryAnimation.value));
    };
    apply();
    const stopForward = animation.subscribe(apply);
    const stopSecondary = secondaryAnimation.subscribe(apply);
    return () => {
      stopForward();
      stopSecondary();
    };
  }, [animation, secondaryAnimation]);
  return { ref, initialStyle: styleOf(animation.value, secondaryAnimation.value) };
}
