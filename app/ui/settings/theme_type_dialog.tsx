/*
 * Feeds the single-choice dialog with the designs this device offers. The current design comes
 * from the SettingsBloc state, the options from designsFor with the Android API level, and a
 * choice returns to the bloc as an UpdateSettingsEvent with just themeType.
 */
import { colorPaletteOutline } from 'ionicons/icons';
import { DeviceInfoService } from '../../../corelib/services/device_info_service';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateSettingsEvent } from '../../blocs/settings/settings_event';
import { AppLocales } from '../../localizations/app_locales';
import { clearThemeMinSdk, ThemeType, type ThemeTypeName } from '../../models/theme_type';
import { SingleChoiceSettingsDialog } from './single_choice_settings_dialog';

/**
 * The order here is the order of the rows.
 */
const allDesigns: readonly ThemeTypeName[] = ['clear', 'light', 'lightClassic', 'dark', 'darkClassic'];
const classicDesigns: readonly ThemeTypeName[] = ['lightClassic', 'darkClassic'];

/** The designs a device can show: all five from Android API level 22, else the two classic ones. */
export function designsFor(sdkInt: number | undefined): readonly ThemeTypeName[] {
  // A missing level, as where androidInfo is undefined, counts as 0 and so gives the classic pair.
  return (sdkInt ?? 0) >= clearThemeMinSdk ? allDesigns : classicDesigns;
}

/** The choice of the app's design. */
export function ThemeTypeDialog({ onClose }: { onClose: () => void }) {
  const settings = useBlocState(useBloc(SettingsBloc)).settings;
  // The cast in optionTitleMapping holds because the options come from designsFor alone.
  return (
    <SingleChoiceSettingsDialog
      title={AppLocales.string('themeType')}
      current={settings.themeType}
      options={designsFor(DeviceInfoService.instance.androidInfo?.sdkInt)}
      optionTitleMapping={(option) => AppLocales.string(ThemeType.optionTextKey(option as ThemeTypeName))}
      icon={colorPaletteOutline}
      eventFromOption={(themeType) => new UpdateSettingsEvent({ themeType })}
      onClose={onClose}
    />
  );
}
