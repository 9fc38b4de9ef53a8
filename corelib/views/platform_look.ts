/** The two looks the core views are drawn in. */
export type PlatformLook = 'md' | 'ios';

/** The look Ionic draws the page in, as it marks it on the root element: Android ("md") or iOS ("ios"). */
export function platformLook(root: HTMLElement = document.documentElement): PlatformLook {
  return root.getAttribute('mode') === 'ios' || root.classList.contains('ios') ? 'ios' : 'md';
}
