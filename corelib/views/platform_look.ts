/** The two looks the core views are drawn in. */
export type PlatformLook = 'md' | 'ios';

/** The look Ionic runs the page in (the root element's "mode"); the Android look unless it is iOS. */
export function platformLook(root: HTMLElement = document.documentElement): PlatformLook {
  return root.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}
