import { expect } from 'vitest';
import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { Equatable } from '../../corelib/models/equatable';
import { AppLocales } from '../../app/localizations/app_locales';
import { LocaleDe } from '../../app/localizations/locale_de';
import { LocaleUs } from '../../app/localizations/locale_us';

// Loggers stay on under the unit tests, so formatting runs, but print nowhere; a test that reads log
// lines puts its own sink in place.
SimpleLogger.sink = () => {};

// Records compare as the app compares them: by type and props. Without this, `toEqual` would take a
// loading state for a loaded one whenever their fields agree.
expect.addEqualityTesters([
  function recordEquality(a: unknown, b: unknown) {
    if (a instanceof Equatable && b instanceof Equatable) return a.equals(b);
    return undefined;
  },
]);

// The app loads only the device language's text table; the tests switch languages, so both are there.
AppLocales.register(new LocaleDe());
AppLocales.register(new LocaleUs());
