import { useEffect, useState } from 'react';
import { errorText, SimpleLogger } from '../../corelib/helper/simple_logger';
import { I18nService } from '../../corelib/services/i18n_service';
import { PackageInfoService } from '../../corelib/services/package_info_service';
import { BlocProviders, useBloc, useBlocListener, useBlocSelector } from '../../corelib/views/bloc_provider';
import { IonApp } from '../../corelib/views/ionic_elements';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { BlocProviderFactory } from '../helpers/bloc_provider_factory';
import { RepositoryFactory } from '../helpers/repository_factory';
import { ThemeType } from '../models/theme_type';
import { AppThemeProvider } from './theme/app_theme_context';
import { RootNavigatorHost } from './root_navigator';
import { StartingScreen } from './starting_screen';
import { setSystemBarColors } from './system_bars';
import { installTestHooks } from './test_hooks';
import './tarnwick_app.css';

const logger = new SimpleLogger('TarnwickApp');

/** The design follows the settings: a change of design rebuilds the shell in its theme. */
function ThemedShell({ acceptedPrivacyVersion }: TarnwickAppProps) {
  const settingsBloc = useBloc(SettingsBloc);
  // Only the design rebuilds the shell: a store-driven render is synchronous, and the other settings
  // changes (the start's loaded settings among them) need none of it.
  const themeType = useBlocSelector(settingsBloc, (state) => state.settings.themeType);
  useEffect(() => installTestHooks(settingsBloc), [settingsBloc]);
  useEffect(() => {
    document.title = PackageInfoService.instance.appName;
    // The shell's one locale, derived from the platform's at start.
    document.documentElement.lang = I18nService.instance.locale.toLanguageTag();
  }, []);
  useBlocListener(settingsBloc, (state) => {
    setSystemBarColors(ThemeType.light(state.settings.themeType).themeData.bottomAppBarColor);
  });
  return (
    <AppThemeProvider themeType={themeType}>
      <IonApp>
        <RootNavigatorHost initialPage={<StartingScreen acceptedPrivacyVersion={acceptedPrivacyVersion} />} />
      </IonApp>
    </AppThemeProvider>
  );
}

interface TarnwickAppProps {
  /** The accepted privacy version, read during start-up (see StartingScreen). */
  readonly acceptedPrivacyVersion?: string;
}

/** The root view: owns the shared clients, repositories and the six state machines. */
export function TarnwickApp({ acceptedPrivacyVersion }: TarnwickAppProps = {}) {
  const [entries] = useState(() => {
    // Not awaited: the class-wide fields are set before its first wait; the device information follows.
    RepositoryFactory.init().catch((error: unknown) =>
      logger.d(`Device information unavailable: ${errorText(error)}`),
    );
    RepositoryFactory.instance.setup();
    BlocProviderFactory.instance.repositoryFactory = RepositoryFactory.instance;
    return BlocProviderFactory.instance.allProviders();
  });
  return (
    <BlocProviders entries={entries}>
      <ThemedShell acceptedPrivacyVersion={acceptedPrivacyVersion} />
    </BlocProviders>
  );
}
