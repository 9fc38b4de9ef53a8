import { WeatherEvent } from '../../models/weather_event';
import './components.css';

/** An invisible landscape photo that takes its full size: gives a header the height of a landscape photo. */
export function LandscapeImageBlocker() {
  // The size attributes reserve the 16:9 box before the photo has loaded.
  return (
    <img
      className="landscape-image-blocker"
      src={WeatherEvent.clear.landscapeImage}
      width={1280}
      height={720}
      alt=""
      aria-hidden="true"
    />
  );
}
