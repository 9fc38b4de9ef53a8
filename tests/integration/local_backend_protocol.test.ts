/*
 * Drives the app's alerts client and the support repository against one in-process test server
 * over real HTTP requests. The server starts once before the tests and is shared by them, so what
 * one test stores is still there for the next. Each test builds its own client from the server's
 * base address, the alerts client on `/api/v2/` and the repository on `/api/v1/`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SupportTicketCategory } from '../../corelib/models/support_ticket_category';
import { buildSupportRepository } from '../../corelib/testing/support_repository_fixture';
import { BackendApiClient } from '../../app/services/backend_api_client';
import { HttpApiClient } from '../../app/services/http_api_client';
import { WeatherAlert } from '../../app/models/weather_alert';
import { startTestServer, testTokens, type TestServer } from '../../server/testing/test_server';

// The app's own clients against the local backend: both sides must speak the same protocol.
let server: TestServer;

beforeAll(async () => {
  // The support fixture's clients send the token "test-token".
  server = await startTestServer({ supportToken: 'test-token' });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is assigned only once `beforeAll` has run.
 */
function alertsClient(): BackendApiClient {
  return new BackendApiClient(
    new HttpApiClient(fetch, 5, { baseAddress: `${server.base}/api/v2/`, token: testTokens.alerts }),
  );
}

describe('the alerts backend client and the local backend', () => {
  it('reads the alerts of a seeded German place into alert records', async () => {
    const params = new Map<string, unknown>([
      ['token', 'device-protocol-1'],
      ['lat', '52.52437'],
      ['lon', '13.41053'],
      ['name', 'Berlin'],
    ]);
    const alerts = (await alertsClient().getWeatherAlerts('DE', params)).map((json) =>
      WeatherAlert.fromJson(json),
    );
    // Needed beside the next check: `every` is true for an empty list, so no alerts at all would
    // pass it.
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((alert) => alert.headline.length > 0)).toBe(true);
  });

  it('posts the settings as the app sends them', async () => {
    const params = new Map<string, unknown>([
      ['token', 'device-protocol-1'],
      ['disabled_types', 'update;cancel'],
      ['ignored_types', ''],
      ['iso_code', 'de_DE'],
      ['start_time', '21:00'],
      ['end_time', '06:00'],
      ['theme', 'darkClassic'],
    ]);
    // Nothing is read back here; a rejected request fails the test.
    await expect(alertsClient().postSettings(params)).resolves.toBeUndefined();
  });
});

describe('the support repository and the local backend', () => {
  // Called inside the test, since `server.base` does not exist yet while Vitest collects the
  // `describe` bodies. Both providers are set before the repository is handed out.
  const connected = () => {
    const built = buildSupportRepository(
      { baseAddress: `${server.base}/api/v1/` },
      {
        stored: { themeType: 'clear', note: 'Grüße => nil' },
      },
    );
    built.repository.setAuthProvider(built.authProvider);
    built.repository.setAppProvider(built.appProvider);
    return built.repository;
  };

  it('posts a ticket, answers it and reads it back with its messages and data', async () => {
    const repository = connected();
    const ticket = await repository.postTicket({
      category: SupportTicketCategory.BUG,
      title: 'Radar bleibt leer',
      text: 'Seit heute Morgen zeigt das Radar nichts – Grüße',
      sendAppInfo: true,
      sendDeviceInfo: true,
      displayMetrics: { width: 411.4, height: 866.3, devicePixelRatio: 2.625 },
    });
    await repository.postMessage(ticket.identifier, 'Noch ein Hinweis.');
    await repository.postEvent({ title: 'acceptedPrivacy', version: 'V1.5', personalizedAds: false });

    const [read] = await repository.getTickets();
    expect(read.identifier).toBe(ticket.identifier);
    // The ticket's opening text comes back as its first message, ahead of the later one; `toEqual`
    // checks this order too.
    expect(read.supportMessages.map((message) => message.text)).toEqual([
      'Seit heute Morgen zeigt das Radar nichts – Grüße',
      'Noch ein Hinweis.',
    ]);
    // Screen size is in whole physical pixels: 411.4 × 2.625 = 1079.925 gives 1080, and 866.3 ×
    // 2.625 = 2274.0375 gives 2274.
    expect(read.data).toMatchObject({ screenSize: [1080, 2274], note: 'Grüße => nil', themeType: 'clear' });
  });
});
