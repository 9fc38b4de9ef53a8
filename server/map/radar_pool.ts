import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ImageCache } from './image_cache.ts';
import { radarImage, type Bbox } from './radar_image.ts';

export interface RadarJob {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly bbox: Bbox;
  readonly time: string | undefined;
}

/** The pool has more waiting images than it takes: the client should try again later. */
export class RadarBusyError extends Error {}

interface Waiting {
  readonly job: RadarJob;
  readonly resolve: (image: Buffer) => void;
  readonly reject: (error: unknown) => void;
}

interface PoolWorker {
  readonly worker: Worker;
  job?: Waiting;
}

export interface RadarPoolOptions {
  /** Worker threads: two, or one on a machine of two processors (the main thread serves the requests). More
   * would draw faster but take processor time from the main thread on a busy machine. */
  readonly workers?: number;
  /** Images waiting for a worker beyond which a request is refused. */
  readonly maxWaiting?: number;
}

/**
 * Radar images, drawn by a small pool of worker threads and kept in memory once drawn. Requests for an image
 * that is being drawn wait for that drawing; should no worker start, images are drawn on the main thread.
 */
export class RadarPool {
  private readonly cache = new ImageCache(1024);
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly waiting: Waiting[] = [];
  private readonly workers: PoolWorker[] = [];
  private readonly size: number;
  private readonly maxWaiting: number;
  private nextId = 1;
  private closed = false;

  constructor(options: RadarPoolOptions = {}) {
    this.size = options.workers ?? Math.min(2, Math.max(1, availableParallelism() - 1));
    this.maxWaiting = options.maxWaiting ?? 64;
  }

  image(width: number, height: number, bbox: Bbox, time: string | undefined): Promise<Buffer> {
    const key = `${width}x${height}:${bbox.join(',')}:${time ?? ''}`;
    const cached = this.cache.peek(key);
    if (cached !== undefined) return Promise.resolve(cached);
    let pending = this.drawing.get(key);
    if (pending === undefined) {
      if (this.waiting.length >= this.maxWaiting) return Promise.reject(new RadarBusyError('busy'));
      pending = this.draw({ id: this.nextId++, width, height, bbox, time }).finally(() =>
        this.drawing.delete(key),
      );
      pending.then(
        (image) => this.cache.get(key, () => image),
        () => {},
      );
      this.drawing.set(key, pending);
    }
    return pending;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.waiting.splice(0)) waiting.reject(new Error('the server is closing'));
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  private draw(job: RadarJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const free = this.workers.find((entry) => entry.job === undefined) ?? this.startWorker();
      if (free === undefined) return;
      const next = this.waiting.shift()!;
      if (free === 'main') {
        this.drawOnMainThread(next);
        continue;
      }
      free.job = next;
      free.worker.postMessage(next.job);
    }
  }

  /** A new worker while the pool has room; 'main' when workers cannot be started here. */
  private startWorker(): PoolWorker | 'main' | undefined {
    if (this.workers.length >= this.size) return undefined;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./radar_worker.ts', import.meta.url));
    } catch {
      return 'main';
    }
    const entry: PoolWorker = { worker };
    worker.unref();
    worker.on('message', (reply: { id: number; bytes: Uint8Array }) => {
      const done = entry.job;
      entry.job = undefined;
      if (done !== undefined && done.job.id === reply.id)
        done.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
      this.dispatch();
    });
    const fail = (error: unknown) => {
      const index = this.workers.indexOf(entry);
      if (index !== -1) this.workers.splice(index, 1);
      entry.job?.reject(error);
      entry.job = undefined;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the radar worker ended with code ${code}`)));
    this.workers.push(entry);
    return entry;
  }

  private drawOnMainThread(waiting: Waiting): void {
    try {
      const { width, height, bbox, time } = waiting.job;
      waiting.resolve(radarImage(width, height, bbox, time));
    } catch (error) {
      waiting.reject(error);
    }
  }
}
