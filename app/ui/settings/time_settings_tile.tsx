import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../../blocs/settings/settings_event';
import { Constants } from '../../constants';
import type { TimeOfDay } from '../../helpers/time_utils';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor, rgbTriplet, withOpacity } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { FakeDropdownButton } from '../components/fake_dropdown_button';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { BaseSettingsTile } from './base_settings_tile';
import { nameTimePickerWheels } from './time_picker_labels';
import '../components/components.css';

// The time picker element is defined here rather than through the toolkit's React wrapper, so that its
// code loads with the settings tab instead of with the app's first screen.
defineDatetime();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': React.DetailedHTMLProps<
        React.HTMLAttributes<HTMLIonDatetimeElement>,
        HTMLIonDatetimeElement
      > & {
        presentation?: string;
        locale?: string;
        value?: string;
      };
    }
  }
}

/** `time` as a time of day in the app's time format ("h:mm a" in US English, "HH:mm" in German). */
export function formatTime(time: TimeOfDay): string {
  return AppLocales.formatDateTime(new Date(2000, 0, 1, time.hour, time.minute), 'time');
}

/** The value `IonDatetime` takes for a time of day: a local date and time text. */
function datetimeValue(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `2000-01-01T${two(time.hour)}:${two(time.minute)}:00`;
}

/** The hour and minute of an `IonDatetime` value; undefined when there is none. */
function timeOfValue(value: string | string[] | null | undefined): TimeOfDay | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text == null ? null : /T(\d{2}):(\d{2})/.exec(text);
  return match === null ? undefined : { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The heading of the time buttons; its title is greyed out while no notification type is chosen. */
export function TimeFrameSettingsTile() {
  const settings = useBlocState(useBloc(SettingsBloc)).settings;
  return (
    <BaseSettingsTile
      icon={timerOutline}
      title={AppLocales.string('timeFrame')}
      helpText={AppLocales.string('timeFrameHelp')}
      enabled={settings.notificationTypes.length > 0}
    />
  );
}

/** The two time buttons, "From" and "To". */
export function TimeSettingsTile() {
  return (
    <div className="settings-tile settings-time-tile">
      <div className="settings-time-tile__row">
        <TimeOptionButton label={AppLocales.string('from')} timeKey="start" />
        <span> </span>
        <TimeOptionButton label={AppLocales.string('to')} timeKey="end" />
      </div>
    </div>
  );
}

/**
 * An element kept within `maxWidth`; `shrunkTo` is the width drawn after its last shrink, and
 * `content` names what it shows, for `knownZooms`.
 */
interface Fit {
  readonly maxWidth: number;
  readonly content: string;
  shrunkTo?: number;
}

const fits = new Map<Element, Fit>();
let fitObserver: ResizeObserver | undefined;
/**
 * The zoom last found for a content and width: a row built again with the same content starts with
 * it, and the observer's first call, seeing it fit, has nothing to lay out again.
 */
const knownZooms = new Map<string, number>();
const zoomKey = (fit: Fit) => `${fit.maxWidth} ${fit.content}`;

/**
 * Shrinks the observed elements whose size changed, reading every width before writing any zoom: the
 * observer calls once a layout is done, so the reads cost nothing, and no write lays out for the next
 * read. Only an element already shrunk that changed size again is measured once more, unzoomed.
 */
function fitAll(entries: readonly ResizeObserverEntry[]): void {
  const elements = entries.map((entry) => entry.target as HTMLElement).filter((element) => fits.has(element));
  const widths = new Map(elements.map((element) => [element, element.getBoundingClientRect().width]));
  const changed = elements.filter((element) => {
    const { shrunkTo } = fits.get(element)!;
    return shrunkTo !== undefined && Math.abs(widths.get(element)! - shrunkTo) >= 0.5;
  });
  for (const element of changed) {
    element.style.zoom = '';
    fits.get(element)!.shrunkTo = undefined;
  }
  for (const element of changed) widths.set(element, element.getBoundingClientRect().width);
  for (const element of elements) {
    const fit = fits.get(element)!;
    const width = widths.get(element)!;
    if (fit.shrunkTo !== undefined || width <= fit.maxWidth) continue;
    element.style.zoom = String(fit.maxWidth / width);
    fit.shrunkTo = fit.maxWidth;
    knownZooms.set(zoomKey(fit), fit.maxWidth / width);
  }
}

/**
 * Shrinks (never grows) the element to fit `maxWidth`, now and on every later change of its size;
 * `content` names what it shows.
 */
function useScaleDownToFit(maxWidth: number, content: string) {
  const fitted = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = fitted.current;
    if (element === null) return;
    const fit: Fit = { maxWidth, content };
    const known = knownZooms.get(zoomKey(fit));
    if (known !== undefined) {
      element.style.zoom = String(known);
      fit.shrunkTo = maxWidth;
    }
    fits.set(element, fit);
    // The observer's first call comes once the row is laid out, before the frame is painted.
    fitObserver ??= new ResizeObserver(fitAll);
    fitObserver.observe(element);
    return () => {
      fitObserver?.unobserve(element);
      fits.delete(element);
      element.style.zoom = '';
    };
  }, [maxWidth, content]);
  return fitted;
}

