/*
 * Runs the support repository against a recording HTTP server and checks both directions: the
 * method, path, data and body that go out, and the models read from prepared replies. A request
 * test puts a reply under its path in `server.replies`, calls the repository, then looks at the
 * result or at `server.requests`; the `createData` tests look at the returned object alone.
 * Request data and bodies are compared as text, so the order of their keys counts too. The
 * repository needs its two providers before use, which `connected` sees to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SupportMessage } from '../models/support_message';
import { SupportMessageSender } from '../models/support_message_sender';
import { SupportTicket } from '../models/support_ticket';
import { SupportTicketCategory } from '../models/support_ticket_category';
import { jsonReply, RecordingHttpServer } from '../testing/recording_http_server';
import { buildSupportRepository, type SupportFixtureOptions } from '../testing/support_repository_fixture';

/**
 * One server serves the whole file and is reset before each test, because the tests count requests
 * and read them from index 0; a request left from an earlier test would be taken for the current
 * one.
 */
const server = new RecordingHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Hands both providers over at once, since the repository throws when it reads one that is not
 * set. Each call builds a new repository, as a provider can be set only once.
 */
function connected(options?: SupportFixtureOptions) {
  const built = buildSupportRepository(server, options);
  built.repository.setAuthProvider(built.authProvider);
  built.repository.setAppProvider(built.appProvider);
  return built.repository;
}

/**
 * One ticket as the backend sends it: `data` is a text with `=>` between key and value, and the
 * time is a UTC text. `ticket` below is the model that must come out, with `data` as an object and
 * the time as a `Date`.
 */
const ticketJson = {
  category: 'QUESTION',
  title: 'Where is the radar?',
  identifier: 't-9',
  data: '{"appName"=>"Velmora", "platform"=>"android"}',
  support_messages: [{ text: 'Hi', created_at: '2024-02-01T08:00:00Z', sender: 'USER' }],
};
/**
 * `Date.UTC` counts months from 0, so its month 1 matches the `02` in `created_at`.
 */
const ticket = new SupportTicket(
  SupportTicketCategory.QUESTION,
  'Where is the radar?',
  't-9',
  { appName: 'Velmora', platform: 'android' },
  [new SupportMessage('Hi', new Date(Date.UTC(2024, 1, 1, 8)), SupportMessageSender.USER)],
);
/**
 * Logical size times pixel ratio gives physical pixels: 411.4 * 2.625 = 1079.925, rounded to 1080,
 * and 866.3 * 2.625 = 2274.0375, rounded to 2274.
 */
const screen = { width: 411.4, height: 866.3, devicePixelRatio: 2.625 };
const newTicket = {
  category: SupportTicketCategory.BUG,
  title: 'Crash',
  text: 'It crashed.',
  sendAppInfo: false,
  sendDeviceInfo: false,
  displayMetrics: screen,
};

