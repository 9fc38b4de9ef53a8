/*
 * Builds the multiple-choice dialog for alert types from the stored settings. The current
 * selection comes from the settings bloc's state, and a new selection is wrapped in an update
 * event that names only the alert types. The title and icon builders turn each event type into its
 * row, and the icon follows the theme in use.
 */
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../../blocs/settings/settings_event';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor } from '../../models/argb_color';
import { WeatherEvent } from '../../models/weather_event';
import { CountryCodeButton } from '../components/country_code_button';
import { PrecachedImage } from '../components/precached_image';
import { useAppTheme } from '../theme/app_theme_context';
import { MultiChoiceSettingsDialog } from './multi_choice_settings_dialog';

/** An event type's icon: its picture over the (invisible) glyph in the "clear" design, else the glyph. */
function EventIcon({ event }: { event: WeatherEvent }) {
  const { themeTypeName, theme } = useAppTheme();
  // Takes a whole code point, so icons above U+FFFF work too, which String.fromCharCode would cut
  // to 16 bits.
  const glyph = String.fromCodePoint(event.icon);
  if (themeTypeName !== 'clear')
    return (
      <span className="weather-icon-glyph settings-event-glyph" style={{ color: cssColor(theme.iconColor) }}>
        {glyph}
      </span>
    );
  // A glyph at opacity 0 still takes part in layout, so it keeps its space while the picture is
  // what the user sees.
  return (
    <span className="settings-event-icon">
      <span className="weather-icon-glyph settings-event-glyph" style={{ opacity: 0 }}>
        {glyph}
      </span>
      <PrecachedImage src={event.iconImage} className="settings-event-icon__image" />
    </span>
  );
}

/** Which alert types the user wants; types of one country only carry that country's badge. */
export function AlertTypesDialog({ onClose }: { onClose: () => void }) {
  const settings = useBlocState(useBloc(SettingsBloc)).settings;
  return (
    <MultiChoiceSettingsDialog
      options={WeatherEvent.values}
      selected={settings.alertTypes}
      title={AppLocales.string('alertTypes')}
      eventFromSelection={(alertTypes) => new UpdateSettingsEvent({ alertTypes })}
      titleBuilder={(event) => {
        // The text is returned both on its own and inside the view. A type with no country or with
        // two or more gets no badge.
        const text = AppLocales.string(event.key);
        return {
          text,
          view: (
            <span className="settings-event-title">
              <span>{text}</span>
              {event.countries.length === 1 && <CountryCodeButton countryCode={event.countries[0]} />}
            </span>
          ),
        };
      }}
      iconBuilder={(event) => <EventIcon event={event} />}
      onClose={onClose}
    />
  );
}