/** A label and a drop-down-looking button with the start or end time; a press opens the time picker. */
export function TimeOptionButton({ label, timeKey }: { label: string; timeKey: 'start' | 'end' }) {
  const settingsBloc = useBloc(SettingsBloc);
  const settings = useBlocState(settingsBloc).settings;
  const { theme, look } = useAppTheme();
  const [picking, setPicking] = useState(false);
  // The picker's page exists from the press that opens it until its way out is over, not with every
  // settings tab: a closed one is still a component to build on each visit.
  const [pickerBuilt, setPickerBuilt] = useState(false);
  const openPicker = () => {
    setPickerBuilt(true);
    setPicking(true);
  };
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const time = timeKey === 'start' ? settings.startTime : settings.endTime;
  const fitted = useScaleDownToFit(Constants.screenWidth * 0.25, `${label} ${formatTime(time)}`);
  const unit = Constants.screenHeight;
  // The picker, with its wheels named in the app's language while it is shown.
  const attachPicker = useCallback((element: HTMLIonDatetimeElement | null) => {
    if (element === null) return;
    picker.current = element;
    const stopNaming = nameTimePickerWheels(element);
    return () => {
      stopNaming();
      picker.current = null;
    };
  }, []);
  // Opaque: the rows under the picker must not show through it.
  const surface = cssColor(withOpacity(theme.scaffoldBackgroundColor, 1));

  const confirm = async () => {
    const picked = timeOfValue(picker.current?.value);
    setPicking(false);
    if (picked === undefined) return;
    settingsBloc.add(
      new UpdateSettingsEvent(timeKey === 'start' ? { startTime: picked } : { endTime: picked }),
    );
  };

  const buttons = (
    <IonButtons className="time-picker__buttons">
      <IonButton onClick={() => setPicking(false)}>{AppLocales.string('cancel')}</IonButton>
      <IonButton onClick={() => void confirm()}>{AppLocales.string('ok')}</IonButton>
    </IonButtons>
  );
  return (
    <span className="time-option-button">
      <span style={textStyleCss(ThemeType.optionText(theme, true))}>{`${label}:  `}</span>
      <span ref={fitted} className="time-option-button__fit">
        <FakeDropdownButton
          padding={{ left: unit / 50, right: unit / 100, top: 10, bottom: 10 }}
          onPress={openPicker}
        >
          <span className="visually-hidden">{`${label} `}</span>
          {formatTime(time)}
        </FakeDropdownButton>
      </span>
      {pickerBuilt && (
        <IonModal
          className={look === 'ios' ? 'time-picker time-picker--sheet' : 'time-picker'}
          isOpen={picking}
          onDidDismiss={() => {
            setPicking(false);
            setPickerBuilt(false);
          }}
          {...(look === 'ios' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {})}
          style={{ '--background': surface } as CSSProperties}
        >
          <div
            className="time-picker__box"
            style={
              {
                background: surface,
                '--time-picker-fade-rgb': rgbTriplet(theme.scaffoldBackgroundColor),
              } as CSSProperties
            }
          >
            {/* The iOS sheet has its buttons at its top, clear of the tab bar under its lower edge. */}
            {look === 'ios' && buttons}
            <ion-datetime
              ref={attachPicker}
              presentation="time"
              locale={AppLocales.localeName.replace('_', '-')}
              value={datetimeValue(time)}
              aria-label={label}
            />
            {look !== 'ios' && buttons}
          </div>
        </IonModal>
      )}
    </span>
  );
}
