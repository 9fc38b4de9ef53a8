/** Restricts the screen orientation. */
export interface OrientationLock {
  /** Locks the screen to portrait, upright only; completes also where the platform refuses. */
  lockPortrait(): Promise<void>;
}
