import { useMemo } from 'react';
import { AppLocales } from '../localizations/app_locales';
import { useRootNavigator, type RootNavigator } from '../ui/root_navigator';

const showDelayMs = 100;

/** Opens the welcome dialog over the current page. */
export class WelcomeDialogShower {
  constructor(private readonly navigator: RootNavigator) {}

  /** Waits 100 ms, then shows the welcome dialog; completes when it has closed. */
  async show(fromError = false): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, showDelayMs));
    await this.navigator.push(() => (
      <div className="ion-padding">
        <h1>{AppLocales.string(fromError ? 'welcomeTitleError' : 'welcomeTitle1')}</h1>
      </div>
    ));
  }
}

/** The welcome-dialog shower of the current root navigator. */
export function useWelcomeDialogShower(): WelcomeDialogShower {
  const navigator = useRootNavigator();
  return useMemo(() => new WelcomeDialogShower(navigator), [navigator]);
}
