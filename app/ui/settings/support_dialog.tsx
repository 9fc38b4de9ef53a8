import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { SupportTicket } from '../../../corelib/models/support_ticket';
import { SupportTicketsView } from '../../../corelib/views/support/support_tickets_view';
import { tr } from '../../../corelib/views/translate';
import { AddSupportTicketDialog } from '../../core/add_support_ticket_dialog';
import { SupportTicketViewDialog } from '../../core/support_ticket_view_dialog';
import { AppLocales } from '../../localizations/app_locales';
import { AppBackground } from '../components/app_background';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { useRootNavigator } from '../root_navigator';
import '../../core/support_dialogs.css';

/**
 * The support page of the settings: the user's tickets, a plus button for a new one; both the new
 * ticket and an opened ticket come as pages of their own on the root navigator.
 */
export function SupportDialog(props: { onClose: () => void }) {
  const navigator = useRootNavigator();
  const openAddTicketDialog = () =>
    void navigator.push((close) => (
      <AppBackground>
        <AddSupportTicketDialog onClose={() => close()} />
      </AppBackground>
    ));
  const ticketViewBuilder = (ticket: SupportTicket) =>
    void navigator.push((close) => <SupportTicketViewDialog ticket={ticket} onClose={() => close()} />);
  return (
    <BaseSettingsDialog
      title={AppLocales.string('contact')}
      onBack={props.onClose}
      withBackground
      actions={
        <IonButton aria-label={tr('core.support.addTicketTitle')} onClick={openAddTicketDialog}>
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
      content={
        <div className="support-dialog">
          <SupportTicketsView onTap={ticketViewBuilder} />
        </div>
      }
    />
  );
}
