import { IonItem, IonLabel, IonModal } from '@ionic/react';
import { useState } from 'react';
import { I18nService } from '../services/i18n_service';
import { UrlLauncherService } from '../services/url_launcher_service';
import { headingPattern, htmlTileTargetFor, isWebAddress } from './html_page';
import { HtmlScaffold } from './html_scaffold';

export interface HtmlTileProps {
  /** The row's text; the title when absent. */
  readonly text?: string;
  /** The title of the page shown. */
  readonly title: string;
  /** An asset file name ("privacy.html") or a web address of the maker's site. */
  readonly fileOrAddress: string;
  /** Opens a web page; the platform's launcher by default. */
  readonly launcher?: Pick<UrlLauncherService, 'tryLaunch'>;
}

/** A list row that opens a page in the app's language: a web page in the browser, an asset page in the app. */
export function HtmlTile({ text, title, fileOrAddress, launcher }: HtmlTileProps) {
  const [pageShown, setPageShown] = useState<string | undefined>(undefined);
  const open = () => {
    const target = htmlTileTargetFor(fileOrAddress, I18nService.instance);
    if (isWebAddress(target))
      void (launcher ?? new UrlLauncherService()).tryLaunch(target).catch(() => false);
    else setPageShown(target);
  };
  return (
    <>
      <IonItem button detail={false} lines="none" onClick={open}>
        <IonLabel>{text ?? title}</IonLabel>
      </IonItem>
      <IonModal isOpen={pageShown !== undefined} onDidDismiss={() => setPageShown(undefined)}>
        {pageShown !== undefined && (
          <HtmlScaffold
            title={title}
            fileName={pageShown}
            removePattern={headingPattern}
            onClose={() => setPageShown(undefined)}
          />
        )}
      </IonModal>
    </>
  );
}
