/*
 * Loads the bundled licence list once per mount and shows it as expandable entries under a head
 * that does not wait for it. The text goes from the asset bundle through parseLicenses, which
 * reduces unknown JSON to entries with four string fields, and then into the page's state. That
 * state alone decides whether the spinner, the failure notice or the entries appear below the
 * head.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { I18nService } from '../../../corelib/services/i18n_service';
import { AssetBundleService } from '../../../corelib/services/asset_bundle_service';
import { PackageInfoService } from '../../../corelib/services/package_info_service';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { BottomBorderContainer } from '../components/bottom_border_container';

/** One bundled package with its licence. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly licenseText: string;
}

/** The build's list of bundled packages (written at build time); entries of another shape are left out. */
export function parseLicenses(text: string): LicenseEntry[] {
  // Typed unknown so that later access has to be checked; malformed JSON throws here, before the
  // list check.
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('The licence list is not a list');
  // A missing or non-string value becomes an empty text, so a package without licenseText still
  // gets a row.
  const field = (entry: Record<string, unknown>, key: string) =>
    typeof entry[key] === 'string' ? (entry[key] as string) : '';
  // For [{"name":"a","version":"1.0"}, null, {"version":"2"}] the first filter drops null, the
  // mapping fills the missing fields with '', and the last filter drops the nameless third
  // element, leaving one entry. Nested arrays pass the first filter as objects but fall out for
  // want of a name.
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      name: field(entry, 'name'),
      version: field(entry, 'version'),
      license: field(entry, 'license'),
      licenseText: field(entry, 'licenseText'),
    }))
    .filter((entry) => entry.name !== '');
}

const assets = new AssetBundleService();

/**
 * undefined means still loading, which differs from an empty array: that one shows neither spinner
 * nor notice.
 */
type Loaded = readonly LicenseEntry[] | 'failed' | undefined;

/** The licences of the software in the app, under the app's icon, name, version and legal notice. */
export function LicensesPage({ onClose }: { onClose: () => void }) {
  const [entries, setEntries] = useState<Loaded>(undefined);
  useEffect(() => {
    // Turned off by the cleanup, so a text that arrives after the page has closed is not parsed
    // and sets no state.
    let shown = true;
    assets.loadString('licenses.json').then(
      (text) => shown && setEntries(parseLicenses(text)),
      () => shown && setEntries('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  const info = PackageInfoService.instance;
  return (
    <BaseSettingsDialog title={AppLocales.string('licenses')} withBackground onBack={onClose}>
      <div className="licenses-page__head">
        <img src="images/icon.png" alt="" style={{ height: `${Constants.screenHeight * 0.25}px` }} />
        <h2>{info.appName}</h2>
        <p>{info.version}</p>
        <p>{AppLocales.string('legalese')}</p>
      </div>
      {entries === undefined && (
        <div className="licenses-page__loading">
          <IonSpinner aria-label={AppLocales.string('licenses')} />
        </div>
      )}
      {entries === 'failed' && (
        <p className="licenses-page__failed">
          {I18nService.instance.translate('core.views.licensesUnavailable')}
        </p>
      )}
      {Array.isArray(entries) &&
        entries.map((entry) => (
          <BottomBorderContainer key={`${entry.name}@${entry.version}`}>
            <details className="licenses-page__entry">
              <summary>
                <span className="licenses-page__package">
                  <span className="licenses-page__name">{entry.name}</span> {entry.version}
                </span>
                {/* Read out apart from the version, as it is shown apart. */}
                <span className="visually-hidden">, </span>
                <span className="licenses-page__license">{entry.license}</span>
              </summary>
              <pre>{entry.licenseText}</pre>
            </details>
          </BottomBorderContainer>
        ))}
    </BaseSettingsDialog>
  );
}
