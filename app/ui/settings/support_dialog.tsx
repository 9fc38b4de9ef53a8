/*
 * Shows a settings page titled with the contact text whose back action calls the given onClose.
 */
import { AppLocales } from '../../localizations/app_locales';
import { BaseSettingsDialog } from '../components/base_settings_dialog';

/** The user's support tickets. */
export function SupportDialog(props: { onClose: () => void }) {
  return <BaseSettingsDialog title={AppLocales.string('contact')} withBackground onBack={props.onClose} />;
}
