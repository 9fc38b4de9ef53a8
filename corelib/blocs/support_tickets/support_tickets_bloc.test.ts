/*
 * Runs SupportTicketsBloc with a repository that talks to a recording HTTP server, so that
 * requests, parsing and published states are checked together. A test typically sets a reply for a
 * path, adds an event and compares the two states that follow: a loading state with the data held
 * before, then the outcome. The server and the log sink are shared by all tests, which is why both
 * are set up afresh before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimpleLogger, type LogSink } from '../../helper/simple_logger';
import { SupportMessage } from '../../models/support_message';
import { SupportMessageSender } from '../../models/support_message_sender';
import { SupportTicket } from '../../models/support_ticket';
import { SupportTicketCategory } from '../../models/support_ticket_category';
import { SupportTicketsData } from '../../models/support_tickets_data';
import { jsonReply, RecordingHttpServer } from '../../testing/recording_http_server';
import { buildSupportRepository } from '../../testing/support_repository_fixture';
import { SupportTicketsBloc } from './support_tickets_bloc';
import {
  GetSupportTicketsEvent,
  InitSupportTicketsEvent,
  PostSupportMessageEvent,
  PostSupportTicketsEvent,
  PostTrackingEventEvent,
} from './support_tickets_event';
import {
  LoadedSupportTicketsState,
  LoadingSupportTicketsState,
  type SupportTicketsState,
} from './support_tickets_state';
import { statesOf } from '../testing/states_of';

const server = new RecordingHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const errorLines: string[] = [];
/**
 * Read while the module loads, before the first beforeEach replaces the sink, so that afterEach
 * can put the real one back.
 */
const originalSink = SimpleLogger.sink;
beforeEach(() => {
  server.reset();
  // Emptied in place, because the sink and the tests refer to this same array.
  errorLines.length = 0;
  const sink: LogSink = (level, lines) => {
    if (level === 'error') errorLines.push(lines.join('\n'));
  };
  SimpleLogger.sink = sink;
});
afterEach(() => {
  SimpleLogger.sink = originalSink;
});

/**
 * The backend's form of what `ticket` builds: the data string must be parsed to { platform:
 * 'android' } and null messages must become an empty list. A change to one helper needs the same
 * change in the other.
 */
const ticketJson = (identifier: string) => ({
  category: 'BUG',
  title: `Ticket ${identifier}`,
  identifier,
  data: '{"platform"=>"android"}',
  support_messages: null,
});
const ticket = (identifier: string, messages: SupportMessage[] = []) =>
  new SupportTicket(
    SupportTicketCategory.BUG,
    `Ticket ${identifier}`,
    identifier,
    { platform: 'android' },
    messages,
  );
/**
 * Months count from 0 in Date.UTC, so this is 2 January 2024, the created_at of the reply used in
 * the message tests.
 */
const answer = new SupportMessage('Thanks', new Date(Date.UTC(2024, 0, 2)), SupportMessageSender.USER);

/**
 * A repository accepts its providers only once, so each state machine needs a new one.
 */
function buildSupportTicketsBloc() {
  const { repository, authProvider, appProvider } = buildSupportRepository(server);
  return { bloc: new SupportTicketsBloc(repository, authProvider, appProvider), repository };
}

/** Adds `event` and gives the two states it publishes. */
async function run(bloc: SupportTicketsBloc, event: Parameters<SupportTicketsBloc['add']>[0]) {
  // Subscribes before the event is added, so that the loading state is not missed. An event that
  // publishes fewer than two states makes this fail after the 3000 ms default of statesOf.
  const states = statesOf<SupportTicketsState>(bloc, 2);
  bloc.add(event);
  return states;
}

/**
 * Gives a state machine that already holds the named tickets. The reset at the end drops the
 * request made for loading, so that requests[0] and the request counts in the tests refer to the
 * event under test.
 */
async function loadedWith(...identifiers: string[]) {
  const built = buildSupportTicketsBloc();
  server.replies.set('/api/v1/user_support/get', jsonReply({ tickets: identifiers.map(ticketJson) }));
  await run(built.bloc, new GetSupportTicketsEvent());
  server.reset();
  return built;
}

