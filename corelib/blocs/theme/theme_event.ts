import { BaseEvent } from '../base/base_event';
import type { ThemeBloc } from './theme_bloc';
import type { ThemeState } from './theme_state';

/** Root of the theme state machine's events; none is sent in this app. */
export abstract class ThemeEvent extends BaseEvent<ThemeBloc, ThemeState> {
  static readonly typeName = 'ThemeEvent';
}
