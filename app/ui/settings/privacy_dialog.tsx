/*
 * Lists a tile for the privacy page of the configured website and the tile for deleting all data,
 * in that order, through SettingsDialog.
 */
import { HtmlTile } from '../../../corelib/views/html_tile';
import { config } from '../../config';
import { AppLocales } from '../../localizations/app_locales';
import { SettingsDialog } from './settings_dialog';
import { DeleteAllDataTile } from './settings_tiles';

/** The privacy policy and the deletion of all data. */
export function PrivacyDialog({ onClose }: { onClose: () => void }) {
  // The rows carry no keys because SettingsDialog keys its containers by index.
  return (
    <SettingsDialog
      title={AppLocales.string('privacySettings')}
      views={[
        <HtmlTile
          text={AppLocales.string('showPrivacy')}
          title={AppLocales.string('privacy')}
          fileOrAddress={`${config.websiteOrigin}/1.5/privacy.html`}
        />,
        <DeleteAllDataTile />,
      ]}
      onClose={onClose}
    />
  );
}
