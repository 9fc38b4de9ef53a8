import { useMemo } from 'react';
import { definedOnFirstUse } from '../../../corelib/views/ionic/defined_on_first_use';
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

type ToastOptions = Partial<
  Pick<HTMLIonToastElement, 'message' | 'duration' | 'position' | 'positionAnchor' | 'cssClass' | 'buttons'>
>;

// The toast's code loads with the first message shown, not with the screens that may show one.
const defineToast = definedOnFirstUse(() => [import('@ionic/core/components/ion-toast.js')]);

/**
 * Makes a toast as Ionic's toast controller does (a hidden element under the app, removed again when
 * it closes), without the controller: that comes only with the toolkit's index of every component, and
 * loading that index would keep all of its code in the start's files.
 */
async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  await defineToast();
  const toast = document.createElement('ion-toast');
  toast.classList.add('overlay-hidden');
  Object.assign(toast, options, { hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
  // Ionic's elements built one module each have no `componentOnReady`: they are ready a frame later.
  const ready = (toast as Partial<Pick<HTMLIonToastElement, 'componentOnReady'>>).componentOnReady;
  await (ready ? ready.call(toast) : new Promise(requestAnimationFrame));
  return toast;
}

/** The rounded message bar: a bottom bar in the card colour with corners of radius 10. */
export function useRoundedSnackBar(): RoundedSnackBar {
  return useMemo(() => {
    let shown: HTMLIonToastElement | undefined;
    return {
      show: async (text, { duration = 3000, action, aboveBottomBar = false } = {}) => {
        const toast = await createToast({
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
