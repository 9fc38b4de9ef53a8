export { NewVersionBloc, currentPrivacyVersion, type NewVersionBlocDependencies } from './new_version_bloc';
export {
  InitNewVersionEvent,
  SetAcceptedPrivacyVersionEvent,
  SurveyShownEvent,
  type NewVersionEvent,
} from './new_version_event';
export {
  LoadedNewVersionState,
  LoadingNewVersionState,
  NewVersionState,
  UninitializedNewVersionState,
} from './new_version_state';
