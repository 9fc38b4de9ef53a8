import type { AppDataProvider } from '../blocs/app/app_data_provider';
import type { AuthDataProvider } from '../blocs/auth/auth_data_provider';
import type { BaseRepository } from '../blocs/base/base_repository';
import type { JsonObject } from '../helper/json_object';
import type { DisplayMetrics } from '../models/support_display_metrics';
import type { SupportMessage } from '../models/support_message';
import type { SupportTicket } from '../models/support_ticket';
import type { SupportTicketCategory } from '../models/support_ticket_category';

/** What a new ticket is made of. */
export interface NewSupportTicket {
  readonly attachmentLink?: string;
  readonly category: SupportTicketCategory;
  readonly displayMetrics: DisplayMetrics;
  readonly sendAppInfo: boolean;
  readonly sendDeviceInfo: boolean;
  /** The first message. */
  readonly text: string;
  readonly title: string;
}

/** The support channel as the support state machine sees it. */
export interface SupportTicketsRepository extends BaseRepository {
  /** Sets the provider of the user record; a second call is a programming error. */
  setAuthProvider(provider: AuthDataProvider): void;
  /** Sets the provider of the app record; a second call is a programming error. */
  setAppProvider(provider: AppDataProvider): void;
  getTickets(): Promise<SupportTicket[]>;
  postTicket(ticket: NewSupportTicket): Promise<SupportTicket>;
  postMessage(identifier: string, text: string): Promise<SupportMessage>;
  /** Sends a usage-tracking event; never fails, and a failed event is lost. */
  postEvent(eventData: Readonly<JsonObject>): Promise<void>;
}
