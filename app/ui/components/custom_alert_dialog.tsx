import { createAnimation, IonIcon, IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useBackRequest } from '../../../corelib/views/use_back_request';
import { cssColor } from '../../models/argb_color';
import { AppLocales } from '../../localizations/app_locales';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import './custom_alert_dialog.css';

/** What a confirm callback gets: the open dialog, which it may close itself. */
export interface DialogHandle {
  close(): void;
}

export interface CustomAlertDialogProps {
  /** Whether the dialog is shown; set it false in `onClose`. */
  readonly isOpen: boolean;
  /** Called once the dialog has closed, by a button or (with `backdropDismiss`) a tap outside. */
  readonly onClose: () => void;
  /** An ionicon drawn before the title. */
  readonly icon?: string;
  readonly title?: string;
  readonly titleAlignment?: 'start' | 'center' | 'end';
  readonly content?: ReactNode;
  /** Label of the cancel button; "Cancel" of the text tables when absent. */
  readonly cancelText?: string;
  /** Label of the confirm button; without it there is no confirm button. */
  readonly confirmText?: string;
  /** Close the dialog after the confirm callback was called. */
  readonly closeOnConfirm?: boolean;
  /** Called on confirm; not waited for. */
  readonly onConfirm?: (dialog: DialogHandle) => void | Promise<void>;
  /** Called on cancel, before the dialog closes. */
  readonly onCancel?: () => void;
  /** Whether a tap outside closes the dialog (default true). */
  readonly backdropDismiss?: boolean;
}

function popIn(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(base)
    .easing('ease-out')
    .duration(200)
    .addAnimation([backdrop, wrapper]);
}

function fadeOut(base: HTMLElement) {
  return popIn(base).direction('reverse').duration(150);
}

/**
 * The app's two-button dialog: an optional title (with an icon before it), the content, a cancel
 * button and, when `confirmText` is given, a confirm button after it.
 */
export function CustomAlertDialog(props: CustomAlertDialogProps) {
  const { isOpen, onClose, icon, title, titleAlignment = 'start', content, cancelText, confirmText } = props;
  const { closeOnConfirm = false, onConfirm, onCancel, backdropDismiss = true } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  const { theme } = useAppTheme();
  const headline = theme.textTheme.headlineSmall;
  const close = () => void modal.current?.dismiss();
  const handle: DialogHandle = { close };
  const cancel = () => {
    onCancel?.();
    close();
  };
  // While open, the dialog takes the back requests from the page under it: back is its cancel button.
  useBackRequest(isOpen, cancel);

  return (
    <IonModal
      ref={modal}
      className="custom-alert-dialog"
      isOpen={isOpen}
      backdropDismiss={backdropDismiss}
      enterAnimation={popIn}
      leaveAnimation={fadeOut}
      onDidDismiss={onClose}
    >
      <div className="custom-alert-dialog__box" role="alertdialog" aria-label={title}>
        {title !== undefined && (
          <h2
            className="custom-alert-dialog__title"
            style={{ ...textStyleCss(headline), fontWeight: 700, textAlign: titleAlignment }}
          >
            {icon !== undefined && (
              <IonIcon
                className="custom-alert-dialog__icon"
                icon={icon}
                style={{ color: cssColor(headline.color ?? theme.iconColor) }}
                aria-hidden="true"
              />
            )}
            {icon !== undefined ? ` ${title}` : title}
          </h2>
        )}
        <div className="custom-alert-dialog__content">{content}</div>
        <div className="custom-alert-dialog__buttons">
          <button type="button" className="custom-alert-dialog__button" onClick={cancel}>
            {cancelText ?? AppLocales.string('cancel')}
          </button>
          {confirmText !== undefined && (
            <button
              type="button"
              className="custom-alert-dialog__button custom-alert-dialog__button--confirm"
              onClick={() => {
                void onConfirm?.(handle);
                if (closeOnConfirm) close();
              }}
            >
              {confirmText}
            </button>
          )}
        </div>
      </div>
    </IonModal>
  );
}
