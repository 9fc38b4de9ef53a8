/** How one feed is fetched: limits of each attempt and the retry policy. */
export interface FetchPolicy {
  /** Limit of one attempt (headers and body), in milliseconds. */
  readonly timeoutMs: number;
  /** Attempts in all, the first one included. */
  readonly attempts: number;
  /** Wait before the second attempt; it doubles for each further one, times a jitter of 0.75 to 1.25. */
  readonly backoffMs: number;
  /** Longest wait between attempts. */
  readonly maxBackoffMs: number;
  /** Largest body read into memory, in bytes. */
  readonly maxBytes: number;
  /** Sent as User-Agent; the NWS asks callers to name themselves and a contact. */
  readonly userAgent: string;
  readonly accept: string;
}

/** The validators of the last body, sent back so that an unchanged feed answers 304. */
export interface Validators {
  readonly etag?: string;
  readonly lastModified?: string;
}

/** What a fetch brought: "not modified", or what came of the body (`T`) with the body's validators. */
export type Fetched<T> =
  | { readonly changed: false; readonly attempts: number }
  | ({ readonly changed: true; readonly attempts: number; readonly validators: Validators } & T);

export type FetchResult = Fetched<{ readonly body: Uint8Array }>;

/** A failed fetch; `retryable` for time-outs, broken connections and answers that may pass (5xx, 429). */
export class FeedFetchError extends Error {
  readonly retryable: boolean;
  attempts = 1;

  constructor(message: string, retryable: boolean) {
    super(message);
    this.retryable = retryable;
  }
}

export type Fetch = typeof fetch;

export interface FetchDeps {
  readonly fetch?: Fetch;
  readonly sleep?: (ms: number, signal?: AbortSignal) => Promise<void>;
  readonly random?: () => number;
  /** Ends waiting and the request in flight, as when the server stops. */
  readonly signal?: AbortSignal;
}

export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new FeedFetchError('stopped', false));
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new FeedFetchError('stopped', false));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The wait before attempt `attempt + 1` (attempt counts from 1). */
export function backoffMs(policy: FetchPolicy, attempt: number, random: () => number): number {
  return Math.min(policy.maxBackoffMs, policy.backoffMs * 2 ** (attempt - 1) * (0.75 + random() * 0.5));
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new FeedFetchError(`the body is over ${maxBytes} bytes`, false);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body === null) return new Uint8Array();
  // With the length declared, the body goes into one buffer as it comes, without a copy of it all at the end.
  const whole = Number.isFinite(declared) && declared > 0 ? new Uint8Array(declared) : undefined;
  let filled = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      await reader.cancel();
      throw new FeedFetchError(`the body is over ${maxBytes} bytes`, false);
    }
    if (whole !== undefined && chunks.length === 0 && filled + value.length <= whole.length) {
      whole.set(value, filled);
      filled += value.length;
    } else {
      chunks.push(value);
    }
  }
  if (whole === undefined) return Buffer.concat(chunks);
  if (chunks.length === 0 && filled === whole.length) return whole;
  return Buffer.concat([whole.subarray(0, filled), ...chunks]);
}

function describe(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  const detail = cause?.code ?? cause?.message;
  const message = error instanceof Error ? error.message : String(error);
  return detail === undefined ? message : `${message} (${detail})`;
}

/** One GET of a feed with its validators, within the policy's time and size limits; never retried here. */
export async function fetchOnce(
  url: string,
  validators: Validators,
  policy: FetchPolicy,
  deps: FetchDeps,
): Promise<FetchResult> {
  const timeout = AbortSignal.timeout(policy.timeoutMs);
  const signal = deps.signal === undefined ? timeout : AbortSignal.any([timeout, deps.signal]);
  const headers: Record<string, string> = { 'user-agent': policy.userAgent, accept: policy.accept };
  if (validators.etag !== undefined) headers['if-none-match'] = validators.etag;
  if (validators.lastModified !== undefined) headers['if-modified-since'] = validators.lastModified;
  try {
    const response = await (deps.fetch ?? fetch)(url, { headers, signal, redirect: 'follow' });
    if (response.status === 304) {
      await response.body?.cancel();
      return { changed: false, attempts: 1 };
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      const retryable = response.status >= 500 || response.status === 429 || response.status === 408;
      throw new FeedFetchError(`HTTP ${response.status}`, retryable);
    }
    const body = await readCapped(response, policy.maxBytes);
    const etag = response.headers.get('etag') ?? undefined;
    const lastModified = response.headers.get('last-modified') ?? undefined;
    return { changed: true, attempts: 1, body, validators: { etag, lastModified } };
  } catch (error) {
    if (error instanceof FeedFetchError) throw error;
    if (deps.signal?.aborted) throw new FeedFetchError('stopped', false);
    if (timeout.aborted) throw new FeedFetchError(`no answer within ${policy.timeoutMs} ms`, true);
    // A refused or broken connection, or a body cut short.
    throw new FeedFetchError(describe(error), true);
  }
}

/** GETs a feed with its validators; retries what may pass with a growing, jittered wait. */
export function fetchFeed(
  url: string,
  validators: Validators,
  policy: FetchPolicy,
  deps: FetchDeps = {},
): Promise<FetchResult> {
  return withRetries(() => fetchOnce(url, validators, policy, deps), policy, deps);
}

/**
 * Runs `attempt` until it succeeds, fails for good, or the policy's attempts are used up: a `FeedFetchError` that
 * may pass is retried after a growing, jittered wait; anything else ends it at once.
 */
export async function withRetries<T extends { readonly attempts: number }>(
  attempt: () => Promise<T>,
  policy: FetchPolicy,
  deps: FetchDeps,
): Promise<T> {
  const random = deps.random ?? Math.random;
  for (let n = 1; ; n += 1) {
    try {
      return { ...(await attempt()), attempts: n };
    } catch (error) {
      if (!(error instanceof FeedFetchError)) throw error;
      error.attempts = n;
      if (!error.retryable || n >= policy.attempts) throw error;
      await (deps.sleep ?? sleep)(backoffMs(policy, n, random), deps.signal);
    }
  }
}
