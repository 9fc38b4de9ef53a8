import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type AnimationListener = (value: number) => void;

/** One run of a clock-driven animation: from 0.0 at `startTime` (the page's clock) to 1.0, linearly. */
export interface AnimationRun {
  readonly startTime: number;
  readonly durationMs: number;
}

/** A value that runs from 0.0 to 1.0 over time, as a page route's forward or secondary animation does. */
export interface Animation {
  readonly value: number;
  /** Calls `listener` with the value on every frame while the animation runs. */
  subscribe(listener: AnimationListener): () => void;
  /**
   * Present on clock-driven animations: calls `listener` with each run as it starts (undefined when
   * the animation stops), so that a view can hand the whole run to the browser instead of following
   * it frame by frame.
   */
  subscribeRuns?(listener: (run: AnimationRun | undefined) => void): () => void;
  /** The run in progress, if any. */
  readonly run?: AnimationRun;
}

/** An animation that never moves. */
export function constantAnimation(value: number): Animation {
  return { value, subscribe: () => () => {} };
}

/**
 * Drives one animation from 0.0 to 1.0 over `durationMs`; `start` runs it (again) from 0. The value
 * follows the page's clock; animation frames are requested only while frame listeners are subscribed.
 */
export class AnimationController implements Animation {
  private begin: number | undefined;
  private settled: number;
  private frame: number | undefined;
  private listeners: AnimationListener[] = [];
  private runListeners: Array<(run: AnimationRun | undefined) => void> = [];
  readonly durationMs: number;

  constructor(durationMs = 300, initial = 0) {
    this.durationMs = durationMs;
    this.settled = initial;
  }

  get value(): number {
    if (this.begin === undefined) return this.settled;
    return this.durationMs <= 0 ? 1 : Math.min(1, (performance.now() - this.begin) / this.durationMs);
  }

  get run(): AnimationRun | undefined {
    if (this.begin === undefined || this.value >= 1) return undefined;
    return { startTime: this.begin, durationMs: this.durationMs };
  }

  subscribe(listener: AnimationListener): () => void {
    this.listeners = [...this.listeners, listener];
    this.requestFrame();
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  subscribeRuns(listener: (run: AnimationRun | undefined) => void): () => void {
    this.runListeners = [...this.runListeners, listener];
    return () => {
      this.runListeners = this.runListeners.filter((other) => other !== listener);
    };
  }

  /** Runs the animation from 0, as from `startTime` (the page's clock; by default now). */
  start(startTime = performance.now()): void {
    this.stop();
    this.begin = startTime;
    this.notify(0);
    const run = this.run;
    for (const listener of this.runListeners) listener(run);
    this.requestFrame();
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.begin === undefined) return;
    this.settled = this.value;
    this.begin = undefined;
    for (const listener of this.runListeners) listener(undefined);
  }

  private requestFrame(): void {
    if (this.frame !== undefined || this.begin === undefined || this.listeners.length === 0) return;
    const tick = () => {
      this.frame = undefined;
      const value = this.value;
      this.notify(value);
      if (value < 1) this.requestFrame();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private notify(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}

/** The properties an animation drives, as CSS texts. */
export interface AnimatedStyle {
  readonly opacity?: string;
  readonly transform?: string;
  readonly translate?: string;
}

/** A CSS animation that plays one run: a class that names it and the custom properties it reads. */
export interface RunCss {
  readonly className: string;
  readonly properties: Readonly<Record<string, string>>;
}

/** How a view is styled by its page route's two animations. */
export interface RouteAnimationCss {
  /** The style at the given values: the element's first style, its style at rest and between frames. */
  readonly styleOf: (forward: number, secondary: number) => AnimatedStyle;
  /** The CSS animation of a forward run, `elapsedMs` of its `durationMs` already past. */
  readonly entering: (elapsedMs: number, durationMs: number) => RunCss;
  /**
   * The CSS animation of a secondary run, the forward animation standing at `forward`; with
   * `replacesEntering` the entering animation is taken off first (both drive the same property).
   */
  readonly leaving: (forward: number, elapsedMs: number, durationMs: number) => RunCss;
  readonly replacesEntering?: boolean;
}

/**
 * Styles the referenced element by a page route's forward and secondary animations without
 * re-rendering the view: a run of a clock-driven animation becomes a CSS animation of the element (a
 * class and its timing as custom properties, set as the run starts; the browser plays it from the
 * first frame that draws it, no script per frame); other animations are followed frame by frame.
 * Returns the ref to put on the element and the style of the first render.
 */
export function useRouteAnimationStyle<T extends HTMLElement>(
  animation: Animation,
  secondaryAnimation: Animation,
  css: RouteAnimationCss,
) {
  const ref = useRef<T>(null);
  const latest = useRef(css);
  useEffect(() => {
    latest.current = css;
  });
  // In the commit that builds the element: a run started by that commit (the page's entrance) is on
  // the element before its first frame is drawn, and plays from that frame on in full.
  useLayoutEffect(() => {
    const shown: { entering?: RunCss; leaving?: RunCss } = {};
    const take = (which: 'entering' | 'leaving') => {
      const element = ref.current;
      const run = shown[which];
      if (!element || !run) return;
      element.classList.remove(run.className);
      for (const name of Object.keys(run.properties)) element.style.removeProperty(name);
      shown[which] = undefined;
    };
    const put = (which: 'entering' | 'leaving', run: RunCss) => {
      const element = ref.current!;
      for (const [name, value] of Object.entries(run.properties)) element.style.setProperty(name, value);
      element.classList.add(run.className);
      shown[which] = run;
    };
    const apply = () => {
      if (ref.current)
        Object.assign(ref.current.style, latest.current.styleOf(animation.value, secondaryAnimation.value));
    };
    const elapsed = (run: AnimationRun) => Math.max(0, performance.now() - run.startTime);
    // The style at the end of a run stays on the element; its CSS animation covers it while it plays.
    const play = (run: AnimationRun | undefined) => {
      take('entering');
      if (!ref.current) return;
      Object.assign(
        ref.current.style,
        latest.current.styleOf(run ? 1 : animation.value, secondaryAnimation.value),
      );
      if (run) put('entering', latest.current.entering(elapsed(run), run.durationMs));
    };
    const playSecondary = (run: AnimationRun | undefined) => {
      take('leaving');
      if (!ref.current) return;
      if (!run) return apply();
      const forward = animation.value;
      if (latest.current.replacesEntering) take('entering');
      Object.assign(ref.current.style, latest.current.styleOf(shown.entering ? 1 : forward, 1));
      put('leaving', latest.current.leaving(forward, elapsed(run), run.durationMs));
    };
    const stops: Array<() => void> = [];
    if (animation.subscribeRuns) {
      play(animation.run);
      stops.push(animation.subscribeRuns(play));
    } else {
      apply();
      stops.push(animation.subscribe(apply));
    }
    if (secondaryAnimation.subscribeRuns) {
      if (secondaryAnimation.run) playSecondary(secondaryAnimation.run);
      stops.push(secondaryAnimation.subscribeRuns(playSecondary));
    } else {
      stops.push(secondaryAnimation.subscribe(apply));
    }
    return () => {
      for (const stop of stops) stop();
    };
  }, [animation, secondaryAnimation]);
  // The style of the first render only: from then on the effect above owns the element's style, and a
  // later render must not write the value of its own moment back (it would stay once a run has ended).
  const [initialStyle] = useState(() => css.styleOf(animation.value, secondaryAnimation.value));
  return { ref, initialStyle };
}
