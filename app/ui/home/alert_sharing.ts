import { useCallback } from 'react';
import { ShareService } from '../../../corelib/services/share_service';
import { config } from '../../config';
import { AppLocales } from '../../localizations/app_locales';
import type { WeatherAlert } from '../../models/weather_alert';
import { useRoundedSnackBar } from '../components/rounded_snack_bar';
import { useNavigatorActions } from '../navigator/inherited_navigator';
import { alertShareText } from './alert_share_text';

/**
 * Shares an alert as text for the named place. The return from the share sheet does not refresh the
 * alerts; where the text went to the clipboard instead, or nowhere, a message bar says so.
 */
export function useAlertSharing(): (alert: WeatherAlert, placeName: string | undefined) => Promise<void> {
  const navigator = useNavigatorActions();
  const snackBar = useRoundedSnackBar();
  return useCallback(
    async (alert, placeName) => {
      const text = alertShareText(alert, placeName, {
        for: AppLocales.string('for'),
        createdWith: AppLocales.string('sharedText'),
        website: new URL(config.websiteOrigin, window.location.href).href,
      });
      const shared = new ShareService().share(text, alert.headline);
      // Before the sheet is answered: on a phone the app goes to the background while it is open.
      navigator.disableNextRefresh();
      const result = await shared;
      if (result === 'copied') await snackBar.show(AppLocales.string('alertCopied'));
      else if (result === 'failed') await snackBar.show(AppLocales.string('shareFailed'));
    },
    [navigator, snackBar],
  );
}
