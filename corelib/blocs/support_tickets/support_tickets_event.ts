import { errorText } from '../../helper/simple_logger';
import type { JsonObject } from '../../helper/json_object';
import type { DisplayMetrics } from '../../models/support_display_metrics';
import type { SupportTicketCategory } from '../../models/support_ticket_category';
import { SupportTicketsData } from '../../models/support_tickets_data';
import { BaseEvent } from '../base/base_event';
import type { SupportTicketsBloc } from './support_tickets_bloc';
import { LoadedSupportTicketsState, type SupportTicketsState } from './support_tickets_state';

/** Root of the support state machine's events. */
export abstract class SupportTicketsEvent extends BaseEvent<SupportTicketsBloc, SupportTicketsState> {
  /**
   * Runs `work` on the state before the event; a failure is logged and leaves that state as it was, or
   * gives `failed` where the event names one.
   */
  protected async *loaded(
    state: SupportTicketsState,
    work: () => Promise<SupportTicketsData>,
    failed: SupportTicketsState = state,
  ): AsyncGenerator<SupportTicketsState> {
    let data: SupportTicketsData;
    try {
      data = await work();
    } catch (error) {
      this.logger.e(`${String(this)}: ${errorText(error)}`);
      yield failed;
      return;
    }
    yield new LoadedSupportTicketsState(data);
  }
}

/** Starts the support channel with no tickets; tickets held before are dropped. */
export class InitSupportTicketsEvent extends SupportTicketsEvent {
  static readonly typeName = 'InitSupportTicketsEvent';

  async *handle(): AsyncGenerator<SupportTicketsState> {
    yield new LoadedSupportTicketsState(new SupportTicketsData());
  }
}

/** Loads the user's tickets from the backend; a failed request keeps the tickets known and is marked. */
export class GetSupportTicketsEvent extends SupportTicketsEvent {
  static readonly typeName = 'GetSupportTicketsEvent';

  handle(bloc: SupportTicketsBloc, state: SupportTicketsState): AsyncGenerator<SupportTicketsState> {
    return this.loaded(
      state,
      async () => state.data.copyWith({ tickets: await bloc.repository.getTickets() }),
      new LoadedSupportTicketsState(state.data, true),
    );
  }
}

/** Opens a new ticket. */
export class PostSupportTicketsEvent extends SupportTicketsEvent {
  static readonly typeName = 'PostSupportTicketsEvent';

  readonly category: SupportTicketCategory;
  readonly title: string;
  /** The first message. */
  readonly text: string;
  readonly sendDeviceInfo: boolean;
  readonly sendAppInfo: boolean;
  /** The screen when the event was made. */
  readonly displayMetrics: DisplayMetrics;
  readonly attachmentLink: string | undefined;
  /** Settles once the event was handled: true when the backend took the ticket, false when not. */
  readonly sent: Promise<boolean>;
  private settle: (sent: boolean) => void = () => {};

  constructor(fields: {
    category: SupportTicketCategory;
    title: string;
    text: string;
    sendDeviceInfo: boolean;
    sendAppInfo: boolean;
    displayMetrics: DisplayMetrics;
    attachmentLink?: string;
  }) {
    super();
    this.category = fields.category;
    this.title = fields.title;
    this.text = fields.text;
    this.sendDeviceInfo = fields.sendDeviceInfo;
    this.sendAppInfo = fields.sendAppInfo;
    this.displayMetrics = { ...fields.displayMetrics };
    this.attachmentLink = fields.attachmentLink;
    this.sent = new Promise((resolve) => (this.settle = resolve));
  }

  override get props(): readonly unknown[] {
    return [
      this.category,
      this.title,
      this.text,
      this.sendDeviceInfo,
      this.sendAppInfo,
      this.displayMetrics,
      this.attachmentLink,
    ];
  }

  async *handle(bloc: SupportTicketsBloc, state: SupportTicketsState): AsyncGenerator<SupportTicketsState> {
    let posted = false;
    try {
      yield* this.loaded(state, async () => {
        const ticket = await bloc.repository.postTicket({
          attachmentLink: this.attachmentLink,
          category: this.category,
          displayMetrics: this.displayMetrics,
          sendAppInfo: this.sendAppInfo,
          sendDeviceInfo: this.sendDeviceInfo,
          text: this.text,
          title: this.title,
        });
        posted = true;
        return state.data.copyWithNewTicket(ticket);
      });
    } finally {
      // After the state with the new ticket is out, so that the list has it when the sender learns it.
      this.settle(posted);
    }
  }
}

/** Writes a further message to a ticket. */
export class PostSupportMessageEvent extends SupportTicketsEvent {
  static readonly typeName = 'PostSupportMessageEvent';

  readonly identifier: string;
  readonly text: string;

  constructor(identifier: string, text: string) {
    super();
    this.identifier = identifier;
    this.text = text;
  }

  override get props(): readonly unknown[] {
    return [this.identifier, this.text];
  }

  handle(bloc: SupportTicketsBloc, state: SupportTicketsState): AsyncGenerator<SupportTicketsState> {
    return this.loaded(state, async () =>
      state.data.copyWithNewMessage(
        this.identifier,
        await bloc.repository.postMessage(this.identifier, this.text),
      ),
    );
  }
}

/** Passes a usage-tracking event to the backend; "title" names the event. */
export class PostTrackingEventEvent extends SupportTicketsEvent {
  static readonly typeName = 'PostTrackingEventEvent';

  readonly eventData: Readonly<JsonObject>;

  constructor(eventData: Readonly<JsonObject>) {
    super();
    this.eventData = eventData;
  }

  override get props(): readonly unknown[] {
    return [this.eventData];
  }

  handle(bloc: SupportTicketsBloc, state: SupportTicketsState): AsyncGenerator<SupportTicketsState> {
    return this.loaded(state, async () => {
      await bloc.repository.postEvent(this.eventData);
      return state.data;
    });
  }
}
