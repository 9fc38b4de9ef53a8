import { Constants } from '../../constants';
import { cssColor } from '../../models/argb_color';
import { useAppTheme } from '../theme/app_theme_context';
import { PrecachedImage } from '../components/precached_image';
import './home.css';

/** The share of the glyph's free space that goes below it, so that its visible drawing sits centred. */
const bottomPaddingFactors: ReadonlyMap<number, number> = new Map([
  [0xf01e, 0.875], // thunderstorm
  [0xf019, 0.875], // rain
  [0xf015, 0.875], // hail, blizzard
  [0xf064, 0.875], // snow
  [0xf076, 0.375], // frost
  [0xf077, 0.375], // glaze
  [0xf00c, 0.375], // others, clear
  [0xf0c5, 0.25], // tsunami
]);

export function bottomPaddingFactor(glyph: number): number {
  return bottomPaddingFactors.get(glyph) ?? 0.5;
}

/** Either a glyph of the weather-icon font or the path of a picture; the picture wins. */
export interface WeatherIconProps {
  readonly glyph?: number;
  readonly picture?: string;
}

/** A weather glyph in the large body text's colour, or a picture, scaled to fit the space it is given. */
export function WeatherIcon({ glyph, picture }: WeatherIconProps) {
  const { theme } = useAppTheme();
  if (picture !== undefined) {
    const space = Constants.screenHeight / 25;
    return (
      <div className="weather-icon" style={{ padding: `${space}px 0` }}>
        <PrecachedImage className="weather-icon__picture" src={picture} />
      </div>
    );
  }
  const space = Constants.screenHeight / 15;
  const f = bottomPaddingFactor(glyph ?? 0);
  return (
    <div
      className="weather-icon"
      style={{ paddingTop: `${space * (1 - f)}px`, paddingBottom: `${space * f}px` }}
      aria-hidden="true"
    >
      <svg className="weather-icon__glyph" viewBox="0 0 100 100">
        <text
          x="50"
          y="50"
          textAnchor="middle"
          dominantBaseline="central"
          fontSize="80"
          fill={cssColor(theme.textTheme.bodyLarge.color ?? 0xff000000)}
          className="weather-icon-glyph"
        >
          {String.fromCodePoint(glyph ?? 0)}
        </text>
      </svg>
    </div>
  );
}
