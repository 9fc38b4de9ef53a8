import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { I18nService } from '../../../corelib/services/i18n_service';
import { hideCurrentSnackBar } from './hide_snack_bar';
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
    <IonButton
      fill="clear"
      shape="round"
      aria-label={topic === undefined ? help : `${help}: ${topic}`}
      onClick={() => void openHelpBar()}
    >
      <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}
