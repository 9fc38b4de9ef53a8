/*
 * Gives the theme state machine two states that carry the same kind of data and differ only by
 * class.
 */
import { DataState } from '../base/base_state';
import type { AppThemeCollection } from '../../models/app_theme_collection';

export abstract class ThemeState extends DataState<AppThemeCollection> {}

export class UninitializedThemeState extends ThemeState {
  static readonly typeName = 'UninitializedThemeState';
}

export class LoadingThemeState extends ThemeState {
  static readonly typeName = 'LoadingThemeState';
}
