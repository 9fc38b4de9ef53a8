import { IonSpinner } from '@ionic/react';
import DOMPurify from 'dompurify';
import { useEffect, useState, type MouseEvent } from 'react';
import { AssetBundleService } from '../services/asset_bundle_service';
import { I18nService } from '../services/i18n_service';
import { PackageInfoService } from '../services/package_info_service';
import { UrlLauncherService } from '../services/url_launcher_service';
import { CardScaffold } from './card_scaffold';
import { isOpenableLink, preparedHtml } from './html_page';

export interface HtmlScaffoldProps {
  readonly title: string;
  /** File name under the app's "assets/html" folder. */
  readonly fileName: string;
  /** What is removed from the page before it is shown. */
  readonly removePattern: RegExp;
  readonly onClose: () => void;
  /** Reads the asset; the app's asset bundle by default. */
  readonly assets?: Pick<AssetBundleService, 'loadString'>;
  /** Opens a tapped link; the platform's launcher by default. */
  readonly launcher?: Pick<UrlLauncherService, 'tryLaunch'>;
}

type Loaded = { readonly html: string } | { readonly failed: true } | undefined;

/** A `CardScaffold` showing an HTML page of the app's assets, sanitised; a tapped link opens outside the app. */
export function HtmlScaffold(props: HtmlScaffoldProps) {
  const { title, fileName, removePattern, onClose } = props;
  const [assets] = useState(() => props.assets ?? new AssetBundleService());
  const [launcher] = useState(() => props.launcher ?? new UrlLauncherService());
  const [loaded, setLoaded] = useState<Loaded>(undefined);

  useEffect(() => {
    let shown = true;
    assets.loadString(`assets/html/${fileName}`).then(
      (raw) => {
        const html = preparedHtml(raw, removePattern, PackageInfoService.instance.appName);
        // Only web and mail links survive; the click handler checks again before opening one.
        if (shown)
          setLoaded({ html: DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i }) });
      },
      () => shown && setLoaded({ failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [assets, fileName, removePattern]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isOpenableLink(href)) void launcher.tryLaunch(href).catch(() => false);
  };

  const space = (window.innerHeight - 8) / 2;
  return (
    <CardScaffold title={title} onClose={onClose}>
      {loaded === undefined && (
        <div className="html-scaffold__loading" style={{ paddingTop: space, paddingBottom: space }}>
          <IonSpinner aria-label={I18nService.instance.translate('core.views.loading')} />
        </div>
      )}
      {loaded !== undefined && 'html' in loaded && (
        <div
          className="html-scaffold__page"
          onClick={onClick}
          dangerouslySetInnerHTML={{ __html: loaded.html }}
        />
      )}
    </CardScaffold>
  );
}
