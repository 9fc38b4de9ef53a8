import { useEffect, useRef, useState } from 'react';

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
}

/** How many steps of a run become keyframes of the browser's animation (linear between them). */
const keyframeSteps = 16;

/**
 * The keyframes of one run of `styleOf` over 0..1, sampled in `keyframeSteps` steps. Inside a stretch
 * of equal samples only its two ends are kept (the animation is linear between keyframes, so it is
 * the same), which saves the browser parsing a run's many equal frames: a part that enters late
 * stands still for half of the run.
 */
export function runKeyframes(styleOf: (forward: number) => AnimatedStyle): Keyframe[] {
  const samples = Array.from({ length: keyframeSteps + 1 }, (_, step) => ({
    offset: step / keyframeSteps,
    ...styleOf(step / keyframeSteps),
  }));
  const same = (a: AnimatedStyle, b: AnimatedStyle) => a.opacity === b.opacity && a.transform === b.transform;
  return samples.filter(
    (sample, step) =>
      step === 0 ||
      step === keyframeSteps ||
      !same(sample, samples[step - 1]) ||
      !same(sample, samples[step + 1]),
  );
}

/**
 * Styles the referenced element by a page route's forward and secondary animations without
 * re-rendering the view: a run of a clock-driven forward animation becomes one Web Animation of the
 * element (keyframes sampled from `styleOf`, no script per frame); other animations are followed
 * frame by frame. Returns the ref to put on the element and the style of the first render.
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
    let playing: globalThis.Animation | undefined;
    const apply = () => {
      if (ref.current)
        Object.assign(ref.current.style, latest.current(animation.value, secondaryAnimation.value));
    };
    const play = (run: AnimationRun | undefined) => {
      playing?.cancel();
      playing = undefined;
      const element = ref.current;
      if (!element) return;
      const secondary = secondaryAnimation.value;
      // The style at the end stays on the element; the browser's animation covers it while it runs.
      Object.assign(element.style, latest.current(run ? 1 : animation.value, secondary));
      if (!run || typeof element.animate !== 'function') return;
      const keyframes = runKeyframes((forward) => latest.current(forward, secondary));
      playing = element.animate(keyframes, { duration: run.durationMs, easing: 'linear' });
      playing.currentTime = Math.max(0, performance.now() - run.startTime);
    };
    // A clock-driven secondary run becomes a Web Animation as well, at the forward value reached.
    let leaving: globalThis.Animation | undefined;
    const playSecondary = (run: AnimationRun | undefined) => {
      leaving?.cancel();
      leaving = undefined;
      const element = ref.current;
      if (!element) return;
      if (!run || typeof element.animate !== 'function') return apply();
      playing?.cancel();
      playing = undefined;
      const forward = animation.value;
      Object.assign(element.style, latest.current(forward, 1));
      leaving = element.animate(
        runKeyframes((secondary) => latest.current(forward, secondary)),
        { duration: run.durationMs, easing: 'linear' },
      );
      leaving.currentTime = Math.max(0, performance.now() - run.startTime);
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
      playing?.cancel();
      leaving?.cancel();
    };
  }, [animation, secondaryAnimation]);
  // The style of the first render only: from then on the effect above owns the element's style, and a
  // later render must not write the value of its own moment back (it would stay once a run has ended).
  const [initialStyle] = useState(() => styleOf(animation.value, secondaryAnimation.value));
  return { ref, initialStyle };
}
