import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import { snackBarClass } from './hide_snack_bar';
import './rounded_snack_bar.css';

export interface RoundedSnackBar {
  /** Shows `text` at the bottom for `duration` ms (3 seconds by default), with an "X" that closes it. */
  show(text: string, options?: { duration?: number }): Promise<void>;
  /** Hides the bar this hook showed. */
  hide(): Promise<void>;
}

/** The rounded message bar: a bottom bar in the card colour with corners of radius 10. */
export function useRoundedSnackBar(): RoundedSnackBar {
  const [present, dismiss] = useIonToast();
  return useMemo(
    () => ({
      show: (text, { duration = 3000 } = {}) =>
        present({
          message: text,
          duration,
          position: 'bottom',
          cssClass: snackBarClass,
          buttons: [{ text: 'X', role: 'cancel' }],
        }),
      hide: dismiss,
    }),
    [present, dismiss],
  );
}
