import { isJsonObject } from '../helper/json_object';
import { Equatable } from './equatable';
import { SupportMessageSender } from './support_message_sender';
import { parseTimestamp, requireText } from './support_json_fields';

/** One message of a support ticket's conversation. */
export class SupportMessage extends Equatable {
  static readonly typeName = 'SupportMessage';

  readonly text: string;
  /** When the backend stored the message. */
  readonly createdAt: Date;
  readonly sender: SupportMessageSender;

  constructor(text: string, createdAt: Date, sender: SupportMessageSender) {
    super();
    this.text = text;
    this.createdAt = createdAt;
    this.sender = sender;
  }

  /** Reads a message object of the support backend ("text", "created_at", "sender"). */
  static fromJson(json: unknown): SupportMessage {
    if (!isJsonObject(json))
      throw new TypeError(`SupportMessage: expected an object, got ${JSON.stringify(json)}`);
    return new SupportMessage(
      requireText(json, 'text', 'SupportMessage'),
      parseTimestamp(requireText(json, 'created_at', 'SupportMessage')),
      SupportMessageSender.fromString(requireText(json, 'sender', 'SupportMessage')),
    );
  }

  get props(): readonly unknown[] {
    return [this.text, this.createdAt, this.sender];
  }
}
