// Fetches and reads feed bodies in a worker thread: a national set of warnings takes a second or more to parse
// (a large NWS reply several), and tens of megabytes to download, which would otherwise hold up every request the
// server answers in that time.
import { createHash } from 'node:crypto';
import { parentPort } from 'node:worker_threads';
import { MalformedDocument, type FeedMessage } from './feed_alert.ts';
import { ZipRefused } from './dwd_adapter.ts';
import { feedAdapter } from './feed_registry.ts';
import { FeedFetchError, fetchOnce, type FetchPolicy, type Validators } from './feed_http.ts';
import type { ReadLimits } from './feed_limits.ts';

/** Where a job's body comes from: one GET of the feed (its retries are the server thread's). */
export interface FetchRequest {
  readonly url: string;
  readonly validators: Validators;
  readonly policy: FetchPolicy;
}

export interface ReadJob {
  readonly id: number;
  readonly feed: string;
  readonly request: FetchRequest;
  readonly limits: ReadLimits;
  /** Send every message whole: the reader has none of the last body's. */
  readonly whole: boolean;
}

/**
 * One message of a read body: the message, with the digest of its content, or only the digest when the message
 * is the same as one of the body before, which the reader still has.
 */
export type PartEntry = { readonly digest: string; readonly message?: FeedMessage };

export type FailureKind = 'malformed' | 'refused' | 'fetch' | 'other';

/**
 * What the worker answers to a job: "not modified", or its messages in parts (each one short to take in on the
 * server's thread), then a last part with the count of skipped documents and the body's validators; or a
 * failure.
 */
export type ReadResult =
  | { readonly id: number; readonly notModified: true; readonly lines: string[] }
  | { readonly id: number; readonly part: readonly PartEntry[]; readonly lines: string[] }
  | {
      readonly id: number;
      readonly skipped: number;
      readonly validators: Validators;
      readonly lines: string[];
    }
  | {
      readonly id: number;
      readonly failure: { kind: FailureKind; message: string; retryable: boolean };
      readonly lines: string[];
    };

/** Messages per part: a part is copied in at once on the server's thread, and a few dozen alerts take a millisecond. */
const partSize = 25;

const caches = new Map<string, Map<string, unknown>>();
/** By feed, the digests of the messages of the last body sent. */
const sent = new Map<string, Set<string>>();

const digestOf = (message: FeedMessage) =>
  createHash('sha1').update(JSON.stringify(message)).digest('base64');

/** Waiting for the server's thread to have taken the part sent. */
let onTaken: (() => void) | undefined;
const taken = () =>
  new Promise<void>((resolve) => {
    onTaken = resolve;
  });

/** The server's thread sends this once it has taken in a part. */
export const partTaken = 'taken';

/** The server's thread sends this when it no longer wants a job: its fetch ends, and no more parts are sent. */
export interface CancelJob {
  readonly cancel: number;
}

/** The jobs begun and not yet answered in full, by identifier. */
const running = new Map<number, AbortController>();
/** The job whose parts are being sent. */
let sending: number | undefined;

/** Jobs are read one after the other. */
let reading = Promise.resolve();

parentPort?.on('message', (job: ReadJob | CancelJob | typeof partTaken) => {
  if (job === partTaken) {
    onTaken?.();
  } else if ('cancel' in job) {
    running.get(job.cancel)?.abort();
    if (job.cancel === sending) onTaken?.();
  } else {
    const controller = new AbortController();
    running.set(job.id, controller);
    reading = reading.then(() => read(job, controller.signal)).finally(() => running.delete(job.id));
  }
});

const stopped = () => new FeedFetchError('stopped', false);

async function read(
  { id, feed, request, limits, whole }: ReadJob,
  signal: AbortSignal,
): Promise<void> {
  const lines: string[] = [];
  const log = { info: (line: string) => lines.push(line), warn: (line: string) => lines.push(line) };
  try {
    if (signal.aborted) throw stopped();
    const adapter = feedAdapter(feed);
    if (adapter === undefined) throw new Error(`no adapter for the feed ${feed}`);
    const fetched = await fetchOnce(request.url, request.validators, request.policy, { signal });
    if (!fetched.changed) {
      parentPort!.postMessage({ id, notModified: true, lines } satisfies ReadResult);
      return;
    }
    let cache = caches.get(feed);
    if (cache === undefined) caches.set(feed, (cache = new Map()));
    const { messages, skipped } = adapter.read(fetched.body, { log, limits, cache });
    // Most of a feed's messages are those of its last body: only the others are copied to the server's thread.
    const before = whole ? new Set<string>() : (sent.get(feed) ?? new Set<string>());
    const entries = messages.map((message): PartEntry => {
      const digest = digestOf(message);
      return before.has(digest) ? { digest } : { digest, message };
    });
    // One part at a time, each once the last has been taken in: the server's thread takes one a turn, between
    // the requests it answers.
    sending = id;
    for (let at = 0; at < entries.length; at += partSize) {
      parentPort!.postMessage({ id, part: entries.slice(at, at + partSize), lines: [] } satisfies ReadResult);
      await taken();
      if (signal.aborted) throw stopped();
    }
    sending = undefined;
    sent.set(feed, new Set(entries.map((entry) => entry.digest)));
    parentPort!.postMessage({ id, skipped, validators: fetched.validators, lines } satisfies ReadResult);
  } catch (error) {
    const kind: FailureKind =
      error instanceof MalformedDocument
        ? 'malformed'
        : error instanceof ZipRefused
          ? 'refused'
          : error instanceof FeedFetchError
            ? 'fetch'
            : 'other';
    const retryable = error instanceof FeedFetchError && error.retryable;
    parentPort!.postMessage({
      id,
      failure: { kind, message: (error as Error).message, retryable },
      lines,
    } satisfies ReadResult);
  }
}
