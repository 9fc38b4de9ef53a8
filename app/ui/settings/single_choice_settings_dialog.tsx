/*
 * Shows a radio list where one tap both applies the choice and ends the dialog. A change runs
 * updateSettingsAndClose, which sends the event to the SettingsBloc and starts the timer for
 * onClose. Two refs carry what has to outlast a render: whether a choice was made, and the running
 * timer.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { IonRadio, IonRadioGroup } from '../../../corelib/views/ionic/ion_radio';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import type { SettingsEvent } from '../../blocs/settings/settings_event';
import { cssColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';

/** How long the new choice shows before the dialog closes itself, in milliseconds. */
export const closeDelayMs = 500;

export interface SingleChoiceSettingsDialogProps {
  readonly title: string;
  /**
   * Marks the selected row when it equals one of the options.
   */
  readonly current: string;
  /**
   * Each option doubles as the row's React key and radio value, so the list must hold no
   * duplicates.
   */
  readonly options: readonly string[];
  readonly optionTitleMapping: (option: string) => string;
  /** An ionicon at each row's start. */
  readonly icon: string;
  readonly eventFromOption: (option: string) => SettingsEvent;
  readonly onClose: () => void;
}

/**
 * One option of a list is chosen: the choice is sent at once and the dialog closes half a second later;
 * taps in that time are ignored.
 */
export function SingleChoiceSettingsDialog(props: SingleChoiceSettingsDialogProps) {
  const { title, current, options, optionTitleMapping, icon, eventFromOption, onClose } = props;
  const settingsBloc = useBloc(SettingsBloc);
  const { theme } = useAppTheme();
  // A ref and not state, so a second tap is refused at once, without waiting for a render. It is
  // not reset, so one mount takes one choice.
  const changed = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, when it holds the latest timer; if no choice was made,
  // clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Choosing 'dark' at 0 ms sends its event and sets the timer; a tap on 'light' at 200 ms returns
  // at the first line, and onClose runs at 500 ms.
  const updateSettingsAndClose = (option: string | undefined) => {
    if (changed.current || option === undefined) return;
    changed.current = true;
    settingsBloc.add(eventFromOption(option));
    // Cleared on unmount: a dialog closed meanwhile is not closed again.
    closeTimer.current = setTimeout(onClose, closeDelayMs);
  };

  const textStyle = theme.textTheme.bodyLarge;
  // Used for both the ticked and the unticked radio, with the icon colour when the text style has
  // none.
  const radioColor = cssColor(textStyle.color ?? theme.iconColor);
  return (
    <BaseSettingsDialog title={title} withBackground onBack={onClose}>
      <IonRadioGroup
        value={current}
        onIonChange={(event) => updateSettingsAndClose(event.detail.value as string | undefined)}
      >
        {options.map((option) => (
          <IonItem key={option} lines="none" className="settings-choice">
            <IonIcon
              slot="start"
              icon={icon}
              aria-hidden="true"
              style={{ color: cssColor(theme.iconColor) }}
            />
            <IonRadio
              value={option}
              justify="space-between"
              style={
                {
                  ...textStyleCss(ThemeType.optionText(theme, true)),
                  '--color': radioColor,
                  '--color-checked': radioColor,
                } as CSSProperties
              }
            >
              {optionTitleMapping(option)}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </BaseSettingsDialog>
  );
}
