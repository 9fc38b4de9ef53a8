import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import {
  availableSpeeds,
  currentPosition,
  lastPosition,
  positionOfSliderValue,
  speedToText,
  stepTimeMs,
} from './radar_player';

interface RadarForecastControllerProps {
  /** Shows the moment k five-minute steps from the current mark. */
  readonly setDisplayedDate: (k: number) => void;
  /** The moment shown. */
  readonly displayedDate: Date;
}

/** The red of the label's first line, on light cards and on dark ones (a lighter shade that keeps AA contrast). */
const labelRed = { light: '#c62828', dark: '#ff8a80' } as const;

/**
 * The player bar: play/pause, the speed choice, a slider over the 48 moments and the label of the
 * moment shown. One playback runs at a time; moving the slider stops it.
 */
export function RadarForecastController({ setDisplayedDate, displayedDate }: RadarForecastControllerProps) {
  const { theme, themeTypeName } = useAppTheme();
  const metrics = useTextMetrics();
  const [animationValue, setAnimationValueState] = useState(currentPosition);
  const [playing, setPlayingState] = useState(false);
  const [speed, setSpeed] = useState<number>(1.0);
  // The playback loop reads these between its steps, so they live in refs beside the drawn state.
  const value = useRef(currentPosition);
  const playingRef = useRef(false);
  const speedRef = useRef(1.0);
  const loopRunning = useRef(false);
  const wake = useRef<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>(undefined);

  const setPlaying = (on: boolean) => {
    playingRef.current = on;
    setPlayingState(on);
  };
  /** Stores the position and shows its moment. */
  const setAnimationValue = (p: number) => {
    value.current = p;
    setAnimationValueState(p);
    setDisplayedDate(p - currentPosition);
  };

  useEffect(
    () => () => {
      // Leaving ends a running playback at once.
      playingRef.current = false;
      if (wake.current !== undefined) {
        clearTimeout(wake.current.timer);
        wake.current.resolve();
      }
    },
    [],
  );

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        wake.current = undefined;
        resolve();
      }, ms);
      wake.current = { timer, resolve };
    });

  const _playPause = async () => {
    if (playingRef.current) {
      setPlaying(false);
      return;
    }
    if (value.current === lastPosition) setAnimationValue(0);
    setPlaying(true);
    // A playback still waiting out its step carries on; a second one is not started beside it.
    if (loopRunning.current) return;
    loopRunning.current = true;
    try {
      for (;;) {
        if (value.current > lastPosition - 1) {
          setPlaying(false);
          break;
        }
        if (!playingRef.current) break;
        setAnimationValue(value.current + 1);
        await wait(stepTimeMs(value.current, speedRef.current));
      }
    } finally {
      loopRunning.current = false;
    }
  };

  const _onChanged = (sliderValue: number) => {
    setAnimationValue(positionOfSliderValue(sliderValue));
    setPlaying(false);
  };

  const _changeSpeed = (chosen: number) => {
    speedRef.current = chosen;
    setSpeed(chosen);
  };

  const forecast = displayedDate.getTime() > Date.now();
  const timeText = AppLocales.formatDateTime(displayedDate, 'time');
  const labelStyle = textStyleCss(ThemeType.bodySmallText(theme, metrics));
  const red = { color: labelRed[ThemeType.colorSetOf(themeTypeName) === 'light' ? 'light' : 'dark'] };
  const sizer = (
    <div className="radar-controller__sizer radar-controller__label" aria-hidden="true" style={labelStyle}>
      <strong>
        {AppLocales.string(AppLocales.getIsoCountryCode() === 'DE' ? 'radarForecast' : 'radarRetro')}
      </strong>
      <span>{AppLocales.formatDateTime(new Date(2000, 0, 1, 23, 59), 'time')}</span>
    </div>
  );
  const trackHeight = Math.max(2, Constants.screenWidth / 100);

  return (
    <IonCard className="radar-controller">
      <div className="radar-controller__row">
        <div className="radar-controller__fixed">
          {sizer}
          <div className="radar-controller__buttons">
            <IonButton
              fill="clear"
              onClick={() => void _playPause()}
              aria-label={AppLocales.string(playing ? 'radarPause' : 'radarPlay')}
            >
              <IonIcon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
            </IonButton>
            {/* The platform's own picker: a drop-down on Android, the wheel on iOS. */}
            <select
              className="radar-controller__speed"
              aria-label={AppLocales.string('radarSpeed')}
              value={speed}
              style={textStyleCss(theme.textTheme.bodyMedium)}
              onChange={(event) => _changeSpeed(Number(event.target.value))}
            >
              {availableSpeeds.map((option) => (
                <option key={option} value={option}>
                  {speedToText(option)}
                </option>
              ))}
            </select>
          </div>
        </div>
        <input
          className="radar-controller__slider"
          type="range"
          min={0}
          max={lastPosition}
          step={1}
          value={animationValue}
          aria-label={AppLocales.string('radarTime')}
          aria-valuetext={timeText}
          style={{ '--radar-track': `${trackHeight}px` } as CSSProperties}
          onChange={(event) => _onChanged(Number(event.target.value) / lastPosition)}
        />
        <div className="radar-controller__fixed">
          {sizer}
          <div className="radar-controller__label" style={labelStyle}>
            <strong style={red}>{AppLocales.string(forecast ? 'radarForecast' : 'radarRetro')}</strong>
            <span>{timeText}</span>
          </div>
        </div>
      </div>
    </IonCard>
  );
}
