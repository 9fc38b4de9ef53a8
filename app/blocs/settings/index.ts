export { SettingsBloc, type SettingsBlocDependencies } from './settings_bloc';
export {
  InitSettingsEvent,
  PostSettingsEvent,
  UpdateAlertPageIndexEvent,
  UpdateSettingsEvent,
  type SettingsChanges,
  type SettingsEvent,
} from './settings_event';
export { LoadedSettingsState, SettingsState, UninitializedSettingsState } from './settings_state';
