import { Worker } from 'node:worker_threads';
import { ZipRefused } from './dwd_adapter.ts';
import { MalformedDocument, type FeedBatch, type FeedMessage, type FeedName } from './feed_alert.ts';
import {
  partTaken,
  type CancelJob,
  type FetchRequest,
  type PartEntry,
  type ReadJob,
  type ReadResult,
} from './feed_worker.ts';
import { FeedFetchError, type Fetched } from './feed_http.ts';
import type { ReadLimits } from './feed_limits.ts';
import type { FeedLog } from './feed_log.ts';

/** What one fetch of a feed brought: "not modified", or the batch read from its body. */
export type FetchedBatch = Fetched<{ readonly batch: FeedBatch }>;

/**
 * Fetches and reads feed bodies in one worker thread, started on first use and ended with `close`: neither the
 * download nor the parsing runs on the server's thread, which only takes in the messages, a part a turn. The
 * worker's log lines are written here. Jobs are answered in order.
 */
export class FeedReader {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    {
      readonly feed: FeedName;
      entries: PartEntry[];
      resolve: (fetched: FetchedBatch) => void;
      reject: (error: Error) => void;
    }
  >();
  /** By feed, the messages of the last body read, by digest: the worker sends only the digest of these. */
  private readonly last = new Map<FeedName, Map<string, FeedMessage>>();
  private readonly log: FeedLog;

  constructor(log: FeedLog) {
    this.log = log;
  }

  /**
   * One GET of the feed (no retry) and, when its body is new, the batch read from it. `signal` ends the fetch
   * and the taking in: the promise then rejects as "stopped".
   */
  fetchAndRead(
    feed: FeedName,
    request: FetchRequest,
    limits: ReadLimits,
    signal?: AbortSignal,
  ): Promise<FetchedBatch> {
    const worker = this.start();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new FeedFetchError('stopped', false));
      const onAbort = () => {
        if (!this.pending.delete(id)) return;
        this.worker?.postMessage({ cancel: id } satisfies CancelJob);
        reject(new FeedFetchError('stopped', false));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const settle =
        <T>(settled: (value: T) => void) =>
        (value: T) => {
          signal?.removeEventListener('abort', onAbort);
          settled(value);
        };
      this.pending.set(id, { feed, entries: [], resolve: settle(resolve), reject: settle(reject) });
      worker.postMessage({ id, feed, request, limits, whole: !this.last.has(feed) } satisfies ReadJob);
    });
  }

  /** The batch of a job's entries, with the messages of the last body where only their digest came. */
  private batchOf(feed: FeedName, entries: readonly PartEntry[], skipped: number): FeedBatch {
    const before = this.last.get(feed) ?? new Map<string, FeedMessage>();
    const now = new Map<string, FeedMessage>();
    for (const { digest, message } of entries) {
      const known = message ?? before.get(digest);
      if (known === undefined) throw new Error('the feed reader named a message it had not sent');
      now.set(digest, known);
    }
    this.last.set(feed, now);
    return { messages: entries.map(({ digest }) => now.get(digest)!), skipped };
  }

  private start(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./feed_worker.ts', import.meta.url));
    worker.unref();
    worker.on('message', (result: ReadResult) => {
      for (const line of result.lines) this.log.warn(line);
      const job = this.pending.get(result.id);
      if (job === undefined) return;
      if ('part' in result) {
        for (const entry of result.part) job.entries.push(entry);
        setImmediate(() => this.worker?.postMessage(partTaken));
        return;
      }
      this.pending.delete(result.id);
      if ('notModified' in result) return job.resolve({ changed: false, attempts: 1 });
      if ('skipped' in result) {
        try {
          const batch = this.batchOf(job.feed, job.entries, result.skipped);
          return job.resolve({ changed: true, attempts: 1, batch, validators: result.validators });
        } catch (error) {
          this.last.delete(job.feed);
          return job.reject(error as Error);
        }
      }
      // A body that could not be read leaves the worker's record of the last one as it was.
      const { kind, message, retryable } = result.failure;
      job.reject(
        kind === 'malformed'
          ? new MalformedDocument(message)
          : kind === 'refused'
            ? new ZipRefused(message)
            : kind === 'fetch'
              ? new FeedFetchError(message, retryable)
              : new Error(message),
      );
    });
    const fail = (error: Error) => {
      this.worker = undefined;
      // A new worker knows no body before: the next reads send every message whole.
      this.last.clear();
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the feed reader ended with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}
