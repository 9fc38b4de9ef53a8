import { test, expect } from './fixtures.ts';

test('the production build opens in a phone viewport', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Velmora')).toBeVisible();
});
