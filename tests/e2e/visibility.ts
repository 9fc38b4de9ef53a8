import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * Expects `target` inside the viewport and not covered: the element hit at its centre (looked up
 * through shadow roots, where the toolkit draws its controls) is `target` or lies inside it.
 */
export async function expectInViewAndUncovered(target: Locator, what: string): Promise<void> {
  await expect(target, `${what} in the viewport`).toBeInViewport();
  const hit = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let found = document.elementFromPoint(x, y);
    while (found?.shadowRoot) {
      const inner = found.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === found) break;
      found = inner;
    }
    const up = (node: Node): Node | null =>
      node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    for (let node: Node | null = found; node !== null; node = up(node)) if (node === element) return 'target';
    // A control drawn inside a shadow root (the native button of a toolkit button) is hit as its host.
    if (found?.shadowRoot)
      for (let node: Node | null = element; node !== null; node = up(node))
        if (node === found) return 'target';
    if (found === null) return 'nothing';
    return `${found.tagName.toLowerCase()}.${String(found.className).split(' ').join('.')}`;
  });
  expect(hit, `${what} not covered at its centre`).toBe('target');
}

/** Expects the centre of `inner` within `tolerance` pixels of the centre of `outer`, across and down. */
export async function expectCentredIn(
  inner: Locator,
  outer: Locator,
  what: string,
  tolerance = 3,
): Promise<void> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  expect(a, `${what} laid out`).not.toBeNull();
  expect(b, `the area around ${what} laid out`).not.toBeNull();
  const across = a!.x + a!.width / 2 - (b!.x + b!.width / 2);
  const down = a!.y + a!.height / 2 - (b!.y + b!.height / 2);
  expect(Math.abs(across), `${what} centred across (off by ${across.toFixed(1)} px)`).toBeLessThanOrEqual(
    tolerance,
  );
  expect(Math.abs(down), `${what} centred down (off by ${down.toFixed(1)} px)`).toBeLessThanOrEqual(
    tolerance,
  );
}

/**
 * Expects that nothing can be scrolled sideways: the document is as wide as the viewport, and so is each
 * of the given frames (boxes that clip their content, which a focus move or a script can still scroll).
 */
export async function expectNoSidewaysScroll(
  page: Page,
  what: string,
  frames: Locator[] = [],
): Promise<void> {
  const widths = await page.evaluate(() => ({
    document: document.scrollingElement?.scrollWidth ?? 0,
    viewport: window.innerWidth,
  }));
  expect(widths.document, `the document's width on ${what}`).toBe(widths.viewport);
  for (const frame of frames) {
    const { scroll, client } = await frame.evaluate((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
    expect(scroll, `the width of ${await frame.evaluate((e) => e.className)} on ${what}`).toBe(client);
  }
}

/** The opacity (0 to 1) of an element's computed background colour. */
export function backgroundAlpha(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const color = getComputedStyle(element).backgroundColor;
    const parts =
      /rgba?\(([^)]*)\)/
        .exec(color)?.[1]
        .split(/[\s,/]+/)
        .filter(Boolean) ?? [];
    return parts.length < 4 ? (parts.length === 3 ? 1 : 0) : Number(parts[3]);
  });
}
