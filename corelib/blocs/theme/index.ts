export { ThemeBloc } from './theme_bloc';
export { ThemeEvent } from './theme_event';
export { LoadingThemeState, ThemeState, UninitializedThemeState } from './theme_state';
