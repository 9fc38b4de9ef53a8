/*
 * Shows a support ticket in the settings dialog frame: the title and back button come from the
 * frame, the conversation from a details view that gets only the ticket's identifier.
 */
import type { SupportTicket } from '../../corelib/models/support_ticket';
import { ExpandableAttachmentImage } from '../../corelib/views/expandable_attachment_image';
import { SupportTicketDetailsView } from '../../corelib/views/support/support_ticket_details_view';
import { BaseSettingsDialog } from '../ui/components/base_settings_dialog';
import './support_dialogs.css';

/** One ticket's conversation under its title; a paper-clip button when the ticket carries an attachment link. */
export function SupportTicketViewDialog({ ticket, onClose }: { ticket: SupportTicket; onClose: () => void }) {
  // Checked with `typeof` below, so a missing link or one that is not a string leaves the action
  // area out.
  const link = ticket.data.attachmentLink;
  return (
    <BaseSettingsDialog
      title={ticket.title}
      onBack={onClose}
      withBackground
      actions={typeof link === 'string' ? <ExpandableAttachmentImage attachmentLink={link} /> : undefined}
      content={
        <div className="support-ticket-view">
          <SupportTicketDetailsView identifier={ticket.identifier} />
        </div>
      }
    />
  );
}
