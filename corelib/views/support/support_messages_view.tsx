import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SupportMessage } from '../../models/support_message';
import { stickToEnd } from './stick_to_end';
import { SupportMessageListTile } from './support_message_list_tile';

/** How long the scroll to the end takes when the list is not at its top. */
const scrollDuration = 100;

/**
 * Brings the end of `element` into view: at its very top it jumps, otherwise it scrolls there at
 * constant speed in 100 ms. Nothing without an element.
 */
export function scrollDown(element: HTMLElement | null, now: () => number = () => performance.now()): void {
  if (element === null) return;
  const end = element.scrollHeight - element.clientHeight;
  if (element.scrollTop <= 0) {
    element.scrollTop = end;
    return;
  }
  const from = element.scrollTop;
  const start = now();
  const step = () => {
    const done = Math.min(1, (now() - start) / scrollDuration);
    element.scrollTop = from + (end - from) * done;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The conversation, oldest first; scrolls to its end after it is shown and after every change, and
 * stays there while its layout settles. A pull at its top runs `onRefresh` and ends at once.
 */
export function SupportMessagesView({
  messages,
  onRefresh,
}: {
  messages: readonly SupportMessage[];
  onRefresh?: () => void;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement>();
  useEffect(() => {
    let shown = true;
    void content.current?.getScrollElement().then((element) => shown && setScroller(element));
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => (scroller && list.current ? stickToEnd(scroller, list.current) : undefined), [scroller]);
  useLayoutEffect(() => {
    if (!scroller) return;
    const frame = requestAnimationFrame(() => scrollDown(scroller));
    return () => cancelAnimationFrame(frame);
  }, [messages, scroller]);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh?.();
    void event.detail.complete();
  };
  return (
    <IonContent ref={content} className="core-support-messages">
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div ref={list} role="log" tabIndex={0} aria-live="polite">
        {messages.map((message, index) => (
          <SupportMessageListTile key={`${index}-${message.createdAt.getTime()}`} message={message} />
        ))}
      </div>
    </IonContent>
  );
}
