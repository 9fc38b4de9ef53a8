/** A test's reader of a server-sent-event stream over real HTTP. */
export interface SseClient {
  readonly status: number;
  /** The data of the next event, parsed as JSON. */
  next(): Promise<unknown>;
  close(): void;
}

export async function openSse(url: string): Promise<SseClient> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Text received but not yet handed out, kept between next() calls because one chunk can hold
  // several events or only part of one.
  let buffer = '';
  return {
    status: response.status,
    async next() {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length > 0) return JSON.parse(data.join('\n'));
          // A block with no data line, such as a comment, is dropped and the search goes on.
          // Reading the stream here instead would leave an event already in the buffer waiting for
          // new bytes.
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffer += value;
      }
    },
    close: () => abort.abort(),
  };
}
