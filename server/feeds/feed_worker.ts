// Reads feed bodies in a worker thread: a national set of warnings takes a second or more to parse (a large NWS
// reply several), which would otherwise hold up every request the server answers in that time.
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
}

/**
 * What the worker answers to a job: its messages in parts (each one short to take in on the server's thread),
 * then a last part with the count of skipped documents, or a failure.
 */
export type ReadResult =
  | { readonly id: number; readonly part: readonly FeedMessage[]; readonly lines: string[] }
  | { readonly id: number; readonly skipped: number; readonly lines: string[] }
  | {
      readonly id: number;
      readonly failure: { kind: 'malformed' | 'refused' | 'other'; message: string };
      readonly lines: string[];
    };

/** Messages per part: a few hundred alerts take a few milliseconds to copy in. */
const partSize = 100;

const caches = new Map<string, Map<string, unknown>>();

parentPort?.on('message', ({ id, feed, body, limits }: ReadJob) => {
  const lines: string[] = [];
  const log = { info: (line: string) => lines.push(line), warn: (line: string) => lines.push(line) };
  try {
    const adapter = feedAdapter(feed);
    if (adapter === undefined) throw new Error(`no adapter for the feed ${feed}`);
    let cache = caches.get(feed);
    if (cache === undefined) caches.set(feed, (cache = new Map()));
    const { messages, skipped } = adapter.read(body, { log, limits, cache });
    for (let at = 0; at < messages.length; at += partSize) {
      parentPort!.postMessage({
        id,
        part: messages.slice(at, at + partSize),
        lines: [],
      } satisfies ReadResult);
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
});
