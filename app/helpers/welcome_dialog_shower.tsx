import { useMemo } from 'react';
import { SimpleLogger } from '../../corelib/helper/simple_logger';

const logger = new SimpleLogger('WelcomeDialogShower');

/** Opens the welcome pages; `fromError` opens them on the page that says the place was not found. */
export class WelcomeDialogShower {
  async show(fromError = false): Promise<void> {
    // Provisional: the welcome pages are not built yet.
    logger.d(`welcome dialog asked for (fromError: ${fromError})`);
  }
}

/** The welcome dialog shower of the calling view. */
export function useWelcomeDialogShower(): WelcomeDialogShower {
  return useMemo(() => new WelcomeDialogShower(), []);
}
