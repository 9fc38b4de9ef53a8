/*
 * Confirms and then requests the clearing of the place history: the confirm button adds a
 * ClearHistoryEvent to the HistoryBloc, and the dialog itself deletes nothing.
 */
import { warningOutline } from 'ionicons/icons';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { HistoryBloc } from '../../blocs/history/history_bloc';
import { ClearHistoryEvent } from '../../blocs/history/history_event';
import { AppLocales } from '../../localizations/app_locales';
import { CustomAlertDialog } from '../components/custom_alert_dialog';

/** Asks whether to delete the history of places. */
export function DeleteHistoryDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Fetched during render because a hook cannot be called from the confirm handler; cancelling
  // adds no event.
  const historyBloc = useBloc(HistoryBloc);
  return (
    <CustomAlertDialog
      isOpen={isOpen}
      onClose={onClose}
      icon={warningOutline}
      title={`${AppLocales.string('deleteHistory')}?`}
      titleAlignment="center"
      content={AppLocales.string('deleteAllLocations')}
      confirmText={AppLocales.string('delete')}
      closeOnConfirm
      onConfirm={() => historyBloc.add(new ClearHistoryEvent())}
    />
  );
}
