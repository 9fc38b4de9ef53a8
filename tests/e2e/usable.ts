import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * The element is inside the viewport and the topmost thing at its centre is the element, a part of it
 * or the toolkit element it is drawn in (the hit test looks through shadow roots), so a person sees
 * it and a tap there reaches it.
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
          // Composed ancestry: through shadow roots to their hosts.
          const up = (node: Node): Node | null => node.parentNode ?? (node as ShadowRoot).host ?? null;
          for (let node: Node | null = hit; node; node = up(node)) if (node === element) return 'reached';
          // A toolkit element that takes the taps for the button drawn inside its shadow root.
          for (let node: Node | null = element; node; node = up(node)) if (node === hit) return 'reached';
          return hit === null ? 'nothing' : `covered by ${hit.tagName.toLowerCase()}.${hit.className}`;
        }),
      { message: `${what} not covered at its centre` },
    )
    .toBe('reached');
}
