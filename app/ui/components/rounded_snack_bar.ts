import { useIonToast } from '@ionic/react';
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

/** The rounded message bar: a bottom bar in the card colour with corners of radius 10. */
export function useRoundedSnackBar(): RoundedSnackBar {
  const [present, dismiss] = useIonToast();
  return useMemo(
    () => ({
      show: (text, { duration = 3000, action, aboveBottomBar = false } = {}) =>
        present({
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
        }),
      hide: dismiss,
    }),
    [present, dismiss],
  );
}
