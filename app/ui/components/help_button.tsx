import { helpCircleOutline } from 'ionicons/icons';
import { I18nService } from '../../../corelib/services/i18n_service';
import { hideCurrentSnackBar } from './hide_snack_bar';
import { StaticIcon } from './static_icon';
import './components.css';
import { useRoundedSnackBar } from './rounded_snack_bar';

/**
 * A question-mark button that shows `helpText` in a rounded message bar, replacing any bar shown. Its
 * accessible name is "Help", followed by `topic` (the row it explains) when given.
 */
export function HelpButton({ helpText, topic }: { helpText: string; topic?: string }) {
  const help = I18nService.instance.translate('core.views.help');
  const snackBar = useRoundedSnackBar();
  const openHelpBar = async () => {
    await hideCurrentSnackBar();
    await snackBar.show(helpText);
  };
  return (
    <button
      type="button"
      className="help-button"
      aria-label={topic === undefined ? help : `${help}: ${topic}`}
      onClick={() => void openHelpBar()}
    >
      <StaticIcon icon={helpCircleOutline} />
    </button>
  );
}
