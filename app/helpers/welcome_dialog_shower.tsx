import { useMemo } from 'react';
import { useRootNavigator, type RootNavigator } from '../ui/root_navigator';

/** The wait before the dialog opens, so that the view that asks for it has settled. */
const openDelayMs = 100;

// Only a user without a place sees the dialog: its code (and the page view's) loads on first use.
const loadWelcomeDialog = () => import('../ui/welcome/welcome_dialog').then((module) => module.WelcomeDialog);

/** Shows the welcome dialog on the root navigator. */
export class WelcomeDialogShower {
  private readonly navigator: RootNavigator;

  constructor(navigator: RootNavigator) {
    this.navigator = navigator;
  }

  /** Opens the dialog (after a failed place lookup with `fromError`); completes when it has closed. */
  async show(fromError = false): Promise<void> {
    const [WelcomeDialog] = await Promise.all([
      loadWelcomeDialog(),
      new Promise((resolve) => setTimeout(resolve, openDelayMs)),
    ]);
    await this.navigator.push((close) => <WelcomeDialog fromError={fromError} close={close} />, {
      dismissible: false,
    });
  }
}

/** A shower on the root navigator of the calling view. */
export function useWelcomeDialogShower(): WelcomeDialogShower {
  const navigator = useRootNavigator();
  return useMemo(() => new WelcomeDialogShower(navigator), [navigator]);
}
