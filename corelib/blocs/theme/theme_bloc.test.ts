/*
 * Checks the theme state machine and the theme collection it carries. The bloc tests build the
 * bloc over a local repository and send it an event class declared here, since ThemeEvent itself
 * is abstract. They look first at the starting state and then at the order in which states reach a
 * subscriber. The collection tests cover the choice of theme by brightness, equality and the JSON
 * written to logs.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../models/app_theme';
import { AppThemeCollection } from '../../models/app_theme_collection';
import { ThemeDataType } from '../../models/theme_data_type';
import { LocalThemeRepository } from '../../repositories/local_theme_repository';
import { ThemeBloc } from './theme_bloc';
import { ThemeEvent } from './theme_event';
import { LoadingThemeState, UninitializedThemeState, type ThemeState } from './theme_state';

/**
 * Yields a single state with the data it was handed, so whatever else shows up in the published
 * list was added by the bloc's own event handling.
 */
class KeepThemeEvent extends ThemeEvent {
  async *handle(_bloc: ThemeBloc, state: ThemeState): AsyncIterable<ThemeState> {
    yield new UninitializedThemeState(state.data);
  }
}

describe('ThemeBloc', () => {
  it('starts uninitialised with the standard collection', () => {
    const bloc = new ThemeBloc(new LocalThemeRepository());
    expect(bloc.state).toEqual(new UninitializedThemeState(AppThemeCollection.standard));
    expect(bloc.state.data.currentTheme('dark').overlayStyle).toBe('light');
  });

  it('publishes the loading state with the current data first', async () => {
    const bloc = new ThemeBloc(new LocalThemeRepository());
    const states: ThemeState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new KeepThemeEvent());
    // The handler is an async generator, so its states arrive through promise callbacks. Those run
    // before a zero timer fires, which means both states are in the list when it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([
      new LoadingThemeState(AppThemeCollection.standard),
      new UninitializedThemeState(AppThemeCollection.standard),
    ]);
  });
});

describe('AppThemeCollection', () => {
  // The argument is the opposite of the variable's name. The brightness test compares by identity
  // with toBe, so what counts there is the position in the collection, not this value.
  const light = new AppTheme('dark');
  const dark = new AppTheme('light');

  it('follows the platform brightness when chosen by the system', () => {
    const collection = new AppThemeCollection(light, dark, ThemeDataType.SYSTEM);
    expect(collection.currentTheme('light')).toBe(light);
    expect(collection.currentTheme('dark')).toBe(dark);
  });

  it('is equal by its themes and choice, and logs them as JSON', () => {
    expect(new AppThemeCollection(AppTheme.defaultData(), AppTheme.defaultData(), 'SYSTEM')).toEqual(
      AppThemeCollection.standard,
    );
    // The choice is 'SYSTEM' on both sides, so the difference has to come from the themes.
    expect(new AppThemeCollection(light, dark, 'SYSTEM').equals(AppThemeCollection.standard)).toBe(false);
    expect(JSON.stringify(AppThemeCollection.standard.toJson())).toBe(
      '{"lightTheme":{"overlayStyle":"light"},"darkTheme":{"overlayStyle":"light"},"chosenThemeType":"SYSTEM"}',
    );
  });
});
