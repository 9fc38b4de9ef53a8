import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';
import { snackBarClass } from './hide_snack_bar';
import './rounded_snack_bar.css';

/** A message bar's button: its text and what a tap on it does (the bar closes too). */
export interface SnackBarAction {
  readonly text: string;
  readonly handler: () => void;
}

export interface RoundedSnackBar {
  /**
   * Shows `text` at the bottom for `duration` ms (3 seconds by default; 0 until closed), with an "X" that
   * closes it and, when given, a button for `action` before it.
   */
  show(text: string, options?: { duration?: number; action?: SnackBarAction }): Promise<void>;
  /** Hides the bar this hook showed. */
  hide(): Promise<void>;
}

/** The rounded message bar: a bottom bar in the card colour with corners of radius 10. */
export function useRoundedSnackBar(): RoundedSnackBar {
  const [present, dismiss] = useIonToast();
  return useMemo(
    () => ({
      show: (text, { duration = 3000, action } = {}) =>
        present({
          message: text,
          duration,
          position: 'bottom',
          cssClass: snackBarClass,
          buttons: [
            ...(action === undefined ? [] : [{ text: action.text, handler: action.handler }]),
            { text: 'X', role: 'cancel' },
          ],
        }),
      hide: dismiss,
    }),
    [present, dismiss],
  );
}
