import type { ReactNode } from 'react';
import { Constants } from '../../constants';
import './app_loader.css';
import { AppLocales } from '../../localizations/app_locales';

/** The loading picture's WebP sizes (scripts/generate_assets.ts writes them); the PNG is the fallback. */
const iconSrcSet = [384, 768, 1024].map((width) => `images/icon-${width}.webp ${width}w`).join(', ');
/** About the drawn height (half the usable screen height); the picture is square. */
const iconSizes = '50vh';

/**
 * The loading page: the app icon, a running progress ring and, below, `listener` (a view that
 * listens to state machines, e.g. the loading steps), centred on the app's blue.
 */
export function AppLoader({ listener }: { listener?: ReactNode }) {
  return (
    <div className="app-loader">
      {/* Preloaded by index.html with the same candidates and sizes, so the browser picks the same file. */}
      <picture>
        <source type="image/webp" srcSet={iconSrcSet} sizes={iconSizes} />
        <img
          className="app-loader__icon"
          src="images/icon.png"
          alt=""
          style={{ height: `${Constants.screenHeight / 2}px` }}
        />
      </picture>
      <div
        className="app-loader__progress"
        role="progressbar"
        aria-busy="true"
        aria-label={AppLocales.string('loading')}
      />
      {listener}
    </div>
  );
}
