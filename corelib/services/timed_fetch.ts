/** The platform's HTTP client: `fetch` or a function of the same shape. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A request whose whole reply did not arrive within its time limit. */
export class HttpTimeoutError extends Error {
  /** The time limit, in milliseconds. */
  readonly timeoutMs: number;

  constructor(url: string, timeoutMs: number) {
    // The query can carry the device token, so the text names the address without it.
    super(`No reply from ${url.split('?')[0]} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** The connection could not be made or broke before the whole reply arrived; `cause` is the platform's failure. */
export class HttpSocketError extends Error {
  constructor(url: string, cause: unknown) {
    super(
      `Connection to ${url.split('?')[0]} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'HttpSocketError';
  }
}

/** A reply read to its end. */
export interface TimedReply {
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/**
 * Sends one request and reads its whole body within `timeoutMs`, so that a reply whose body stalls fails
 * like one that never starts: with `HttpTimeoutError`. A request that cannot connect, or a body broken
 * off, fails with `HttpSocketError`.
 */
export async function timedFetch(
  client: HttpFetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<TimedReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const step = async <T>(
    work: () => Promise<T>,
    isSocketFailure: (error: unknown) => boolean,
  ): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (abort.signal.aborted) throw new HttpTimeoutError(url, timeoutMs);
      if (isSocketFailure(error)) throw new HttpSocketError(url, error);
      throw error;
    }
  };
  try {
    // The platform's fetch is called unbound: the browser's refuses to run with another object as `this`.
    const response = await step(
      () => client(url, { ...init, signal: abort.signal }),
      () => true,
    );
    // fetch reports a body broken off as a TypeError.
    const body = await step(
      () => response.arrayBuffer(),
      (error) => error instanceof TypeError,
    );
    return { status: response.status, headers: response.headers, bytes: new Uint8Array(body) };
  } finally {
    clearTimeout(timer);
  }
}
