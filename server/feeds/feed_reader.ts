import { Worker } from 'node:worker_threads';
import { ZipRefused } from './dwd_adapter.ts';
import { MalformedDocument, type FeedBatch, type FeedMessage, type FeedName } from './feed_alert.ts';
import type { ReadResult } from './feed_worker.ts';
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
    { messages: FeedMessage[]; resolve: (batch: FeedBatch) => void; reject: (error: Error) => void }
  >();
  private readonly log: FeedLog;

  constructor(log: FeedLog) {
    this.log = log;
  }

  read(feed: FeedName, body: Uint8Array, limits: ReadLimits): Promise<FeedBatch> {
    const worker = this.start();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { messages: [], resolve, reject });
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const transfer = whole && body.buffer instanceof ArrayBuffer ? [body.buffer] : [];
      worker.postMessage({ id, feed, body, limits }, transfer);
    });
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
        for (const message of result.part) job.messages.push(message);
        return;
      }
      this.pending.delete(result.id);
      if ('skipped' in result) return job.resolve({ messages: job.messages, skipped: result.skipped });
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
