import { useMemo } from 'react';
import { snackBarClass } from './hide_snack_bar';
import './rounded_snack_bar.css';

/** A button of the message bar before its "X": its text and what it does (the bar then closes). */
export interface SnackBarAction {
  readonly text: string;
  readonly handler: () => void;
}

export interface SnackBarOptions {
  readonly duration?: number;
  readonly action?: SnackBarAction;
  /** Shown above the main view's bottom bar (where there is one) rather than over it. */
  readonly aboveBottomBar?: boolean;
}

/** The main view's bottom bar, which a message bar may stand on. */
const bottomBarSelector = 'nav.bottom-bar';

export interface RoundedSnackBar {
  /**
   * Shows `text` at the bottom for `duration` ms (3 seconds by default), with an "X" that closes it and,
   * when given, an action before it.
   */
  show(text: string, options?: SnackBarOptions): Promise<void>;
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
      show: async (text, { duration = 3000, action, aboveBottomBar = false } = {}) => {
        const toastController = await loadToast();
        const toast = await toastController.create({
          message: text,
          duration,
          position: 'bottom',
          positionAnchor: aboveBottomBar
            ? (document.querySelector<HTMLElement>(bottomBarSelector) ?? undefined)
            : undefined,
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
