/*
 * Checks that leaving the app closes the push channel before the page is replaced, and what the
 * closed page's address carries. Both callbacks write to one array, so its order is the order of
 * the calls.
 */
import { describe, expect, it } from 'vitest';
import { WebAppExit } from './web_app_exit';

describe('WebAppExit', () => {
  it.each([
    ['de-DE', 'de'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
  ])('closes the push stream, then replaces the page by the closed page in %s', async (tag, lang) => {
    const steps: string[] = [];
    const exit = new WebAppExit({
      appName: 'Velmora',
      languageTag: () => tag,
      closePush: () => steps.push('push closed'),
      location: () => ({
        href: 'https://example.test/app/?ionic:mode=ios',
        pathname: '/app/',
        search: '?ionic:mode=ios',
      }),
      replacePage: (url) => steps.push(url),
    });
    await exit.exitApp();
    expect(steps).toHaveLength(2);
    expect(steps[0]).toBe('push closed');
    const closed = new URL(steps[1]);
    expect(closed.origin + closed.pathname).toBe('https://example.test/app/closed.html');
    // Decoded parameters are compared, so escaping does not matter; fr-FR falls back to en.
    expect(Object.fromEntries(closed.searchParams)).toEqual({
      name: 'Velmora',
      lang,
      back: '/app/?ionic:mode=ios',
    });
  });
});
