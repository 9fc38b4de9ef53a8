/*
 * Asks for confirmation and then starts the deletion of the app's data. The component collects
 * five blocs while rendering and hands them as one object to deleteAllData when the user confirms.
 * The dialog does not wait for the returned promise, so a failure ends up in the log.
 */
import { warningOutline } from 'ionicons/icons';
import { SupportTicketsBloc } from '../../../corelib/blocs/support_tickets/support_tickets_bloc';
import { errorText, SimpleLogger } from '../../../corelib/helper/simple_logger';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { HistoryBloc } from '../../blocs/history/history_bloc';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { deleteAllData } from '../../helpers/delete_all_data';
import { AppLocales } from '../../localizations/app_locales';
import { CustomAlertDialog } from '../components/custom_alert_dialog';

const logger = new SimpleLogger('DeleteAllDataDialog');

/** Asks whether to delete all data; the dialog closes at once and the deletion goes on behind it. */
export function DeleteAllDataDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Hooks may run only during render, so the blocs are fetched here and the confirm handler closes
  // over them.
  const blocs = {
    supportTicketsBloc: useBloc(SupportTicketsBloc),
    historyBloc: useBloc(HistoryBloc),
    alertsBloc: useBloc(AlertsBloc),
    locationBloc: useBloc(LocationBloc),
    settingsBloc: useBloc(SettingsBloc),
  };
  return (
    <CustomAlertDialog
      isOpen={isOpen}
      onClose={onClose}
      icon={warningOutline}
      title={AppLocales.string('deleteAllDataTitle')}
      titleAlignment="center"
      content={AppLocales.string('deleteAllDataText')}
      confirmText={AppLocales.string('delete')}
      closeOnConfirm
      onConfirm={() => {
        // Nothing awaits this promise; without the catch a failed deletion would surface as an
        // unhandled rejection.
        deleteAllData(blocs).catch((error: unknown) => logger.e(`Deleting all data: ${errorText(error)}`));
      }}
    />
  );
}
