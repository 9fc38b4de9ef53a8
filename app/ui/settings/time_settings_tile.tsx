import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonButtons, IonItem, IonModal } from '@ionic/react';
import { timerOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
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

/** `time` as a time of day in the app's locale, with its 12- or 24-hour clock. */
export function formatTime(
  time: TimeOfDay,
  localeTag: string = AppLocales.localeName.replace('_', '-'),
): string {
  return new Intl.DateTimeFormat(localeTag, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, time.hour, time.minute),
  );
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
    <IonItem className="settings-tile settings-time-tile" lines="none">
      <div className="settings-time-tile__row">
        <TimeOptionButton label={AppLocales.string('from')} timeKey="start" />
        <span> </span>
        <TimeOptionButton label={AppLocales.string('to')} timeKey="end" />
      </div>
    </IonItem>
  );
}

/** A label and a drop-down-looking button with the start or end time; a press opens the time picker. */
export function TimeOptionButton({ label, timeKey }: { label: string; timeKey: 'start' | 'end' }) {
  const settingsBloc = useBloc(SettingsBloc);
  const settings = useBlocState(settingsBloc).settings;
  const { theme, look } = useAppTheme();
  const [picking, setPicking] = useState(false);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const time = timeKey === 'start' ? settings.startTime : settings.endTime;
  const unit = Constants.screenHeight;

  const confirm = async () => {
    const picked = timeOfValue(picker.current?.value);
    setPicking(false);
    if (picked === undefined) return;
    settingsBloc.add(
      new UpdateSettingsEvent(timeKey === 'start' ? { startTime: picked } : { endTime: picked }),
    );
  };

  return (
    <span className="time-option-button">
      <span style={textStyleCss(ThemeType.optionText(theme, true))}>{`${label}:  `}</span>
      <span className="time-option-button__fit" style={{ maxWidth: `${Constants.screenWidth * 0.25}px` }}>
        <FakeDropdownButton
          padding={{ left: unit / 50, right: unit / 100, top: 10, bottom: 10 }}
          onPress={() => setPicking(true)}
        >
          <span className="visually-hidden">{`${label} `}</span>
          {formatTime(time)}
        </FakeDropdownButton>
      </span>
      <IonModal
        className={look === 'ios' ? 'time-picker time-picker--sheet' : 'time-picker'}
        isOpen={picking}
        onDidDismiss={() => setPicking(false)}
        {...(look === 'ios' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {})}
        style={{ '--background': cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.3)) } as CSSProperties}
      >
        <div
          className="time-picker__box"
          style={
            {
              background: cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.7)),
              '--time-picker-fade-rgb': rgbTriplet(theme.scaffoldBackgroundColor),
            } as CSSProperties
          }
        >
          <ion-datetime
            ref={picker}
            presentation="time"
            locale={AppLocales.localeName.replace('_', '-')}
            value={datetimeValue(time)}
            aria-label={label}
          />
          <IonButtons className="time-picker__buttons">
            <IonButton onClick={() => setPicking(false)}>{AppLocales.string('cancel')}</IonButton>
            <IonButton onClick={() => void confirm()}>{AppLocales.string('ok')}</IonButton>
          </IonButtons>
        </div>
      </IonModal>
    </span>
  );
}
