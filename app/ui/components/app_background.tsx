import { useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import type { AlertsState } from '../../blocs/alerts/alerts_state';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import type { SettingsState } from '../../blocs/settings/settings_state';
import { initialImagePath, setImagePath } from './app_background_image';
import './components.css';

interface AppBackgroundProps {
  /** Show the rain picture whatever the alerts (the welcome dialog). */
  readonly rain?: boolean;
  readonly children?: ReactNode;
}

/**
 * The weather picture of the "clear" design behind `children` (which fill it); in the other designs
 * only `children`. Props: `rain` shows the rain picture (welcome dialog), otherwise the picture follows
 * the alert on the home page in view.
 */
export function AppBackground({ rain = false, children }: AppBackgroundProps) {
  const settings = useBlocState(useBloc(SettingsBloc));
  if (settings.settings.themeType !== 'clear') return <div className="app-background">{children}</div>;
  return (
    <ClearBackground rain={rain} settings={settings}>
      {children}
    </ClearBackground>
  );
}

interface Shown {
  readonly path: string;
  /** Counts the rebuilds: each one replaces the picture, which then fades in anew. */
  readonly generation: number;
  readonly alerts: AlertsState;
  readonly settings: SettingsState;
  readonly rain: boolean;
}

// Looks up the alerts only in the "clear" design, so that the other designs do not create AlertsBloc.
function ClearBackground({
  rain,
  settings,
  children,
}: {
  rain: boolean;
  settings: SettingsState;
  children?: ReactNode;
}) {
  const alerts = useBlocState(useBloc(AlertsBloc));
  const [shown, setShown] = useState<Shown>(() => ({
    path: setImagePath(initialImagePath, rain, alerts, settings),
    generation: 0,
    alerts,
    settings,
    rain,
  }));
  if (shown.alerts !== alerts || shown.settings !== settings || shown.rain !== rain) {
    setShown({
      path: setImagePath(shown.path, rain, alerts, settings),
      generation: shown.generation + 1,
      alerts,
      settings,
      rain,
    });
  }
  return (
    <div className="app-background">
      <img
        key={shown.generation}
        className="app-background__picture"
        src={shown.path}
        alt=""
        draggable={false}
      />
      {children}
    </div>
  );
}
