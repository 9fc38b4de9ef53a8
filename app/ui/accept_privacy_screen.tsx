import { useBloc } from '../../corelib/views/bloc_provider';
import { IonButton } from '../../corelib/views/ionic_elements';
import { PostTrackingEventEvent } from '../../corelib/blocs/support_tickets/support_tickets_event';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import { currentPlatform } from '../../corelib/services/current_platform';
import { PackageInfoService } from '../../corelib/services/package_info_service';
import { UrlLauncherService } from '../../corelib/services/url_launcher_service';
import { config } from '../config';
import { currentPrivacyVersion, NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { SetAcceptedPrivacyVersionEvent } from '../blocs/new_version/new_version_event';
import { cssColor } from '../models/argb_color';
import { ThemeType } from '../models/theme_type';
import { AppLocales } from '../localizations/app_locales';
import { hideCurrentSnackBar } from './components/hide_snack_bar';
import { LoadingScreen } from './loading_screen';
import { useRootNavigator } from './root_navigator';
import './accept_privacy_screen.css';

/** The address of the privacy page in the language of the device's country, e.g. …/1.5/privacy-de.html. */
export function privacyPageUrl(isoCountryCode: string, websiteOrigin: string = config.websiteOrigin): string {
  return `${websiteOrigin}${'/1.5/privacy.html'.replace('.html', `-${isoCountryCode.toLowerCase()}.html`)}`;
}

const lightScaffoldBackground = cssColor(ThemeType.light('light').themeData.scaffoldBackgroundColor);

/** Asks for consent to the privacy policy before the app may be used; `firstTime` when none was ever given. */
export function AcceptPrivacyScreen({ firstTime }: { firstTime: boolean }) {
  const supportTicketsBloc = useBloc(SupportTicketsBloc);
  const newVersionBloc = useBloc(NewVersionBloc);
  const navigator = useRootNavigator();
  // The screen offers no choice about personalised ads: they stay off.
  const personalizedAds = false;
  const appName = PackageInfoService.instance.appName;

  const openPrivacyPage = () => {
    void hideCurrentSnackBar();
    // The launch's outcome is not shown: a page that does not open stays silent.
    new UrlLauncherService().tryLaunch(privacyPageUrl(AppLocales.getIsoCountryCode())).catch(() => false);
  };

  const startApp = () => {
    supportTicketsBloc.add(
      new PostTrackingEventEvent({
        title: 'acceptedPrivacy',
        version: currentPrivacyVersion,
        personalizedAds,
      }),
    );
    newVersionBloc.add(new SetAcceptedPrivacyVersionEvent(personalizedAds));
    navigator.replace(<LoadingScreen />, 'platform');
  };

  // The dash stays with the words after it, so a break never leaves it dangling at a line's end.
  const title = (
    <>
      {`${appName} ${PackageInfoService.instance.version} `}
      <span className="privacy-dialog__title-part">{`- ${AppLocales.string('privacy')}`}</span>
      {firstTime ? '' : ' (Update)'}
    </>
  );

  return (
    <div
      className="privacy-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="privacy-title"
      style={{ ['--app-light-scaffold-background' as string]: lightScaffoldBackground }}
    >
      <h2 id="privacy-title" className="privacy-dialog__title">
        {title}
      </h2>
      <p className="privacy-dialog__text">
        {AppLocales.string('privacyText')} {appName}{' '}
        <a
          href={privacyPageUrl(AppLocales.getIsoCountryCode())}
          onClick={(event) => {
            event.preventDefault();
            openPrivacyPage();
          }}
        >
          {AppLocales.string('privacy')}
        </a>
        .
      </p>
      <div className="privacy-dialog__gap" />
      <IonButton expand="block" className="privacy-dialog__consent" onClick={startApp}>
        {AppLocales.string('privacyConsent')}
      </IonButton>
      <IonButton
        fill="clear"
        className="privacy-dialog__exit"
        onClick={() => void currentPlatform().appExit.exitApp()}
      >
        <u>{AppLocales.string('closeApp')}</u>
      </IonButton>
    </div>
  );
}
