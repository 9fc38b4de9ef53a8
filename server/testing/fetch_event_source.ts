/*
 * Reads a server-sent event stream with `fetch` and hands its messages to an `EventSource`-like
 * object. That object is returned while the request is still pending, so the caller can attach
 * `onmessage` and `onerror` before a reply arrives.
 */
import type { EventSourceLike } from '../../platform/web/web_push_messaging.ts';

/** A minimal EventSource over fetch, for tests in Node (which has none): messages, refusal, close. */
export function fetchEventSource(url: string): EventSourceLike {
  const abort = new AbortController();
  const source: EventSourceLike & { readyState: number } = {
    readyState: 0,
    onmessage: null,
    onerror: null,
    close: () => {
      source.readyState = 2;
      // Aborting rejects the pending fetch or read, which ends the loop through the `catch` below
      // without calling `onerror`.
      abort.abort();
    },
  };
  void (async () => {
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status !== 200) {
        source.readyState = 2;
        source.onerror?.(new Event('error') as never);
        return;
      }
      source.readyState = 1;
      const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        // A chunk may hold several events or part of one; an unfinished event stays in `buffer`
        // until its blank line arrives.
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          // `data: a\ndata: b` is delivered as one message, `a\nb`.
          const data = buffer
            .slice(0, end)
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          buffer = buffer.slice(end + 2);
          if (data.length > 0) source.onmessage?.(new MessageEvent('message', { data: data.join('\n') }));
        }
      }
    } catch {
      // Closed by the test.
    }
  })();
  return source;
}