const loaded = (...tickets: SupportTicket[]) =>
  new LoadedSupportTicketsState(new SupportTicketsData(tickets));

describe('SupportTicketsBloc', () => {
  it('hands the providers to the repository once, so a second state machine over it is refused', () => {
    const { repository } = buildSupportTicketsBloc();
    const { authProvider, appProvider } = buildSupportRepository(server);
    // The new providers make no difference: the constructor hands them to a repository that
    // already has its own, and that is what throws.
    expect(() => new SupportTicketsBloc(repository, authProvider, appProvider)).toThrow();
  });

  describe('InitSupportTicketsEvent', () => {
    it('leads from the initial state to a loaded state without tickets, requesting nothing', async () => {
      const { bloc } = buildSupportTicketsBloc();
      // toStrictEqual also compares classes, so a loading and a loaded state with equal data do
      // not pass for each other.
      expect(await run(bloc, new InitSupportTicketsEvent())).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData()),
        loaded(),
      ]);
      expect(server.requests).toEqual([]);
    });

    it('drops the tickets loaded before', async () => {
      const { bloc } = await loadedWith('a');
      // The loading state still carries ticket a, since it wraps the data from before the event;
      // the tickets go only with the second state.
      expect(await run(bloc, new InitSupportTicketsEvent())).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData([ticket('a')])),
        loaded(),
      ]);
    });
  });

  describe('GetSupportTicketsEvent', () => {
    it('replaces the tickets by the loaded ones', async () => {
      const { bloc } = await loadedWith('a');
      server.replies.set(
        '/api/v1/user_support/get',
        jsonReply({ tickets: [ticketJson('b'), ticketJson('c')] }),
      );
      expect(await run(bloc, new GetSupportTicketsEvent())).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData([ticket('a')])),
        loaded(ticket('b'), ticket('c')),
      ]);
    });

    it('marks the failure, with no tickets, when it fails from the initial state, logging the event type at error level', async () => {
      const { bloc } = buildSupportTicketsBloc();
      // The request itself is answered, but without the tickets key the repository call throws,
      // and the event yields its failed state.
      server.replies.set('/api/v1/user_support/get', jsonReply({ other: [] }));
      expect(await run(bloc, new GetSupportTicketsEvent())).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData()),
        new LoadedSupportTicketsState(new SupportTicketsData(), true),
      ]);
      expect(errorLines.join('\n')).toContain('GetSupportTicketsEvent: Does not contain key tickets');
    });

    it('keeps the loaded tickets, marking the failure, when it fails from a loaded state; a success clears the mark', async () => {
      const { bloc } = await loadedWith('a', 'b');
      server.replies.set('/api/v1/user_support/get', jsonReply({ error: 'maintenance' }, 400));
      expect(await run(bloc, new GetSupportTicketsEvent())).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData([ticket('a'), ticket('b')])),
        new LoadedSupportTicketsState(new SupportTicketsData([ticket('a'), ticket('b')]), true),
      ]);
      server.replies.set('/api/v1/user_support/get', jsonReply({ tickets: [ticketJson('a')] }));
      // Index 1 skips the loading state. The loaded state made after a success leaves
      // ticketsLoadFailed at its default, false, which clears the mark.
      expect((await run(bloc, new GetSupportTicketsEvent()))[1]).toStrictEqual(loaded(ticket('a')));
    });
  });

  describe('PostSupportTicketsEvent', () => {
    const newEvent = () =>
      new PostSupportTicketsEvent({
        category: SupportTicketCategory.BUG,
        title: 'Ticket n',
        text: 'Broken',
        sendDeviceInfo: true,
        sendAppInfo: false,
        displayMetrics: { width: 411.4, height: 866.3, devicePixelRatio: 2.625 },
      });

    it('appends the stored ticket and tells its sender, once the ticket is in the state', async () => {
      const { bloc } = await loadedWith('a');
      server.replies.set('/api/v1/user_support/post_ticket', jsonReply({ ticket: ticketJson('n') }));
      const event = newEvent();
      expect((await run(bloc, event))[1]).toStrictEqual(loaded(ticket('a'), ticket('n')));
      // The promise settles in the finally block of the event's generator, which runs only once
      // the generator is resumed after yielding the new state.
      expect(await event.sent).toBe(true);
      expect(bloc.state).toStrictEqual(loaded(ticket('a'), ticket('n')));
      // Logical size times pixel ratio, rounded to the nearest integer: 411.4 * 2.625 = 1079.925
      // gives 1080, and 866.3 * 2.625 = 2274.0375 gives 2274.
      expect(JSON.parse(server.requests[0].body).support_data.screenSize).toEqual([1080, 2274]);
    });

    it('keeps the tickets when the post fails, and tells its sender that it failed', async () => {
      const { bloc } = await loadedWith('a');
      server.replies.set('/api/v1/user_support/post_ticket', (response) => response.writeHead(500).end());
      const event = newEvent();
      // The event yields the state from before it. Although equal to the earlier one it is
      // published again, because the loading state came in between and publish compares only with
      // the current state.
      expect((await run(bloc, event))[1]).toStrictEqual(loaded(ticket('a')));
      expect(await event.sent).toBe(false);
      expect(errorLines.join('\n')).toContain('PostSupportTicketsEvent: Failed to load response from 500');
    });
  });

  describe('PostSupportMessageEvent', () => {
    const reply = jsonReply({
      message: { text: 'Thanks', created_at: '2024-01-02T00:00:00Z', sender: 'USER' },
    });

    it('appends the stored message to its ticket', async () => {
      const { bloc } = await loadedWith('a', 'b');
      server.replies.set('/api/v1/user_support/post_message', reply);
      // Only the ticket whose identifier matches gets the message; ticket a stays as it was.
      expect((await run(bloc, new PostSupportMessageEvent('b', 'Thanks')))[1]).toStrictEqual(
        loaded(ticket('a'), ticket('b', [answer])),
      );
    });

    it('leaves the list unchanged for a ticket that is no longer in it', async () => {
      const { bloc } = await loadedWith('a');
      server.replies.set('/api/v1/user_support/post_message', reply);
      expect((await run(bloc, new PostSupportMessageEvent('gone', 'Thanks')))[1]).toStrictEqual(
        loaded(ticket('a')),
      );
      // The message is still posted: the list is searched for the ticket only after the backend
      // has answered.
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('PostTrackingEventEvent', () => {
    it('sends two events added at once in the order sent, keeping the tickets', async () => {
      const { bloc } = await loadedWith('a');
      // Two events with two states each make four. The second event waits in the queue until the
      // first one's request is done, which keeps the requests in order.
      const states = statesOf<SupportTicketsState>(bloc, 4);
      bloc.add(new PostTrackingEventEvent({ title: 'survey', nps: 9 }));
      bloc.add(new PostTrackingEventEvent({ title: 'survey', text: '' }));
      expect((await states).at(-1)).toStrictEqual(loaded(ticket('a')));
      // Comparing the raw bodies pins the key order as well as the values.
      expect(server.requests.map((request) => request.body)).toEqual([
        '{"event_data":{"title":"survey","nps":9}}',
        '{"event_data":{"title":"survey","text":""}}',
      ]);
    });

    it('leads from the initial state to a loaded state without tickets, even when the event is lost', async () => {
      const { bloc } = buildSupportTicketsBloc();
      server.replies.set('/api/v1/usage_tracking/post_event', (response) => response.writeHead(503).end());
      // A loaded state here shows that the repository does not throw on the 503. Had postEvent
      // thrown, the event would have yielded the uninitialized state it started from.
      expect(await run(bloc, new PostTrackingEventEvent({ title: 'acceptedPrivacy' }))).toStrictEqual([
        new LoadingSupportTicketsState(new SupportTicketsData()),
        loaded(),
      ]);
    });
  });
});
