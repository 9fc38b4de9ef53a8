/*
 * Drives the app in a browser against a running backend while its store is damaged, its push token
 * is refused, its push channel is down or its page is hidden, and checks the screen, the store and
 * the requests that go out. Storage is seeded before the app opens, and each recorder is attached
 * before the traffic it has to count. Admin calls list devices, send pushes and change alerts on
 * the backend side. The last test adds inline code to the running page and expects the content
 * policy to stop it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import {
  dataOf,
  garbage,
  policyViolations,
  recordPolicyViolations,
  recordRequests,
  seedRawStore,
  storedKinds,
} from './hardening_helpers.ts';

/**
 * The fallback applies only when the variable is unset; an empty value is used as it is.
 */
const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };
/**
 * Anchored at both ends, so a token of any other length than 32 characters after the prefix does
 * not match.
 */
const webToken = /^web-[A-Za-z0-9_-]{32}$/;

/**
 * Returns the live array, which keeps growing as uncaught exceptions arrive. Call it before the
 * app opens, or errors during the start are missed.
 */
function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app on Berlin and waits for the main view and its open push stream. */
async function openOnBerlin(page: Page, openApp: () => Promise<Page>, request: APIRequestContext) {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await openApp();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The poll only asserts and yields no value, so the token is read a second time once it has the
  // right form.
  const token = await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.pushToken')))
    .toMatch(webToken)
    .then(() => page.evaluate(() => localStorage.getItem('velmora.pushToken')!));
  // A stored token does not yet mean an open stream. The backend's own list is asked, and for this
  // very token, because other devices may be listed too.
  await expect
    .poll(async () => {
      const reply = await request.get('/admin/devices', { headers: adminHeaders });
      const { devices } = (await reply.json()) as { devices: Array<{ token: string; push_streams: number }> };
      return devices.some((device) => device.token === token && device.push_streams > 0);
    })
    .toBe(true);
  return token;
}

