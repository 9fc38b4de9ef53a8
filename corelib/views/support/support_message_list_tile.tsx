import { IonCard, IonIcon } from '@ionic/react';
import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import { DateTimeFormatter } from '../../helper/date_time_formatter';
import { safeLinkHref } from '../../helper/safe_link';
import { SimpleLogger, errorText } from '../../helper/simple_logger';
import type { SupportMessage } from '../../models/support_message';
import { UrlLauncherService } from '../../services/url_launcher_service';
import { senderIcon } from './sender_icon';

const logger = new SimpleLogger('SupportMessageListTile');
let launcher: UrlLauncherService | undefined;

/** Hands a link's address to the URL launcher; only http, https and mailto addresses are opened. */
export function onOpen(link: string): void {
  const href = safeLinkHref(link);
  if (href === undefined) return;
  launcher ??= new UrlLauncherService();
  launcher.tryLaunch(href).catch((error: unknown) => logger.d(`tryLaunch: ${errorText(error)}`));
}

/** Free text with its web and e-mail addresses as links; everything else stays plain text. */
export function LinkifiedText({ text }: { text: string }) {
  const options: Opts = {
    render: ({ attributes, content }) => {
      const href = safeLinkHref(String(attributes.href ?? ''));
      // A found address that may not be opened stays plain text (an element: linkify keys what it gets).
      if (href === undefined) return <span>{content}</span>;
      return (
        <a
          href={href}
          rel="noopener noreferrer"
          onClick={(event) => {
            event.preventDefault();
            onOpen(href);
          }}
        >
          {content}
        </a>
      );
    },
  };
  return (
    <Linkify as="span" options={options}>
      {text}
    </Linkify>
  );
}

/** One message in a card: the sender's icon, the selectable text with its links, the time at the end. */
export function SupportMessageListTile({ message }: { message: SupportMessage }) {
  return (
    <IonCard className="core-support-card">
      <div className="core-support-message" data-sender={message.sender.name}>
        <IonIcon
          className="core-support-message__icon"
          icon={senderIcon(message.sender)}
          aria-hidden="true"
        />
        <div className="core-support-message__body">
          <p className="core-support-message__text">
            <LinkifiedText text={message.text} />
          </p>
          <p className="core-support-message__time">{DateTimeFormatter.standard.format(message.createdAt)}</p>
        </div>
      </div>
    </IonCard>
  );
}
