import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until every animation and transition that ends has ended (running spinners go on), also those
 * inside shadow roots, where Ionic animates its overlays, and nothing new has begun for three frames:
 * an overlay asked for by a click starts its entrance a frame or two after it.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const settled = (): boolean => {
          const roots: Array<Document | ShadowRoot> = [document];
          for (const element of document.querySelectorAll('*'))
            if (element.shadowRoot) roots.push(element.shadowRoot);
          return roots
            .flatMap((root) => root.getAnimations())
            .every(
              (animation) =>
                animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            );
        };
        let stillFrames = 0;
        const check = (): void => {
          stillFrames = settled() ? stillFrames + 1 : 0;
          if (stillFrames >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Scans what the page shows now with axe (WCAG 2.x A and AA rules), once its entrance animations have
 * ended (text half faded in would be measured at its passing colour), and fails on any serious or
 * critical finding, listing each with the elements it was found on.
 */
export async function expectNoSeriousA11yViolations(page: Page, context = 'page'): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`).join('\n  ')}`,
  );
  expect(report, `accessibility findings on ${context}`).toEqual([]);
}
