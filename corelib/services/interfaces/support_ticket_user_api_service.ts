import type { JsonObject } from '../../helper/json_object';
import type { SupportTicketCategory } from '../../models/support_ticket_category';

/** The support backend's ticket requests; replies are handed back as decoded objects. */
export interface SupportTicketUserApiService {
  /** The ticket objects of the device, in the backend's order. */
  getTickets(appName: string, deviceToken: string): Promise<JsonObject[]>;
  /** The ticket object as the backend stored it. */
  postTicket(
    appName: string,
    category: SupportTicketCategory,
    supportData: Readonly<JsonObject>,
    deviceToken: string,
    text: string,
    title: string,
  ): Promise<JsonObject>;
  /** The message object as the backend stored it. */
  postMessage(deviceToken: string, identifier: string, text: string): Promise<JsonObject>;
}
