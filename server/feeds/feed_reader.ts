import { Worker } from 'node:worker_threads';
import { ZipRefused } from './dwd_adapter.ts';
import { MalformedDocument, type FeedBatch, type FeedMessage, type FeedName } from './feed_alert.ts';
import { partTaken, type PartEntry, type ReadJob, type ReadResult } from './feed_worker.ts';
import type { ReadLimits } from './feed_limits.ts';
import type { FeedLog } from './feed_log.ts';

/**
 * Reads feed bodies in one worker thread, started on first use and ended with `close`; the worker's log lines are
 * written here. Jobs are answered in order. The body is handed over, not copied: the caller gives it up.
 */
export class FeedReader {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    {
      readonly feed: FeedName;
      entries: PartEntry[];
      resolve: (batch: FeedBatch) => void;
      reject: (error: Error) => void;
    }
  >();
  /** By feed, the messages of the last body read, by digest: the worker sends only the digest of these. */
  private readonly last = new Map<FeedName, Map<string, FeedMessage>>();
  private readonly log: FeedLog;

  constructor(log: FeedLog) {
    this.log = log;
  }

  read(feed: FeedName, body: Uint8Array, limits: ReadLimits): Promise<FeedBatch> {
    const worker = this.start();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { feed, entries: [], resolve, reject });
      const alone = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const transfer = alone && body.buffer instanceof ArrayBuffer ? [body.buffer] : [];
      const job: ReadJob = { id, feed, body, limits, whole: !this.last.has(feed) };
      worker.postMessage(job, transfer);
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
      if ('skipped' in result) {
        try {
          return job.resolve(this.batchOf(job.feed, job.entries, result.skipped));
        } catch (error) {
          this.last.delete(job.feed);
          return job.reject(error as Error);
        }
      }
      // A body that could not be read leaves the worker's record of the last one as it was.
      const { kind, message } = result.failure;
      job.reject(
        kind === 'malformed'
          ? new MalformedDocument(message)
          : kind === 'refused'
            ? new ZipRefused(message)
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
