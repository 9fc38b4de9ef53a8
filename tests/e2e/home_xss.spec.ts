/*
 * Creates alerts full of markup through the admin API, opens the app at their place and swipes
 * through their pages. Each text has to appear literally on its page, while the lists of script
 * calls, dialogs and foreign requests stay empty. Those lists are hooked up before the app starts,
 * so that nothing run during the start is missed. The alerts are cancelled at the end even when a
 * check fails.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { alertPages, startWith, storedPlace, swipeToNextPage } from './home_helpers.ts';

// Each payload, were it read as markup, would call `pwned`, open a dialog or fetch from a foreign address.
const payloads = [
  '<script>pwned(1)</script>',
  '<img src=x onerror="pwned(2)">',
  '<img src="http://203.0.113.9/x.png">',
  '<svg onload=pwned(4)>',
  'javascript:pwned(5)',
  '<a href="javascript:pwned(6)">tap</a>',
  '<iframe src="javascript:pwned(7)"></iframe>',
  '"><script>pwned(8)</script>',
  "'><img src=x onerror=pwned(9)>",
  '<body onload=pwned(10)>',
  '<details open ontoggle=pwned(11)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=pwned(12)>',
  "{{constructor.constructor('pwned(13)')()}}",
  "<style>@import 'http://203.0.113.9/x.css';</style>",
  '<link rel=stylesheet href=http://203.0.113.9/y.css>',
  '<object data="javascript:pwned(16)">',
  '<video><source onerror="pwned(17)">',
  '&lt;script&gt;alert(18)&lt;/script&gt;',
  '<input autofocus onfocus=alert(19)>',
  '%3Cscript%3Epwned(20)%3C/script%3E',
  '<div style="background:url(http://203.0.113.9/z.png)">x</div>',
];
// Three payloads to an alert: one each in headline, text and instruction.
const alerts = Array.from({ length: payloads.length / 3 }, (_, i) => ({
  headline: `${i + 1} ${payloads[3 * i]}`,
  text: payloads[3 * i + 1],
  instruction: payloads[3 * i + 2],
}));
const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };

/** A place of the look's own, far from every other, so that the two looks' runs do not meet. */
const placeOf = (look: string) => ({ name: `Testfeld ${look}`, lat: look === 'ios' ? 54.5 : 54.8, lon: 7.2 });

async function addAlerts(request: APIRequestContext, place: ReturnType<typeof placeOf>): Promise<number[]> {
  const ids: number[] = [];
  for (const alert of alerts) {
    // The two looks' places lie 0.3 degrees of latitude apart, about 33 km, so a radius of 1 km
    // keeps the alerts of one run out of the other.
    const reply = await request.post('/admin/alerts', {
      headers: adminHeaders,
      data: { country: 'DE', place: { ...place, radius_km: 1 }, event: 'wind', severity: 'severe', ...alert },
    });
    expect(reply.status()).toBe(201);
    ids.push(((await reply.json()) as { alert: { id: number } }).alert.id);
  }
  return ids;
}

test('alert texts holding markup are shown as text and run nothing', async ({
  page,
  openApp,
  request,
  look,
}) => {
  const place = placeOf(look);
  const ids = await addAlerts(request, place);
  try {
    const dialogs: string[] = [];
    const foreign: string[] = [];
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('request', (sent) => {
      if (new URL(sent.url()).hostname !== '127.0.0.1') foreign.push(sent.url());
    });
    // Defined before any page script, so a payload that runs leaves its number in the list instead
    // of failing on an unknown name.
    await page.addInitScript(() => {
      const calls: number[] = [];
      Object.defineProperty(window, 'pwnedCalls', { value: calls });
      Object.defineProperty(window, 'pwned', { value: (n: number) => calls.push(n) });
    });
    await startWith(page, openApp, { lastLocation: storedPlace(place.name, place.lat, place.lon) });
    await expect(alertPages(page)).toHaveCount(alerts.length);
    for (const [index, alert] of alerts.entries()) {
      const region = page.getByRole('region', { name: alert.headline, exact: true });
      // Wholly in view: the slide has come to rest before the next swipe starts.
      await expect(region).toBeInViewport({ ratio: 1 });
      // Entities must stay as written too: the payload starting with `&lt;script` would read
      // `<script` if it were decoded, and this check would fail.
      for (const shown of [alert.headline, alert.text, alert.instruction])
        await expect(region).toContainText(shown);
      if (index < alerts.length - 1) await swipeToNextPage(page);
    }
    expect(await page.evaluate(() => (window as unknown as { pwnedCalls: number[] }).pwnedCalls)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
    // A script element inserted through innerHTML does not run, so the empty call list alone would
    // not rule out that markup became elements.
    await expect(
      page.locator('.alerts-page-view script, .alerts-page-view iframe, .alerts-page-view img[src="x"]'),
    ).toHaveCount(0);
  } finally {
    for (const id of ids) await request.post(`/admin/alerts/${id}/cancel`, { headers: adminHeaders });
  }
});
