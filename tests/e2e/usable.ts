import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * The element is inside the viewport and the topmost thing at its centre (the hit test looks through
 * shadow roots), so a person sees it and a tap there reaches it.
 */
export async function expectUsable(target: Locator, what: string): Promise<void> {
  await expect(target, `${what} in the viewport`).toBeInViewport();
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          let hit: Element | null = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (inner === null || inner === hit) break;
            hit = inner;
          }
          for (let node: Node | null = hit; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
            if (node === element) return 'reached';
          return hit === null ? 'nothing' : `covered by ${hit.tagName.toLowerCase()}.${hit.className}`;
        }),
      { message: `${what} not covered at its centre` },
    )
    .toBe('reached');
}
