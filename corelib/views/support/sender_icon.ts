import { helpCircle, personCircle } from 'ionicons/icons';
import { SupportMessageSender } from '../../models/support_message_sender';

/** The round icon drawn beside a message of `sender`. */
export function senderIcon(sender: SupportMessageSender): string {
  return sender === SupportMessageSender.USER ? personCircle : helpCircle;
}