// Store damage, token refusals and push timing do not depend on the look: they run in one project.
test.describe('a damaged or refused state', () => {
  test.skip(({ look }) => look !== 'md', 'the same in both looks');

  // One test for each kind of damage in `garbage`, so a failure names the damage in its title.
  for (const [what, damage] of Object.entries(garbage)) {
    test(`with every stored value ${what}, the app still starts`, async ({ page, openApp }) => {
      const errors = recordPageErrors(page);
      // Damage depends on the kind: "a value of another kind" turns an int key into a stringList
      // holding "7", and a key of any other kind into the int 7.
      const entries = Object.fromEntries(
        Object.entries(storedKinds).map(([key, kind]) => [`CapacitorStorage.${key}`, damage(kind)]),
      );
      // This key lies outside the prefixed typed store, so the loop over `storedKinds` does not
      // reach it.
      entries['velmora.pushToken'] = damage('string');
      await seedRawStore(page, entries);
      await openApp();
      // privacyVersion is damaged as well: the app asks for the consent.
      await expect(page.getByRole('heading', { name: /Privacy Policy( \(Update\))?$/ })).toBeVisible();

      // With the consent valid and everything else damaged, it reaches the main view.
      await page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.privacyVersion', JSON.stringify({ t: 'string', v: 'V1.5' })),
      );
      // The reload keeps the session storage, where `seedRawStore` left its mark. The damage is
      // therefore not written again, and the consent just set survives.
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The listener belongs to the page object and outlives the reload, so this covers both
      // starts: the one without consent and the one with it.
      expect(errors).toEqual([]);
    });
  }

  test('a kept push token that the backend refuses is dropped and a new one registered', async ({
    page,
    openApp,
  }) => {
    const alertsRequests = recordRequests(page, '/api/v2/de_alerts/req');
    // At 4004 characters this token cannot match `webToken`, so any match below must come from a
    // new registration.
    await seedRawStore(page, { 'velmora.pushToken': `web-${'A'.repeat(4000)}` });
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(() => alertsRequests.length).toBeGreaterThan(0);
    // The first request is the one that counts: it must already carry the new token, not the
    // refused one.
    expect(dataOf(alertsRequests[0]).token).toMatch(webToken);
    expect(await page.evaluate(() => localStorage.getItem('velmora.pushToken'))).toBe(
      dataOf(alertsRequests[0]).token,
    );
  });

  test('while the push channel cannot register, settings and alerts go out with the installation identifier', async ({
    page,
    openApp,
  }) => {
    // Set before the app opens, so that even the first registration gets the 500.
    await page.route('**/push/register', (route) => route.fulfill({ status: 500, json: { error: 'down' } }));
    const alertsRequests = recordRequests(page, '/api/v2/de_alerts/req');
    const settingsRequests = recordRequests(page, '/api/v2/settings/req');
    const registrations = recordRequests(page, '/push/register');
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(() => alertsRequests.length).toBeGreaterThan(0);
    await expect.poll(() => settingsRequests.length).toBeGreaterThan(0);
    const installationId = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('CapacitorStorage.installationId')!) as { v: string }).v,
    );
    expect(installationId).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // Without a push token the installation identifier stands in, from the first request of each
    // sort.
    expect(dataOf(alertsRequests[0]).token).toBe(installationId);
    expect(dataOf(settingsRequests[0]).token).toBe(installationId);
    const lastPost = await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastPost'));
    expect(lastPost).toContain(installationId);

    // Registration is tried again later and succeeds once the channel answers.
    const tried = registrations.length;
    await page.unroute('**/push/register');
    await expect.poll(() => registrations.length, { timeout: 10_000 }).toBeGreaterThan(tried);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmora.pushToken')), { timeout: 10_000 })
      .toMatch(webToken);
  });

  test('a push message to the hidden app makes no request until the app is shown again', async ({
    page,
    openApp,
    request,
  }) => {
    const token = await openOnBerlin(page, openApp, request);
    // Attached only after the start has finished, so the fetch made while opening is not counted
    // and the totals below can be exact.
    const alertsRequests = recordRequests(page, '/api/v2/de_alerts/req');
    // Own properties on `document` hide the browser's getters. They must be configurable, or the
    // second definition further down would throw. The browser fires no event for this, so it is
    // dispatched by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const sent = await request.post('/admin/push', {
      headers: adminHeaders,
      data: { token, data: { type: 'update' } },
    });
    // Had the message reached no stream, the zero requests below would prove nothing.
    expect(((await sent.json()) as { pushed: number }).pushed).toBe(1);
    // The absence of a request cannot be polled for: the poll would pass at once. A fixed wait
    // gives a wrong request time to appear.
    await page.waitForTimeout(1500);
    expect(alertsRequests).toHaveLength(0);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => alertsRequests.length).toBe(1);
    // The poll stops at the first request; this wait lets a surplus second one show up.
    await page.waitForTimeout(1000);
    expect(alertsRequests).toHaveLength(1);
  });

  test('two alert changes 3 s apart both reach the open app within 11 s of the second', async ({
    page,
    openApp,
    request,
  }) => {
    // The waits alone can add up to 15 + 3 + 11 = 29 s, on top of opening the app.
    test.setTimeout(60_000);
    await openOnBerlin(page, openApp, request);
    // Reads one alert out of the app's store: each list entry is itself a JSON text and is parsed
    // separately. Severity and headline are joined into one text, so a poll passes only when both
    // changes have arrived. A missing alert gives undefined, and the poll goes on.
    const stored = (id: string) =>
      page.evaluate((alertId) => {
        const raw = localStorage.getItem('CapacitorStorage.alerts');
        const texts = raw === null ? [] : (JSON.parse(raw) as { v: string[] }).v;
        const alerts = texts.map((entry) => JSON.parse(entry) as Record<string, unknown>);
        const alert = alerts.find((candidate) => String(candidate.id) === alertId);
        return alert === undefined ? undefined : `${String(alert.severity)} / ${String(alert.headline)}`;
      }, id);

    const created = await request.post('/admin/alerts', {
      headers: adminHeaders,
      data: {
        country: 'DE',
        place: { name: 'Berlin', lat: 52.52437, lon: 13.41053 },
        event: 'wind',
        severity: 'minor',
        headline: 'WINDBÖEN',
        text: 'Es treten Windböen auf.',
      },
    });
    expect(created.status()).toBe(201);
    const id = String(((await created.json()) as { alert: { id: number } }).alert.id);
    try {
      await expect.poll(() => stored(id), { timeout: 15_000 }).toBe('minor / WINDBÖEN');
      // Right after a fetch: both changes fall within its ten seconds.
      await request.patch(`/admin/alerts/${id}`, { headers: adminHeaders, data: { severity: 'severe' } });
      await page.waitForTimeout(3000);
      await request.patch(`/admin/alerts/${id}`, { headers: adminHeaders, data: { headline: 'ORKANBÖEN' } });
      // Taken once the second change is answered. With the fetch at 0 s and the changes at about 0
      // s and 3 s, the ten seconds end about 7 s from here, within the 11 s allowed.
      const second = Date.now();
      await expect.poll(() => stored(id), { timeout: 11_000, intervals: [250] }).toBe('severe / ORKANBÖEN');
      expect(Date.now() - second).toBeLessThan(11_000);
    } finally {
      // Other tests share the backend: the alert goes again.
      await request.post(`/admin/alerts/${id}/cancel`, { headers: adminHeaders });
    }
  });
});

test('the content security policy blocks injected scripts while the app runs without a violation', async ({
  page,
  openApp,
  request,
}) => {
  // Works through an init script, so it has to come before the page is opened.
  await recordPolicyViolations(page);
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await openApp();
  for (const tab of ['Rain Radar', 'Location', 'Settings', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.waitForLoadState('networkidle');
  // Must be checked before the injection below, which adds violations of its own.
  expect(await policyViolations(page)).toEqual([]);

  // Tries an inline script element and inline handlers. The script is built with `createElement`
  // because a script element inserted as HTML text would not run under any policy. The button's
  // click fires at once, whereas the image's error comes later.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true';
    document.body.append(script);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<img alt="" src="/no-such-image" onerror="window.handlerRan = true">',
    );
    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.handlerRan = true');
    document.body.append(button);
    button.click();
  });
  const ran = await page.evaluate(() => {
    const target = window as unknown as { injectedScriptRan?: boolean; handlerRan?: boolean };
    return { script: target.injectedScriptRan ?? false, handler: target.handlerRan ?? false };
  });
  expect(ran).toEqual({ script: false, handler: false });
  // Violation events arrive asynchronously, hence the poll. Entries read "directive blockedURI",
  // such as "script-src-elem inline"; further entries beside these two are allowed.
  await expect
    .poll(() => policyViolations(page))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem inline/),
        expect.stringMatching(/^script-src-attr inline/),
      ]),
    );

  // The backend sends the same policy as a header, and forbids framing.
  const reply = await request.get('/', { headers: { accept: 'text/html' } });
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it.
  expect(reply.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(meta).toContain("object-src 'none'");
  expect(meta).not.toContain('unsafe-eval');
});
