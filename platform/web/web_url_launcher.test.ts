/*
 * Checks which addresses WebUrlLauncher opens and by which route. A fake window logs each call
 * with a prefix, so one list shows both the route and the address.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

/** A window that records what it was asked to open. */
function fakeWindow() {
  const opened: string[] = [];
  const window = {
    open: (href: string) => {
      opened.push(`tab ${href}`);
      // The launcher treats null as a blocked tab and sets `opener` on anything else, so an object
      // must come back.
      return { opener: {} };
    },
    location: { assign: (href: string) => void opened.push(`page ${href}`) },
  } as unknown as Window;
  return { window, opened };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://example.org/', true, 'tab https://example.org/'],
    ['mailto:help@example.org', true, 'page mailto:help@example.org'],
    ['tel:+491701234567', false, undefined],
    ['sms:+491701234567', false, undefined],
    ['javascript:alert(1)', false, undefined],
  ])('opens %s: %s', async (address, openable, seen) => {
    const { window, opened } = fakeWindow();
    const launcher = new WebUrlLauncher(window);
    const url = new URL(address);
    expect(await launcher.canOpen(url)).toBe(openable);
    expect(await launcher.open(url)).toBe(openable);
    // Comparing the whole list also proves that a refused address such as `tel:` touched neither
    // route.
    expect(opened).toEqual(seen === undefined ? [] : [seen]);
  });
});
