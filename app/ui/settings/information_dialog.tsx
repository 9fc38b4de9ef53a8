/*
 * Builds a short list of rows and passes it to SettingsDialog, which draws them in array order.
 */
import { HtmlTile } from '../../../corelib/views/html_tile';
import { config } from '../../config';
import { AppLocales } from '../../localizations/app_locales';
import { SettingsDialog } from './settings_dialog';
import { AboutTile } from './settings_tiles';

/** About the app, how it works and (in Germany) the legal details. */
export function InformationDialog({ onClose }: { onClose: () => void }) {
  // The elements need no keys here, as SettingsDialog wraps each one in a container keyed by its
  // index.
  const views = [
    <AboutTile />,
    <HtmlTile
      title={AppLocales.string('howItWorks')}
      fileOrAddress={`${config.websiteOrigin}/1.5/how-it-works.html`}
    />,
  ];
  // Appended last, so the first two rows keep their indexes with or without it.
  if (AppLocales.getIsoCountryCode() === 'DE')
    views.push(
      <HtmlTile
        title={AppLocales.string('legalDetails')}
        fileOrAddress={`${config.websiteOrigin}/1.5/legal-details.html`}
      />,
    );
  return <SettingsDialog title={AppLocales.string('information')} views={views} onClose={onClose} />;
}
