/*
 * Lets the user write a support ticket and hands it to the support state machine as a single
 * event. The dialog keeps the input in its own state and gives each row a value and the setter
 * that changes it. Sending adds the event to the bloc and waits for the event's own `sent`
 * promise, whose result decides between closing and showing a failure notice. The input is not
 * cleared in between, so a failed ticket can be sent again as it stands.
 */
import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { IonCheckbox } from '../../corelib/views/ionic/ion_checkbox';
import { IonItemDivider } from '../../corelib/views/ionic/ion_item_divider';
import { send, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { PostSupportTicketsEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import type { DisplayMetrics } from '../../corelib/models/support_display_metrics';
import { SupportTicketCategory } from '../../corelib/models/support_ticket_category';
import { useBloc } from '../../corelib/views/bloc_provider';
import { ChooseCategoryListTile } from '../../corelib/views/support/choose_category_list_tile';
import { EnterMessageListTile } from '../../corelib/views/support/enter_message_list_tile';
import { EnterTitleListTile } from '../../corelib/views/support/enter_title_list_tile';
import { tr } from '../../corelib/views/translate';
import { withOpacity } from '../models/argb_color';
import { BaseSettingsDialog } from '../ui/components/base_settings_dialog';
import { useAppTheme } from '../ui/theme/app_theme_context';
import './support_dialogs.css';

/** The screen as the new ticket reports it: logical size and device pixel ratio. */
function currentDisplayMetrics(): DisplayMetrics {
  // The sizes are in CSS pixels: a width of 412 at a ratio of 2.5 means 1030 physical pixels.
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio };
}

/** A check row with the text of `label`; a change that reports no value keeps the old one. */
function CheckRow({
  label,
  checked,
  onChanged,
}: {
  /**
   * A translation key, which `tr` turns into the shown text.
   */
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <IonItem lines="none">
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={checked}
        onIonChange={(event) => onChanged(event.detail.checked ?? checked)}
      >
        {tr(label)}
      </IonCheckbox>
    </IonItem>
  );
}

/**
 * A new support ticket: category, title, the two data flags and the first message. Send does nothing
 * while the title or the message is blank; otherwise it sends the ticket as typed and closes once the
 * backend has it. When sending fails the dialog stays open with everything typed and says so.
 */
export function AddSupportTicketDialog({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(SupportTicketsBloc);
  const { theme, themeTypeName } = useAppTheme();
  const [category, onChangedCategory] = useState(SupportTicketCategory.QUESTION);
  const [title, onChangedTitle] = useState('');
  const [text, onChangedMessage] = useState('');
  // Both data flags start switched on, so leaving data out takes a deliberate change by the user.
  const [sendDeviceInfo, onChangedSendDeviceInfo] = useState(true);
  const [sendAppInfo, onChangedSendAppInfo] = useState(true);
  // True from the start of a request until it fails; it disables the button and stops a further
  // send.
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  const sendTicket = async () => {
    // Trimming serves the blank test only: "  " stops here, while " Rain " is sent with its
    // spaces.
    if (sending || title.trim() === '' || text.trim() === '') return;
    // The screen is measured at the moment of sending, so a window resized while typing is
    // reported with its new size.
    const event = new PostSupportTicketsEvent({
      category,
      title,
      text,
      sendDeviceInfo,
      sendAppInfo,
      displayMetrics: currentDisplayMetrics(),
    });
    setSending(true);
    // Removes the notice of an earlier attempt while the new one runs.
    setFailed(false);
    bloc.add(event);
    // The promise belongs to this one event, so the dialog learns the outcome of its own ticket
    // without reading the bloc's states. The two resets below rely on failure arriving as a false
    // value.
    if (await event.sent) {
      // `sending` is left true here, so the button stays disabled while the dialog closes.
      onClose();
      return;
    }
    setSending(false);
    setFailed(true);
  };

  // Only the 'clear' theme passes a card colour, its own at 0.7 opacity; with other themes the
  // base dialog gets undefined.
  return (
    <BaseSettingsDialog
      title={tr('core.support.addTicketTitle')}
      onBack={onClose}
      cardColor={themeTypeName === 'clear' ? withOpacity(theme.cardColor, 0.7) : undefined}
      actions={
        <IonButton aria-label={tr('core.support.send')} disabled={sending} onClick={() => void sendTicket()}>
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="add-support-ticket">
        {failed && (
          <p className="add-support-ticket__failed" role="alert">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            {tr('core.support.sendFailed')}
          </p>
        )}
        <ChooseCategoryListTile category={category} onChanged={onChangedCategory} />
        <IonItemDivider className="add-support-ticket__divider" aria-hidden="true" />
        <EnterTitleListTile text={title} onChanged={onChangedTitle} />
        <div className="add-support-ticket__flags">
          <CheckRow
            label="core.support.sendDeviceInfo"
            checked={sendDeviceInfo}
            onChanged={onChangedSendDeviceInfo}
          />
          <CheckRow label="core.support.sendAppInfo" checked={sendAppInfo} onChanged={onChangedSendAppInfo} />
        </div>
        <IonItemDivider className="add-support-ticket__divider" aria-hidden="true" />
        <EnterMessageListTile text={text} onChanged={onChangedMessage} />
      </div>
    </BaseSettingsDialog>
  );
}
