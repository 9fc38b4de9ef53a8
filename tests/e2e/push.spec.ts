import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';

const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };

test('an alert added at the backend reaches the open app as a push message, which fetches the alerts', async ({
  page,
  openApp,
  request,
}) => {
  // The page's clock is ours to move, so the refresh after the push is not served from the
  // ten-second store of the last fetch.
  await page.clock.install();
  const alertsRequests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/v2/de_alerts/req')) alertsRequests.push(sent.url());
  });
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await openApp();
  await expect(page.getByText(/^Loading/)).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(alertsRequests).toHaveLength(1);

  // The push channel is open once the backend lists a stream for the device.
  await expect
    .poll(async () => {
      const reply = await request.get('/admin/devices', { headers: adminHeaders });
      const { devices } = (await reply.json()) as {
        devices: Array<{ push_streams: number; last_place?: unknown }>;
      };
      return devices.some((device) => device.push_streams > 0 && JSON.stringify(device).includes('Berlin'));
    })
    .toBe(true);

  await page.clock.fastForward(11_000);
  const created = await request.post('/admin/alerts', {
    headers: adminHeaders,
    data: {
      country: 'DE',
      place: { name: 'Berlin', lat: 52.52437, lon: 13.41053 },
      event: 'wind',
      severity: 'severe',
      headline: 'Amtliche UNWETTERWARNUNG vor ORKANBÖEN',
      text: 'Es treten Orkanböen mit Geschwindigkeiten um 120 km/h auf.',
    },
  });
  expect(created.status()).toBe(201);
  const { alert, pushed } = (await created.json()) as { alert: { id: number | string }; pushed: number };
  expect(pushed).toBeGreaterThan(0);
  await expect.poll(() => alertsRequests.length).toBe(2);

  // Other tests share the backend: the alert goes again.
  await request.post(`/admin/alerts/${alert.id}/cancel`, { headers: adminHeaders });
});
