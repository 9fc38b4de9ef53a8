import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { cssColor } from '../../models/argb_color';
import { useAppTheme } from '../theme/app_theme_context';
import './components.css';

/**
 * A 21 × 21 round badge with `countryCode` in it, or an empty space of that size when the code is the
 * user's search country. Props: `countryCode` "DE" or "US".
 */
export function CountryCodeButton({ countryCode }: { countryCode: string }) {
  const settings = useBlocState(useBloc(SettingsBloc));
  const { theme } = useAppTheme();
  if (settings.settings.searchCountry === countryCode)
    return <span className="country-code-button" aria-hidden="true" />;
  const color = cssColor(theme.iconColor);
  return (
    <span className="country-code-button country-code-button--badge" style={{ borderColor: color, color }}>
      {countryCode}
    </span>
  );
}
