import type { SettingsBloc } from '../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../blocs/settings/settings_event';

/** Whether this build lets end-to-end tests drive the app through `window.velmoraTest`. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_BUILD === 'true';

export interface VelmoraTestHooks {
  /** Changes the design as the settings dialog would. */
  setDesign(themeType: string): void;
}

/** Installs the hooks of test builds; release builds have none. Returns the removal. */
export function installTestHooks(settingsBloc: SettingsBloc): () => void {
  if (!testHooksEnabled) return () => {};
  const hooks: VelmoraTestHooks = {
    setDesign: (themeType) => settingsBloc.add(new UpdateSettingsEvent({ themeType })),
  };
  const target = window as unknown as { velmoraTest?: VelmoraTestHooks };
  target.velmoraTest = hooks;
  return () => {
    if (target.velmoraTest === hooks) delete target.velmoraTest;
  };
}
