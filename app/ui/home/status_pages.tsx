import { useAppTheme } from '../theme/app_theme_context';
import { AppLocales } from '../../localizations/app_locales';
import { WeatherEvent } from '../../models/weather_event';
import { PrecachedImage } from '../components/precached_image';
import { CircleIndicatorButton } from './circle_indicator_button';
import type { PageAnimations } from './icon_page';
import { isClassicDesign } from './designs';
import { SimpleIconPage } from './simple_icon_page';

const grey = 0xff9e9e9e;
const green = 0xff4caf50;
/** Glyphs of the weather-icon font. */
const refreshGlyph = 0xf04c;
const clearGlyph = 0xf00c;
const notAvailableGlyph = 0xf07b;

/** The page shown while the alerts load. */
export function LoadingAlertsPage({ animations }: { animations?: PageAnimations }) {
  return (
    <SimpleIconPage
      header={<CircleIndicatorButton icon={{ glyph: refreshGlyph }} value={0} color={grey} />}
      text={`${AppLocales.string('loading')} ...`}
      animations={animations}
    />
  );
}

/** The page that says there are no alerts: a full green ring in the classic designs, the clear-sky photo otherwise. */
export function NoAlertsPage({ animations }: { animations?: PageAnimations }) {
  const { themeTypeName } = useAppTheme();
  let header;
  if (themeTypeName === 'clear')
    header = (
      <CircleIndicatorButton icon={{ picture: WeatherEvent.clear.iconImage }} value={1} color={green} />
    );
  else if (isClassicDesign(themeTypeName))
    header = <CircleIndicatorButton icon={{ glyph: clearGlyph }} value={1} color={green} />;
  else header = <PrecachedImage className="alert-page__photo" src={WeatherEvent.clear.landscapeImage} />;
  return <SimpleIconPage header={header} text={AppLocales.string('noWarnings')} animations={animations} />;
}

/**
 * The page after a failed fetch when nothing is stored for the place: nothing is known, so it says so
 * (and that a pull retries) with an empty grey ring, never the clear sky of "No Alerts".
 */
export function AlertsNotLoadedPage({ animations }: { animations?: PageAnimations }) {
  return (
    <SimpleIconPage
      header={<CircleIndicatorButton icon={{ glyph: notAvailableGlyph }} value={0} color={grey} />}
      text={AppLocales.string('alertsNotLoaded')}
      animations={animations}
    />
  );
}
