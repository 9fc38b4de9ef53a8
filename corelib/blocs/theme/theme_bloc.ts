/*
 * Runs the theme state machine, starting uninitialised but already holding the standard
 * collection, so there are themes to read before any event. While loading, the data of the current
 * state is carried over unchanged into a new state object.
 */
import { BaseBloc } from '../base/base_bloc';
import { AppThemeCollection } from '../../models/app_theme_collection';
import type { ThemeRepository } from '../../repositories/theme_repository';
import type { ThemeEvent } from './theme_event';
import { LoadingThemeState, UninitializedThemeState, type ThemeState } from './theme_state';

/** The core library's theme state: supplies the system-bar style of its page frames. */
export class ThemeBloc extends BaseBloc<ThemeState, ThemeEvent, AppThemeCollection, ThemeRepository> {
  static readonly typeName = 'ThemeBloc';

  constructor(repository: ThemeRepository) {
    super(new UninitializedThemeState(AppThemeCollection.standard), repository);
  }

  loadingState(state: ThemeState): ThemeState {
    return new LoadingThemeState(state.data);
  }
}
