/** The operating system the app runs on. */
export type PlatformOs = 'android' | 'ios' | 'web';

/** The look the controls are drawn in: Android (`md`) or iOS (`ios`). */
export type PlatformLook = 'md' | 'ios';

/** Which platform the app runs on and which look it takes. */
export interface PlatformIdentity {
  readonly os: PlatformOs;
  readonly look: PlatformLook;
}
