import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './a11y.ts';

/**
 * Checks the text contrast (WCAG AA, axe's color-contrast rule) of what the page shows now, inside the
 * given elements only (all of the page when none are given). Fails on every finding, listing the
 * colours and ratio axe measured.
 */
export async function expectLegible(page: Page, context: string, include: string[] = []): Promise<void> {
  await animationsSettled(page);
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of include) builder = builder.include(selector);
  const results = await builder.analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? violation.help}`),
  );
  expect(findings, `text contrast on ${context}`).toEqual([]);
  // Checked at all: axe looked at some text there.
  expect(results.passes.length + results.incomplete.length, `text found on ${context}`).toBeGreaterThan(0);
}
