import type { SettingsBloc } from '../blocs/settings/settings_bloc';
import { UpdateSettingsEvent, type SettingsEvent } from '../blocs/settings/settings_event';

/** Whether this build lets end-to-end tests drive the app through `window.velmoraTest`. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_BUILD === 'true';

export interface VelmoraTestHooks {
  /** Changes the design as the settings dialog would. */
  setDesign(themeType: string): void;
  /** Every settings event added since the app started: its kind and, for an update, the fields it sets. */
  settingsEvents(): string[];
}

/** "update startTime", "post": an event as the settings hooks list it. */
function describeEvent(event: SettingsEvent): string {
  if (event.kind !== 'update') return event.kind;
  const fields = (['notificationTypes', 'startTime', 'endTime', 'alertTypes', 'themeType'] as const).filter(
    (field) => event[field] !== undefined,
  );
  return ['update', ...fields].join(' ');
}

/** Installs the hooks of test builds; release builds have none. Returns the removal. */
export function installTestHooks(settingsBloc: SettingsBloc): () => void {
  if (!testHooksEnabled) return () => {};
  const events: string[] = [];
  const add = settingsBloc.add;
  // Test builds only: every event still goes to the state machine unchanged.
  settingsBloc.add = (event) => {
    events.push(describeEvent(event));
    add.call(settingsBloc, event);
  };
  const hooks: VelmoraTestHooks = {
    setDesign: (themeType) => settingsBloc.add(new UpdateSettingsEvent({ themeType })),
    settingsEvents: () => [...events],
  };
  const target = window as unknown as { velmoraTest?: VelmoraTestHooks };
  target.velmoraTest = hooks;
  return () => {
    settingsBloc.add = add;
    if (target.velmoraTest === hooks) delete target.velmoraTest;
  };
}
