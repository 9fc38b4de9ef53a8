import { IonButton, IonIcon } from '@ionic/react';
import { attach } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { I18nService } from '../services/i18n_service';
import { CircularProgress } from './circular_progress';
import { useFullscreenDialogShower } from './fullscreen_dialog_shower';
import { loadImage, progressValue } from './image_loader';
import { PlatformFullscreenDialog } from './platform_fullscreen_dialog';

/** The picture behind `link`, centred; a progress indicator while it loads. */
function AttachmentImage({ link }: { link: string }) {
  const [source, setSource] = useState<string>();
  const [progress, setProgress] = useState<number>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let active = true;
    loadImage(link, (next) => active && setProgress(progressValue(next))).then(
      (url) => active && setSource(url),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
  }, [link]);
  const t = (key: string) => I18nService.instance.translate(key);
  return (
    <div className="core-attachment-image">
      {source !== undefined ? (
        <img src={source} alt={t('core.support.attachment')} />
      ) : failed ? (
        <p>{t('core.support.attachmentFailed')}</p>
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
