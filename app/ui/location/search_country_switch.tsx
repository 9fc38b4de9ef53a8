import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../../blocs/settings/settings_event';
import { AppLocales } from '../../localizations/app_locales';
import './location.css';

const countries = [
  { code: 'DE', name: 'searchCountryGermany' },
  { code: 'US', name: 'searchCountryUsa' },
] as const;

/**
 * The country a typed place name is searched in, beside the place field: two compact choices, DE and
 * US, each named by its country. A choice is stored through the settings state machine.
 */
export function SearchCountrySwitch() {
  const settingsBloc = useBloc(SettingsBloc);
  const searchCountry = useBlocState(settingsBloc).settings.searchCountry;
  return (
    <div className="search-country-switch" role="radiogroup" aria-label={AppLocales.string('searchLocation')}>
      {countries.map(({ code, name }) => (
        <button
          key={code}
          type="button"
          role="radio"
          aria-checked={searchCountry === code}
          aria-label={AppLocales.string(name)}
          className="search-country-switch__choice"
          onClick={() => {
            if (searchCountry !== code) settingsBloc.add(new UpdateSettingsEvent({ searchCountry: code }));
          }}
        >
          <span aria-hidden="true">{code}</span>
        </button>
      ))}
    </div>
  );
}
