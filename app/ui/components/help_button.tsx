import { IonButton, IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { hideCurrentSnackBar, useRoundedSnackBar } from './rounded_snack_bar';

/** A question-mark button that shows `helpText` in a rounded message bar, replacing any bar shown. */
export function HelpButton({ helpText }: { helpText: string }) {
  const snackBar = useRoundedSnackBar();
  const openHelpBar = async () => {
    await hideCurrentSnackBar();
    await snackBar.show(helpText);
  };
  return (
    <IonButton fill="clear" shape="round" aria-label="?" onClick={() => void openHelpBar()}>
      <IonIcon slot="icon-only" icon={helpCircleOutline} />
    </IonButton>
  );
}
