import { IonCard } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import { IconButton } from '../components/icon_button';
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
import type { DisplayedMoment } from './displayed_moment';

interface RadarForecastControllerProps {
  /** Shows the moment k five-minute steps from the current mark. */
  readonly setDisplayedDate: (k: number) => void;
  /** The moment shown. */
  readonly displayedDate: DisplayedMoment;
}

/** The red of the label's first line, on light cards and on dark ones (a lighter shade that keeps AA contrast). */
const labelRed = { light: '#c62828', dark: '#ff8a80' } as const;

/**
 * The player bar: play/pause, the speed choice, a slider over the 48 moments and the label of the
 * moment shown. One playback runs at a time; moving the slider stops it.
 */
export const RadarForecastController = memo(function RadarForecastController(
  props: RadarForecastControllerProps,
) {
  // The card is drawn once; a step of the player draws only the row inside it.
  return (
    <IonCard className="radar-controller">
      <RadarForecastRow {...props} />
    </IonCard>
  );
});

/** The row of the player bar, with the player's state. */
function RadarForecastRow({ setDisplayedDate, displayedDate: moment }: RadarForecastControllerProps) {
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

  const showMoment = useRef(setDisplayedDate);
  showMoment.current = setDisplayedDate;

  // The handlers below read only refs and state setters, so they stay the same from step to step and
  // the buttons are not drawn again while the slider moves.
  const setPlaying = useCallback((on: boolean) => {
    playingRef.current = on;
    setPlayingState(on);
  }, []);
  /** Stores the position and shows its moment. */
  const setAnimationValue = useCallback((p: number) => {
    value.current = p;
    setAnimationValueState(p);
    showMoment.current(p - currentPosition);
  }, []);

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

  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          wake.current = undefined;
          resolve();
        }, ms);
        wake.current = { timer, resolve };
      }),
    [],
  );

  const _playPause = useCallback(async () => {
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
      // Each step is due its step time after the one before; a step that came late waits that much
      // less, so the playback keeps its pace on a busy phone (but never hurries more than one step).
      let due = performance.now();
      for (;;) {
        if (value.current > lastPosition - 1) {
          setPlaying(false);
          break;
        }
        if (!playingRef.current) break;
        setAnimationValue(value.current + 1);
        const now = performance.now();
        due = Math.max(due + stepTimeMs(value.current, speedRef.current), now);
        await wait(due - now);
      }
    } finally {
      loopRunning.current = false;
    }
  }, [setAnimationValue, setPlaying, wait]);

  const _onChanged = (sliderValue: number) => {
    setAnimationValue(positionOfSliderValue(sliderValue));
    setPlaying(false);
  };

  const _changeSpeed = useCallback((chosen: number) => {
    speedRef.current = chosen;
    setSpeed(chosen);
  }, []);

  const displayedDate = new Date(useSyncExternalStore(moment.subscribe, () => moment.time));
  const forecast = displayedDate.getTime() > Date.now();
  const timeText = AppLocales.formatDateTime(displayedDate, 'time');
  const { screenHeight, textScaleFactor } = metrics;
  const labelStyle = useMemo(
    () => textStyleCss(ThemeType.bodySmallText(theme, { screenHeight, textScaleFactor })),
    [theme, screenHeight, textScaleFactor],
  );
  const selectStyle = useMemo(() => textStyleCss(theme.textTheme.bodyMedium), [theme]);
  const red = { color: labelRed[ThemeType.colorSetOf(themeTypeName) === 'light' ? 'light' : 'dark'] };
  const sizer = <LabelSizer style={labelStyle} />;
  const trackHeight = Math.max(2, Constants.screenWidth / 100);

  return (
    <div className="radar-controller__row">
      <div className="radar-controller__fixed">
        {sizer}
        <PlayerButtons
          playing={playing}
          speed={speed}
          selectStyle={selectStyle}
          onPlayPause={_playPause}
          onChangeSpeed={_changeSpeed}
        />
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
  );
}

/** The invisible copy of the widest label that keeps the button group and the label at one width. */
const LabelSizer = memo(function LabelSizer({ style }: { style: CSSProperties }) {
  return (
    <div className="radar-controller__sizer radar-controller__label" aria-hidden="true" style={style}>
      <strong>
        {AppLocales.string(AppLocales.getIsoCountryCode() === 'DE' ? 'radarForecast' : 'radarRetro')}
      </strong>
      <span>{AppLocales.formatDateTime(new Date(2000, 0, 1, 23, 59), 'time')}</span>
    </div>
  );
});

interface PlayerButtonsProps {
  readonly playing: boolean;
  readonly speed: number;
  readonly selectStyle: CSSProperties;
  readonly onPlayPause: () => Promise<void>;
  readonly onChangeSpeed: (speed: number) => void;
}

/** Play/pause and the speed choice. */
const PlayerButtons = memo(function PlayerButtons({
  playing,
  speed,
  selectStyle,
  onPlayPause,
  onChangeSpeed,
}: PlayerButtonsProps) {
  return (
    <div className="radar-controller__buttons">
      <IconButton
        variant="clear"
        icon={playing ? pause : play}
        label={AppLocales.string(playing ? 'radarPause' : 'radarPlay')}
        onClick={() => void onPlayPause()}
      />
      {/* The platform's own picker: a drop-down on Android, the wheel on iOS. */}
      <select
        className="radar-controller__speed"
        aria-label={AppLocales.string('radarSpeed')}
        value={speed}
        style={selectStyle}
        onChange={(event) => onChangeSpeed(Number(event.target.value))}
      >
        {availableSpeeds.map((option) => (
          <option key={option} value={option}>
            {speedToText(option)}
          </option>
        ))}
      </select>
    </div>
  );
});
