import type { JsonObject } from '../helper/json_object';
import { isJsonObject } from '../helper/json_object';
import { RubyJsonDecoder } from '../helper/ruby_json_decoder';
import { Equatable } from './equatable';
import { SupportMessage } from './support_message';
import { SupportTicketCategory } from './support_ticket_category';
import { requireText } from './support_json_fields';

/** A support ticket with its conversation, oldest message first. */
export class SupportTicket extends Equatable {
  static readonly typeName = 'SupportTicket';

  readonly category: SupportTicketCategory;
  readonly title: string;
  /** The backend's identifier, the key of every later message. */
  readonly identifier: string;
  /** The data snapshot sent with the ticket, as the backend returns it. */
  readonly data: Readonly<JsonObject>;
  readonly supportMessages: readonly SupportMessage[];

  constructor(
    category: SupportTicketCategory,
    title: string,
    identifier: string,
    data: Readonly<JsonObject>,
    supportMessages: readonly SupportMessage[],
  ) {
    super();
    this.category = category;
    this.title = title;
    this.identifier = identifier;
    this.data = data;
    this.supportMessages = supportMessages;
  }

  /** Reads a ticket object of the support backend; its "data" is a text in Ruby-hash notation. */
  static fromJson(json: unknown): SupportTicket {
    if (!isJsonObject(json))
      throw new TypeError(`SupportTicket: expected an object, got ${JSON.stringify(json)}`);
    const messages = json.support_messages;
    if (messages !== undefined && messages !== null && !Array.isArray(messages)) {
      throw new TypeError(
        `SupportTicket: "support_messages" must be a list, got ${JSON.stringify(messages)}`,
      );
    }
    return new SupportTicket(
      SupportTicketCategory.fromString(requireText(json, 'category', 'SupportTicket')),
      requireText(json, 'title', 'SupportTicket'),
      requireText(json, 'identifier', 'SupportTicket'),
      RubyJsonDecoder.decode(requireText(json, 'data', 'SupportTicket')),
      (messages ?? []).map((message: unknown) => SupportMessage.fromJson(message)),
    );
  }

  /** A copy with `message` appended to the conversation. */
  copyWithNewMessage(message: SupportMessage): SupportTicket {
    return new SupportTicket(this.category, this.title, this.identifier, this.data, [
      ...this.supportMessages,
      message,
    ]);
  }

  get props(): readonly unknown[] {
    return [this.category, this.title, this.identifier, this.data, this.supportMessages];
  }
}
