import { useLayoutEffect, useRef } from 'react';
import type { SupportMessage } from '../../models/support_message';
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

/** The conversation, oldest first; scrolls to its end after it is shown and after every change. */
export function SupportMessagesView({ messages }: { messages: readonly SupportMessage[] }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => scrollDown(list.current));
    return () => cancelAnimationFrame(frame);
  }, [messages]);
  return (
    <div ref={list} className="core-support-messages" role="log" tabIndex={0} aria-live="polite">
      {messages.map((message, index) => (
        <SupportMessageListTile key={`${index}-${message.createdAt.getTime()}`} message={message} />
      ))}
    </div>
  );
}