describe('ApiSupportTicketsRepository', () => {
  it('takes each provider exactly once', () => {
    const { repository, authProvider, appProvider } = buildSupportRepository(server);
    repository.setAuthProvider(authProvider);
    repository.setAppProvider(appProvider);
    // The guard asks only whether a provider is set, so even the same object is refused the second
    // time.
    expect(() => repository.setAuthProvider(authProvider)).toThrow();
    expect(() => repository.setAppProvider(appProvider)).toThrow();
  });

  describe('getTickets', () => {
    it('asks for the tickets of the device and reads them in order', async () => {
      server.replies.set(
        '/api/v1/user_support/get',
        jsonReply({ tickets: [ticketJson, { ...ticketJson, identifier: 't-10' }] }),
      );
      const tickets = await connected().getTickets();
      expect(tickets.map((t) => t.identifier)).toEqual(['t-9', 't-10']);
      expect(tickets[0]).toEqual(ticket);
      // `device-7` is the device id of the auth record, not the push token that `postEvent` sends.
      expect(server.requests.map((r) => [r.method, r.dataJson])).toEqual([
        ['GET', '{"device_token":"device-7","app_name":"velmora-project"}'],
      ]);
    });

    it('fails on a reply without tickets', async () => {
      // The key is `ticket`, not `tickets`: a reply without the list must reject instead of
      // passing for an empty list.
      server.replies.set('/api/v1/user_support/get', jsonReply({ ticket: [] }));
      await expect(connected().getTickets()).rejects.toThrow('Does not contain key tickets');
    });

    it('fails on an error reply', async () => {
      server.replies.set('/api/v1/user_support/get', jsonReply({ error: 'unknown app' }, 400));
      await expect(connected().getTickets()).rejects.toThrow('unknown app');
    });
  });

  describe('postTicket', () => {
    it('sends only the app name and platform with both flags off, plus the attachment link', async () => {
      server.replies.set('/api/v1/user_support/post_ticket', jsonReply({ ticket: ticketJson }));
      // Store and device record hold values here, so their absence from the body shows that the
      // flags keep them out, not that there was nothing to send.
      const stored = await connected({
        stored: { themeType: 'clear' },
        deviceProperties: { model: 'P7' },
      }).postTicket({
        ...newTicket,
        attachmentLink: 'https://example.org/shot.png',
      });
      expect(stored).toEqual(ticket);
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.dataJson).toBe(
        '{"app_name":"velmora-project","device_token":"device-7","category":"BUG"}',
      );
      // `attachmentLink` comes last because `postTicket` adds it after `createData` has returned.
      expect(request.body).toBe(
        '{"title":"Crash","text":"It crashed.","support_data":' +
          '{"appName":"Velmora","platform":"android","attachmentLink":"https://example.org/shot.png"}}',
      );
      expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    });

    it('fails when the reply holds no ticket', async () => {
      server.replies.set('/api/v1/user_support/post_ticket', jsonReply({ tickets: [] }));
      await expect(connected().postTicket(newTicket)).rejects.toThrow('Does not contain key ticket');
    });
  });

  describe('createData', () => {
    const stored = {
      themeType: 'clear',
      USER_MAIL: 'a@b.c',
      alerts: ['{}'],
      DEVICE_ID: 'id',
      Zeta: true,
      USER_IDENTIFIER: 'u',
      timesStarted: 3,
      _private: 1.5,
    };
    const deviceProperties = { model: 'P7', systemFeatures: ['nfc'], sdkInt: 34 };

    it('adds the build number, then the store without the user keys, sorted by code unit', async () => {
      const data = await connected({ stored, deviceProperties }).createData(true, false, screen);
      // `toEqual` ignores key order, so the order is checked on its own. By code unit `Z` (90)
      // comes before `_` (95) and `_` before `a` (97), which a locale-aware sort would not give.
      expect(Object.keys(data)).toEqual([
        'appName',
        'platform',
        'buildNumber',
        'Zeta',
        '_private',
        'alerts',
        'themeType',
        'timesStarted',
      ]);
      expect(data).toEqual({
        appName: 'Velmora',
        platform: 'android',
        buildNumber: 42,
        Zeta: true,
        _private: 1.5,
        alerts: ['{}'],
        themeType: 'clear',
        timesStarted: 3,
      });
    });

    it('adds the locale, the device properties without systemFeatures and the physical screen size', async () => {
      const data = await connected({ stored, deviceProperties }).createData(false, true, screen);
      expect(data).toEqual({
        appName: 'Velmora',
        platform: 'android',
        isoCode: 'de_DE',
        deviceInfo: { model: 'P7', sdkInt: 34 },
        screenSize: [1080, 2274],
      });
    });

    // The first row is a plain product, 100.2 * 5 = 501 and 100.6 * 5 = 503. The second holds true
    // halves: 0.5 must give 1, where rounding to even would give 0.
    it.each([
      [{ width: 100.2, height: 100.6, devicePixelRatio: 5 }, [501, 503]],
      [{ width: 0.5, height: 1.5, devicePixelRatio: 1 }, [1, 2]],
    ])('rounds halves away from zero: %o gives %o', async (metrics, size) => {
      expect((await connected().createData(false, true, metrics)).screenSize).toEqual(size);
    });

    it('sends an empty device map when there is no device record', async () => {
      expect((await connected().createData(false, true, screen)).deviceInfo).toEqual({});
    });
  });

  describe('postMessage', () => {
    it('sends the text for the ticket and reads the stored message', async () => {
      server.replies.set(
        '/api/v1/user_support/post_message',
        jsonReply({ message: { text: 'Danke', created_at: '2024-02-01T09:00:00Z', sender: 'USER' } }),
      );
      const message = await connected().postMessage('t-9', 'Danke');
      expect(message).toEqual(
        new SupportMessage('Danke', new Date(Date.UTC(2024, 1, 1, 9)), SupportMessageSender.USER),
      );
      // A message names its ticket by identifier and, unlike a new ticket, carries no app name.
      expect(server.requests[0].dataJson).toBe('{"device_token":"device-7","identifier":"t-9"}');
      expect(server.requests[0].body).toBe('{"text":"Danke"}');
    });
  });

  describe('postEvent', () => {
    it('sends the event with the push token, the installed version and the locale', async () => {
      await connected().postEvent({ title: 'survey', nps: 9 });
      const [request] = server.requests;
      expect(request.path).toBe('/api/v1/usage_tracking/post_event');
      expect(request.dataJson).toBe(
        '{"app_name":"velmora-project","iso_code":"de_DE","platform":"android","device_token":"push-token-1","installed_version":"1.4.0"}',
      );
      expect(request.body).toBe('{"event_data":{"title":"survey","nps":9}}');
    });

    it('sends nothing without a push token and does not fail', async () => {
      await expect(
        connected({ pushToken: undefined }).postEvent({ title: 'deleteAll' }),
      ).resolves.toBeUndefined();
      // A missing token ends `postEvent` before the event service is called, so no request is
      // made.
      expect(server.requests).toEqual([]);
    });

    it('does not fail on an error reply, nor without an app provider', async () => {
      server.replies.set('/api/v1/usage_tracking/post_event', jsonReply({ error: 'bad token' }, 400));
      await expect(connected().postEvent({ title: 'deleteAll' })).resolves.toBeUndefined();
      // One recorded request shows that the event was sent and the error reply swallowed, not that
      // sending was skipped.
      expect(server.requests).toHaveLength(1);
      // With no provider set, the read of the app provider throws inside the `try` block of
      // `postEvent`, so the call still resolves.
      await expect(
        buildSupportRepository(server).repository.postEvent({ title: 'x' }),
      ).resolves.toBeUndefined();
    });
  });
});
