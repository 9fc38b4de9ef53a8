// Reads feed bodies in a worker thread: a national set of warnings takes a second or more to parse (a large NWS
// reply several), which would otherwise hold up every request the server answers in that time.
import { createHash } from 'node:crypto';
import { parentPort } from 'node:worker_threads';
import { MalformedDocument, type FeedMessage } from './feed_alert.ts';
import { ZipRefused } from './dwd_adapter.ts';
import { feedAdapter } from './feed_registry.ts';
import type { ReadLimits } from './feed_limits.ts';

export interface ReadJob {
  readonly id: number;
  readonly feed: string;
  readonly body: Uint8Array;
  readonly limits: ReadLimits;
  /** Send every message whole: the reader has none of the last body's. */
  readonly whole: boolean;
}

/**
 * One message of a read body: the message, with the digest of its content, or only the digest when the message
 * is the same as one of the body before, which the reader still has.
 */
export type PartEntry = { readonly digest: string; readonly message?: FeedMessage };

/**
 * What the worker answers to a job: its messages in parts (each one short to take in on the server's thread),
 * then a last part with the count of skipped documents, or a failure.
 */
export type ReadResult =
  | { readonly id: number; readonly part: readonly PartEntry[]; readonly lines: string[] }
  | { readonly id: number; readonly skipped: number; readonly lines: string[] }
  | {
      readonly id: number;
      readonly failure: { kind: 'malformed' | 'refused' | 'other'; message: string };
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

/** Jobs are read one after the other. */
let reading = Promise.resolve();

parentPort?.on('message', (job: ReadJob | typeof partTaken) => {
  if (job === partTaken) {
    onTaken?.();
    return;
  }
  reading = reading.then(() => read(job));
});

async function read({ id, feed, body, limits, whole }: ReadJob): Promise<void> {
  const lines: string[] = [];
  const log = { info: (line: string) => lines.push(line), warn: (line: string) => lines.push(line) };
  try {
    const adapter = feedAdapter(feed);
    if (adapter === undefined) throw new Error(`no adapter for the feed ${feed}`);
    let cache = caches.get(feed);
    if (cache === undefined) caches.set(feed, (cache = new Map()));
    const { messages, skipped } = adapter.read(body, { log, limits, cache });
    // Most of a feed's messages are those of its last body: only the others are copied to the server's thread.
    const before = whole ? new Set<string>() : (sent.get(feed) ?? new Set<string>());
    const entries = messages.map((message): PartEntry => {
      const digest = digestOf(message);
      return before.has(digest) ? { digest } : { digest, message };
    });
    sent.set(feed, new Set(entries.map((entry) => entry.digest)));
    // One part at a time, each once the last has been taken in: the server's thread takes one a turn, between
    // the requests it answers.
    for (let at = 0; at < entries.length; at += partSize) {
      parentPort!.postMessage({ id, part: entries.slice(at, at + partSize), lines: [] } satisfies ReadResult);
      await taken();
    }
    parentPort!.postMessage({ id, skipped, lines } satisfies ReadResult);
  } catch (error) {
    const kind =
      error instanceof MalformedDocument ? 'malformed' : error instanceof ZipRefused ? 'refused' : 'other';
    parentPort!.postMessage({
      id,
      failure: { kind, message: (error as Error).message },
      lines,
    } satisfies ReadResult);
  }
}
