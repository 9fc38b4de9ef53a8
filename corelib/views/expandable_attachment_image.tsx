import { IonButton, IonIcon } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { I18nService } from '../services/i18n_service';
import { CircularProgress } from './circular_progress';
import { useFullscreenDialogShower } from './fullscreen_dialog_shower';
import { isWebAddress, loadImage, progressValue } from './image_loader';
import { PlatformFullscreenDialog } from './platform_fullscreen_dialog';

/** The picture behind `link`, centred; a progress indicator while it loads. */
function AttachmentImage({ link }: { link: string }) {
  const [source, setSource] = useState<string>();
  const [progress, setProgress] = useState<number>();
  const [failed, setFailed] = useState(() => !isWebAddress(link));
  useEffect(() => {
    if (!isWebAddress(link)) return;
    let active = true;
    loadImage(link, (next) => active && setProgress(progressValue(next))).then(
      (url) => active && setSource(url),
      // A server that does not let scripts read the picture still lets it show, without progress;
      // anything that is no picture fails to show and says so.
      () => active && setSource(link),
    );
    return () => {
      active = false;
    };
  }, [link]);
  const t = (key: string) => I18nService.instance.translate(key);
  return (
    <div className="core-attachment-image">
      {failed ? (
        <p>{t('core.support.attachmentFailed')}</p>
      ) : source !== undefined ? (
        <img src={source} alt={t('core.support.attachment')} onError={() => setFailed(true)} />
      ) : (
        <CircularProgress value={progress} label={t('core.support.attachment')} />
      )}
    </div>
  );
}

/** A paper-clip button that opens the picture at `attachmentLink` on a full-screen page. */
export function ExpandableAttachmentImage({ attachmentLink }: { attachmentLink: string }) {
  const shower = useFullscreenDialogShower();
  return (
    <IonButton
      fill="clear"
      aria-label={I18nService.instance.translate('core.support.attachment')}
      onClick={() =>
        void shower.build((close) => (
          <PlatformFullscreenDialog title="" onClose={() => {}} close={() => close()}>
            <AttachmentImage link={attachmentLink} />
          </PlatformFullscreenDialog>
        ))
      }
    >
      <IonIcon slot="icon-only" icon={attach} aria-hidden="true" />
    </IonButton>
  );
}
