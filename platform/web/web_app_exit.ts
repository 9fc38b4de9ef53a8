import type { AppExit } from '../../corelib/services/interfaces/app_exit';

/** A browser closes only windows that a script opened; elsewhere the request has no effect. */
export const webAppExit = {
  async exitApp(): Promise<void> {
    globalThis.window?.close();
  },
} satisfies AppExit;
