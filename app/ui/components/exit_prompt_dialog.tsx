import { exitOutline } from 'ionicons/icons';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { AppLocales } from '../../localizations/app_locales';
import { CustomAlertDialog } from './custom_alert_dialog';

/**
 * The exit question "Exit App?": Cancel only closes it, Ok asks the platform to close the app. A tap
 * outside does not close it. Props: `isOpen`, and `onClose`, called once it has closed.
 */
export function ExitPromptDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <CustomAlertDialog
      isOpen={isOpen}
      onClose={onClose}
      icon={exitOutline}
      title={`${AppLocales.string('closeApp')}?`}
      titleAlignment="center"
      content={null}
      cancelText={AppLocales.string('cancel')}
      confirmText={AppLocales.string('ok')}
      closeOnConfirm
      onConfirm={() => currentPlatform().appExit.exitApp()}
      backdropDismiss={false}
    />
  );
}
