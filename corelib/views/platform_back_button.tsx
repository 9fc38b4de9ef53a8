import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { I18nService } from '../services/i18n_service';

/** The kinds of back button; only the close cross is in use. */
export const BackButtonType = {
  CLOSE: 'CLOSE',
} as const;
export type BackButtonType = (typeof BackButtonType)[keyof typeof BackButtonType];

/** A close button (a cross) that calls `onPressed`. */
export function PlatformBackButton({
  type = BackButtonType.CLOSE,
  onPressed,
  className,
}: {
  type?: BackButtonType;
  onPressed: () => void;
  className?: string;
}) {
  return (
    <IonButton
      className={className}
      fill="clear"
      data-button-type={type}
      aria-label={I18nService.instance.translate('core.close')}
      onClick={onPressed}
    >
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  );
}
