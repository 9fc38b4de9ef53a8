import { test as base, type Page } from '@playwright/test';

export type Look = 'md' | 'ios';
export interface LookOptions {
  look: Look;
}

export interface AppFixtures {
  /** Opens the app in the project's look, with extra query parameters for the test build. */
  openApp: (query?: Record<string, string>) => Promise<Page>;
}

export const test = base.extend<LookOptions & AppFixtures>({
  look: ['md', { option: true }],
  openApp: async ({ page, look }, use) => {
    await use(async (query = {}) => {
      const params = new URLSearchParams({ 'ionic:mode': look, ...query });
      await page.goto(`/?${params.toString()}`);
      return page;
    });
  },
});

export { expect } from '@playwright/test';
