import type { ReactNode } from 'react';
import { Constants } from '../../constants';
import './app_loader.css';

/**
 * The loading page: the app icon, a running progress ring and, below, `listener` (a view that
 * listens to state machines, e.g. the loading steps), centred on the app's blue.
 */
export function AppLoader({ listener }: { listener?: ReactNode }) {
  return (
    <div className="app-loader">
      <img
        className="app-loader__icon"
        src="images/icon.png"
        alt=""
        style={{ height: `${Constants.screenHeight / 2}px` }}
      />
      <div className="app-loader__progress" role="progressbar" aria-busy="true" />
      {listener}
    </div>
  );
}
