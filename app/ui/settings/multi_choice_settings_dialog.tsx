/*
 * Shows a list of check boxes headed by an all/none box and reports changes as settings events.
 * The component keeps no selection of its own: a change computes the complete next selection from
 * `selected`, eventFromSelection wraps it and the SettingsBloc receives it. The next tap builds on
 * `selected` again, so the caller has to pass the updated selection back in.
 */
import { IonItem } from '@ionic/react';
import { IonCheckbox } from '../../../corelib/views/ionic/ion_checkbox';
import type { CSSProperties, ReactNode } from 'react';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import type { SettingsEvent } from '../../blocs/settings/settings_event';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor, type ArgbColor } from '../../models/argb_color';
import type { ThemeData } from '../../models/theme_data';
import { ThemeType } from '../../models/theme_type';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { BottomBorderContainer } from '../components/bottom_border_container';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';

export interface MultiChoiceSettingsDialogProps<T> {
  /**
   * Compared with `selected` by identity, so options that are objects must be the same instances
   * in both lists.
   */
  readonly options: readonly T[];
  readonly selected: readonly T[];
  readonly title: string;
  /**
   * Receives the whole new selection, not the option that changed.
   */
  readonly eventFromSelection: (selection: T[]) => SettingsEvent;
  /** The row's title view, and its text (the check box's accessible name). */
  readonly titleBuilder: (option: T) => { readonly view: ReactNode; readonly text: string };
  /** The icon at a row's start; without it the rows have none. */
  readonly iconBuilder?: (option: T) => ReactNode;
  readonly onClose: () => void;
}

/** Box colour of unticked options; the dark designs' near-black one is lightened to a grey that shows on their cards. */
function uncheckedBoxColor(theme: ThemeData): ArgbColor {
  // lightGrey is declared further down; that works because it is read when the function runs,
  // after the module has loaded.
  return theme.brightness === 'dark' ? lightGrey : theme.unselectedWidgetColor;
}

const lightGrey: ArgbColor = 0xffbdbdbd;

/** The selection after the box of `option` changed: without it, and with it at the end when ticked. */
export function selectionAfterToggle<T>(selection: readonly T[], option: T, ticked: boolean): T[] {
  // Removing first keeps the option from appearing twice: ticking a in [a, b] gives [b, a],
  // unticking it gives [b]. The filter also makes a new array, so the caller's selection stays
  // unchanged.
  const next = selection.filter((other) => other !== option);
  if (ticked) next.push(option);
  return next;
}

/** Options that can be ticked in any number; every tick is sent at once, in the order ticked. */
export function MultiChoiceSettingsDialog<T>(props: MultiChoiceSettingsDialogProps<T>) {
  const { options, selected, title, eventFromSelection, titleBuilder, iconBuilder, onClose } = props;
  const settingsBloc = useBloc(SettingsBloc);
  const { theme } = useAppTheme();
  const send = (selection: T[]) => settingsBloc.add(eventFromSelection(selection));
  // Picks the look of the all/none box, which is ticked as soon as anything is selected. With
  // options a, b, c and only b selected, `all` is false and the box is ticked with the "some"
  // class; unticking it sends [], and ticking it again sends a, b, c in option order.
  const all = options.every((option) => selected.includes(option));
  const textStyle = textStyleCss(ThemeType.optionText(theme, true));
  // Custom properties are not among the keys of CSSProperties, hence the cast; the check mark
  // falls back to opaque white when the title style has no colour.
  const boxStyle = {
    '--border-color': cssColor(uncheckedBoxColor(theme)),
    '--checkmark-color': cssColor(theme.textTheme.titleLarge.color ?? 0xffffffff),
  } as CSSProperties;

  return (
    <BaseSettingsDialog title={title} withBackground onBack={onClose}>
      <BottomBorderContainer>
        <IonItem lines="none" className="settings-choice">
          <IonCheckbox
            slot="start"
            aria-label={AppLocales.string('all/none')}
            checked={selected.length > 0}
            className={all ? undefined : 'settings-all-none--some'}
            style={boxStyle}
            onIonChange={(event) => send(event.detail.checked ? [...options] : [])}
          />
          {iconBuilder !== undefined && <span className="settings-choice__icon" aria-hidden="true" />}
          <span className="settings-choice__title" style={textStyle}>
            {AppLocales.string('all/none')}
          </span>
        </IonItem>
      </BottomBorderContainer>
      {options.map((option, index) => {
        // The title is drawn beside the check box and not inside it, so its text goes in as
        // aria-label.
        const { view, text } = titleBuilder(option);
        return (
          <IonItem key={index} lines="none" className="settings-choice">
            <IonCheckbox
              slot="start"
              aria-label={text}
              checked={selected.includes(option)}
              style={boxStyle}
              onIonChange={(event) => send(selectionAfterToggle(selected, option, event.detail.checked))}
            />
            {iconBuilder !== undefined && (
              <span className="settings-choice__icon" aria-hidden="true">
                {iconBuilder(option)}
              </span>
            )}
            <span className="settings-choice__title" style={textStyle}>
              {view}
            </span>
          </IonItem>
        );
      })}
    </BaseSettingsDialog>
  );
}
