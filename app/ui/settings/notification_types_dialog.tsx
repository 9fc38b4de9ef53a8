/*
 * Connects the notification kinds to the multiple-choice dialog: the selection is read from the
 * SettingsBloc state, and a change goes back to that bloc as an UpdateSettingsEvent holding just
 * notificationTypes.
 */
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../../blocs/settings/settings_event';
import { AppLocales } from '../../localizations/app_locales';
import { NotificationType } from '../../models/notification_type';
import { MultiChoiceSettingsDialog } from './multi_choice_settings_dialog';

/** Which kinds of notification (new, updated, cancelled alerts) the user wants. */
export function NotificationTypesDialog({ onClose }: { onClose: () => void }) {
  // Read as bloc state and not copied into local state, so the next tick builds on what the bloc
  // holds.
  const settings = useBlocState(useBloc(SettingsBloc)).settings;
  return (
    <MultiChoiceSettingsDialog
      options={NotificationType.values}
      selected={settings.notificationTypes}
      title={AppLocales.string('notifications')}
      eventFromSelection={(notificationTypes) => new UpdateSettingsEvent({ notificationTypes })}
      titleBuilder={(type) => {
        // The text key is made from the type's key, so a new type needs a matching "Notification"
        // entry in the text tables.
        const text = AppLocales.string(`${type.key}Notification`);
        return { view: text, text };
      }}
      onClose={onClose}
    />
  );
}
