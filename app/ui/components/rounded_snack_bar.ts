import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import './rounded_snack_bar.css';

const snackBarClass = 'rounded-snack-bar';

/** Hides the rounded message bar shown at the moment, wherever it was opened. */
export async function hideCurrentSnackBar(): Promise<void> {
  const shown = document.querySelectorAll<HTMLIonToastElement>(`ion-toast.${snackBarClass}`);
  await Promise.all([...shown].map((toast) => toast.dismiss()));
}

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
