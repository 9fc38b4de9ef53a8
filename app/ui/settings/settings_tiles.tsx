/*
 * Defines rows for the settings tab and for its information and privacy dialogs, each built on
 * BaseSettingsTile. Rows that lead to a page hand over a `dialog` function, which receives a close
 * callback and passes it on as onClose. Rows that ask or inform in an alert hold an open flag
 * themselves and render the alert next to the tile. The notification row also asks FirebaseService
 * about delivery to the closed app and shows a note when the answer has one.
 */
import {
  chatbubbleEllipsesOutline,
  checkboxOutline,
  colorPaletteOutline,
  notificationsOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { FirebaseService } from '../../../corelib/services/firebase_service';
import type { ClosedAppDelivery } from '../../../corelib/services/interfaces/push_messaging';
import type { AppTextKey } from '../../localizations/locale_us';
import { AppLocales } from '../../localizations/app_locales';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { AlertTypesDialog } from './alert_types_dialog';
import { BaseSettingsTile } from './base_settings_tile';
import { CustomAboutDialog } from './custom_about_dialog';
import { DeleteAllDataDialog } from './delete_all_data_dialog';
import { DeleteHistoryDialog } from './delete_history_dialog';
import { InformationDialog } from './information_dialog';
import { NotificationTypesDialog } from './notification_types_dialog';
import { PrivacyDialog } from './privacy_dialog';
import { SupportDialog } from './support_dialog';
import { ThemeTypeDialog } from './theme_type_dialog';

/** What the notification row says where notifications cannot reach the closed app; nothing where they can. */
const closedAppNotes: Readonly<Record<ClosedAppDelivery, AppTextKey | undefined>> = {
  delivered: undefined,
  undecided: undefined,
  noPushService: 'notificationsNoPushService',
  blocked: 'notificationsBlocked',
};

/**
 * Shows the row at once; the note joins below it after the answer has arrived, and only if that
 * maps to a text.
 */
export function NotificationSettingsTile() {
  const { theme } = useAppTheme();
  // undefined stands for "no answer yet" and is drawn like a state without a note, so no warning
  // flashes up too early.
  const [delivery, setDelivery] = useState<ClosedAppDelivery | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer reaches setDelivery.
    let current = true;
    void FirebaseService.instance.closedAppDelivery().then((value) => current && setDelivery(value));
    return () => {
      current = false;
    };
  }, []);
  // 'blocked' yields 'notificationsBlocked' and its paragraph; 'delivered' and 'undecided' yield
  // undefined and leave the row alone.
  const note = delivery === undefined ? undefined : closedAppNotes[delivery];
  return (
    <>
      <BaseSettingsTile
        icon={notificationsOutline}
        title={AppLocales.string('notifications')}
        helpText={AppLocales.string('notificationsHelp')}
        dialog={(close) => <NotificationTypesDialog onClose={close} />}
      />
      {note !== undefined && (
        <p className="settings-tile__note" style={textStyleCss(theme.textTheme.bodyMedium)}>
          {AppLocales.string(note)}
        </p>
      )}
    </>
  );
}

/**
 * `close` comes from the tile, so this component needs no open flag; the same holds for the theme,
 * contact, privacy and information rows.
 */
export function AlertTypesSettingsTile() {
  return (
    <BaseSettingsTile
      icon={checkboxOutline}
      title={AppLocales.string('alertTypes')}
      helpText={AppLocales.string('alertTypesHelp')}
      dialog={(close) => <AlertTypesDialog onClose={close} />}
    />
  );
}

export function ThemeSettingsTile() {
  return (
    <BaseSettingsTile
      icon={colorPaletteOutline}
      title={AppLocales.string('themeType')}
      helpText={AppLocales.string('themeTypeHelp')}
      dialog={(close) => <ThemeTypeDialog onClose={close} />}
    />
  );
}

export function SupportTile() {
  return (
    <BaseSettingsTile
      icon={chatbubbleEllipsesOutline}
      title={AppLocales.string('contact')}
      dialog={(close) => <SupportDialog onClose={close} />}
    />
  );
}

export function PrivacyTile() {
  return (
    <BaseSettingsTile
      title={AppLocales.string('privacySettings')}
      dialog={(close) => <PrivacyDialog onClose={close} />}
    />
  );
}

export function InformationTile() {
  return (
    <BaseSettingsTile
      title={AppLocales.string('information')}
      dialog={(close) => <InformationDialog onClose={close} />}
    />
  );
}

/** The red of the "Delete" text, in shades that keep 4.5:1 against the light and the dark cards. */
const readableRed = { light: '#d32f2f', dark: '#ef5350' } as const;

/** The history row: only its trailing "Delete" text asks whether to delete the history. */
export function DeleteHistoryTile() {
  // The theme picks the shade of red, which is written after the spread style and so replaces any
  // colour that errorButton brings.
  const { theme } = useAppTheme();
  // Reset through the dialog's onClose; if it stayed true, the next tap on the button would change
  // no state and open nothing.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <BaseSettingsTile
        icon={timeOutline}
        title={AppLocales.string('locationHistory')}
        trailing={
          <button
            type="button"
            slot="end"
            className="settings-text-button"
            style={{ ...textStyleCss(ThemeType.errorButton(theme)), color: readableRed[theme.brightness] }}
            onClick={() => setAsking(true)}
          >
            {AppLocales.string('delete')}
          </button>
        }
      />
      <DeleteHistoryDialog isOpen={asking} onClose={() => setAsking(false)} />
    </>
  );
}

/**
 * Keeps the alert rendered beside the row and switches it with isOpen, unlike the rows that pass a
 * `dialog` function.
 */
export function AboutTile() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <BaseSettingsTile title={AppLocales.string('about')} onTap={() => setOpen(true)} />
      <CustomAboutDialog isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Tapping the row only opens the question; the deletion starts from the alert's confirm button.
 */
export function DeleteAllDataTile() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <BaseSettingsTile title={AppLocales.string('deleteAllData')} onTap={() => setOpen(true)} />
      <DeleteAllDataDialog isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
