/*
 * Passes each zip to a worker thread and turns the numbered replies back into promises. A job
 * waits in `pending` under its id until its reply settles it. If the worker fails or exits, the
 * jobs still waiting are rejected.
 */
import { Worker } from 'node:worker_threads';
import { ZipRefused, type ZipLimits } from './dwd_adapter.ts';
import { MalformedDocument, type FeedBatch } from './feed_alert.ts';
import type { DwdResult } from './dwd_worker.ts';
import type { FeedLog } from './feed_log.ts';

/**
 * Reads DWD zips in one worker thread, started on first use and ended with `close`; the worker's log lines are
 * written here. Jobs are answered in order.
 */
export class DwdReader {
  private worker: Worker | undefined;
  /**
   * Not reset when a new worker starts, so an id is never used twice.
   */
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (batch: FeedBatch) => void; reject: (error: Error) => void }
  >();
  private readonly log: FeedLog;

  constructor(log: FeedLog) {
    this.log = log;
  }

  read(zip: Uint8Array, limits: ZipLimits): Promise<FeedBatch> {
    const worker = this.start();
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Without a transfer list the bytes are copied, so the caller keeps its zip.
      worker.postMessage({ id, zip, limits });
    });
  }

  private start(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./dwd_worker.ts', import.meta.url));
    // An idle worker must not keep the process running.
    worker.unref();
    worker.on('message', (result: DwdResult) => {
      for (const line of result.lines) this.log.warn(line);
      const job = this.pending.get(result.id);
      this.pending.delete(result.id);
      if (job === undefined) return;
      if ('batch' in result) return job.resolve(result.batch);
      const { kind, message } = result.failure;
      // The failure arrives as a kind and a message; the error class is rebuilt here so that
      // callers can use `instanceof`.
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
    worker.on('exit', (code) => fail(new Error(`the DWD reader ended with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    // Ending the thread emits `exit`, which rejects unanswered jobs through `fail`.
    await worker?.terminate();
  }
}
