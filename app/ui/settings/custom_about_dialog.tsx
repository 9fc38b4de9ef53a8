import { PackageInfoService } from '../../../corelib/services/package_info_service';
import { UrlLauncherService } from '../../../corelib/services/url_launcher_service';
import { AppLocales } from '../../localizations/app_locales';
import { ThemeType } from '../../models/theme_type';
import { CustomAlertDialog } from '../components/custom_alert_dialog';
import { useRootNavigator } from '../root_navigator';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { LicensesPage } from './licenses_page';

/** Blue links, in a shade that reads on the dialog's light or dark background. */
const linkBlue = { light: '#1565c0', dark: '#64b5f6' } as const;

/** Opens an address of the text tables in the browser when the system can; otherwise nothing. */
function openUrl(key: string) {
  void new UrlLauncherService().tryLaunch(AppLocales.string(key)).catch(() => false);
}

/** About the app: version, legal notice, data sources; "Licenses" opens the licences page over it. */
export function CustomAboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { theme } = useAppTheme();
  const metrics = useTextMetrics();
  const navigator = useRootNavigator();
  const info = PackageInfoService.instance;
  const medium = textStyleCss(theme.textTheme.bodyMedium);
  // The small body style at its size, in the medium body colour: its own grey is too faint on the dialog.
  const link = { color: linkBlue[theme.brightness], fontWeight: 700 };
  const linkButton = (textKey: string, urlKey: string) => (
    <button type="button" className="settings-link" style={link} onClick={() => openUrl(urlKey)}>
      {AppLocales.string(textKey)}
    </button>
  );
  const content = (
    <div className="about-dialog">
      <p style={medium}>{info.version}</p>
      <p style={{ ...textStyleCss(ThemeType.bodySmallText(theme, metrics)), color: medium.color }}>
        {AppLocales.string('legalese')}
      </p>
      <p style={{ ...medium, fontWeight: 700 }}>{`${AppLocales.string('dataSources')}:`}</p>
      <div className="about-dialog__sources">
        <img src="images/sources/dwd.png" alt="Deutscher Wetterdienst" className="about-dialog__logo" />
        <p style={medium}>
          {AppLocales.string('radarAttribution1')}
          {linkButton('radarAttribution2', 'radarAttribution2Link')}
          {AppLocales.string('radarAttribution3')}
          {linkButton('radarAttribution4', 'radarAttribution4Link')}
        </p>
      </div>
    </div>
  );
  return (
    <CustomAlertDialog
      isOpen={isOpen}
      onClose={onClose}
      title={info.appName}
      titleAlignment="start"
      content={content}
      cancelText={AppLocales.string('close')}
      confirmText={AppLocales.string('viewLicenses')}
      onConfirm={() => void navigator.push((close) => <LicensesPage onClose={close} />)}
    />
  );
}
