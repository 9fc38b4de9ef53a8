import { warning } from 'ionicons/icons';
import { AppLocales } from '../../localizations/app_locales';
import { CustomAlertDialog } from '../components/custom_alert_dialog';

interface DeleteLocationDialogProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Called when the user confirms the removal. */
  readonly onDelete: () => void;
}

/** "Remove location?": Delete removes the place from the history, Cancel keeps it. */
export function DeleteLocationDialog({ isOpen, onClose, onDelete }: DeleteLocationDialogProps) {
  return (
    <CustomAlertDialog
      isOpen={isOpen}
      onClose={onClose}
      icon={warning}
      title={`${AppLocales.string('deleteLocation')}?`}
      content={<p>{AppLocales.string('deleteLocationText')}</p>}
      confirmText={AppLocales.string('delete')}
      closeOnConfirm
      onConfirm={onDelete}
    />
  );
}
