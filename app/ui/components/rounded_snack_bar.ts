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

type ToastController = typeof import('@ionic/core/components').toastController;
let toastLoaded: Promise<ToastController> | undefined;
/** The toast's code loads with the first message shown, not with the screens that may show one. */
function loadToast(): Promise<ToastController> {
  toastLoaded ??= Promise.all([
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components'),
  ]).then(([toast, core]) => {
    toast.defineCustomElement();
    return core.toastController;
  });
  return toastLoaded;
}

/** The rounded message bar: a bottom bar in the card colour with corners of radius 10. */
export function useRoundedSnackBar(): RoundedSnackBar {
  return useMemo(() => {
    let shown: HTMLIonToastElement | undefined;
    return {
      show: async (text, { duration = 3000, action } = {}) => {
        const toastController = await loadToast();
        const toast = await toastController.create({
          message: text,
          duration,
          position: 'bottom',
          cssClass: snackBarClass,
          buttons: [
            ...(action === undefined ? [] : [{ text: action.text, handler: action.handler }]),
            { text: 'X', role: 'cancel' },
          ],
        });
        shown = toast;
        await toast.present();
      },
      hide: async () => {
        await shown?.dismiss();
      },
    };
  }, []);
}
