import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ImageCache } from './image_cache.ts';
import { MapDrawing, type MapJob } from './map_drawing.ts';
import type { LabelPlace } from './place_labels.ts';

/** The pool has more waiting images than it takes: the client should try again later. */
export class DrawingBusyError extends Error {}

/** This client has as many images waiting as one client may: it should wait for them first. */
export class ClientBusyError extends Error {}

/** Images up to this many pixels are small: base-map tiles and the app's radar tiles. */
const smallImage = 512 * 512;

interface Waiting {
  readonly id: number;
  readonly job: MapJob;
  readonly large: boolean;
  readonly client: string;
  readonly resolve: (image: Buffer) => void;
  readonly reject: (error: unknown) => void;
}

interface PoolWorker {
  readonly worker: Worker;
  job?: Waiting;
}

/** Messages to a drawing worker: the places to name, or an image to draw. */
export type WorkerMessage =
  { readonly places: readonly LabelPlace[] } | { readonly id: number; readonly job: MapJob };

export interface DrawingPoolOptions {
  /** Worker threads: two, or one on a machine of two processors (the main thread serves the requests). More
   * would draw faster but take processor time from the main thread on a busy machine. */
  readonly workers?: number;
  /** Images waiting for a worker beyond which a request is refused; large ones may take half of them. */
  readonly maxWaiting?: number;
  /** Images one client address may have waiting or being drawn. */
  readonly maxPerClient?: number;
  /** The places the base map names; tiles wait for them. */
  readonly places?: () => Promise<readonly LabelPlace[]>;
}

function isLarge(job: MapJob): boolean {
  return job.kind === 'radar' && job.width * job.height > smallImage;
}

function keyOf(job: MapJob): string {
  return job.kind === 'radar'
    ? `radar:${job.width}x${job.height}:${job.bbox.join(',')}:${job.time ?? ''}`
    : `tile:${job.z}/${job.x}/${job.y}`;
}

/**
 * Radar images and base-map tiles, drawn by a small pool of worker threads and kept in memory once drawn.
 * Requests for an image that is being drawn wait for that drawing; should no worker start, images are drawn
 * on the main thread. One client cannot crowd out the others: each address has a share of the queue, the
 * next image drawn is one of the address with the fewest being drawn, small images go before large ones,
 * and large images leave one worker (where there are two or more) and half the queue to small ones.
 */
export class DrawingPool {
  private readonly caches = { radar: new ImageCache(1024), tile: new ImageCache(2048) };
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly waiting: Waiting[] = [];
  private readonly workers: PoolWorker[] = [];
  /** Images waiting or being drawn, by client address. */
  private readonly perClient = new Map<string, number>();
  private readonly size: number;
  private readonly maxWaiting: number;
  private readonly maxPerClient: number;
  private readonly loadPlaces?: () => Promise<readonly LabelPlace[]>;
  private placesLoading?: Promise<void>;
  private places?: readonly LabelPlace[];
  private mainThread?: MapDrawing;
  private nextId = 1;
  private closed = false;

  constructor(options: DrawingPoolOptions = {}) {
    this.size = options.workers ?? Math.min(2, Math.max(1, availableParallelism() - 1));
    this.maxWaiting = options.maxWaiting ?? 64;
    this.maxPerClient = options.maxPerClient ?? 32;
    this.loadPlaces = options.places;
  }

  /** The image of `job`, drawn for the client at address `client`. */
  async image(job: MapJob, client: string): Promise<Buffer> {
    const key = keyOf(job);
    const cache = this.caches[job.kind];
    const cached = cache.peek(key);
    if (cached !== undefined) return cached;
    const pending = this.drawing.get(key);
    if (pending !== undefined) return pending;
    const large = isLarge(job);
    if ((this.perClient.get(client) ?? 0) >= this.maxPerClient) throw new ClientBusyError('client busy');
    const waitingLarge = this.waiting.filter((entry) => entry.large).length;
    if (this.waiting.length >= this.maxWaiting || (large && waitingLarge >= this.maxWaiting / 2))
      throw new DrawingBusyError('busy');

    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    const drawn = (async () => {
      try {
        if (job.kind === 'tile') await this.placesReady();
        return await this.draw(job, large, client);
      } finally {
        this.drawing.delete(key);
        const left = (this.perClient.get(client) ?? 1) - 1;
        if (left === 0) this.perClient.delete(client);
        else this.perClient.set(client, left);
      }
    })();
    drawn.then(
      (image) => cache.get(key, () => image),
      () => {},
    );
    this.drawing.set(key, drawn);
    return drawn;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.waiting.splice(0)) waiting.reject(new Error('the server is closing'));
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  /** Loads the places once and hands them to every worker; without a source tiles name no place. */
  private placesReady(): Promise<void> {
    this.placesLoading ??= (this.loadPlaces?.() ?? Promise.resolve([])).then(
      (places) => {
        this.places = places;
        for (const { worker } of this.workers) worker.postMessage({ places } satisfies WorkerMessage);
        this.mainThread?.setPlaces(places);
      },
      () => {
        this.places = [];
      },
    );
    return this.placesLoading;
  }

  private draw(job: MapJob, large: boolean, client: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, job, large, client, resolve, reject });
      this.dispatch();
    });
  }

  /** The next image to draw: small before large, then the client with the fewest being drawn, then the oldest. */
  private next(): Waiting | undefined {
    const drawingLarge = this.workers.filter((entry) => entry.job?.large === true).length;
    const largeAllowed = this.size < 2 || drawingLarge < this.size - 1;
    const busy = new Map<string, number>();
    for (const { job } of this.workers)
      if (job !== undefined) busy.set(job.client, (busy.get(job.client) ?? 0) + 1);
    let best: Waiting | undefined;
    for (const entry of this.waiting) {
      if (entry.large && !largeAllowed) continue;
      if (best === undefined) {
        best = entry;
        continue;
      }
      if (entry.large !== best.large) {
        if (!entry.large) best = entry;
        continue;
      }
      if ((busy.get(entry.client) ?? 0) < (busy.get(best.client) ?? 0)) best = entry;
    }
    return best;
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const free = this.workers.find((entry) => entry.job === undefined) ?? this.startWorker();
      if (free === undefined) return;
      const next = this.next();
      if (next === undefined) return;
      this.waiting.splice(this.waiting.indexOf(next), 1);
      if (free === 'main') {
        this.drawOnMainThread(next);
        continue;
      }
      free.job = next;
      free.worker.postMessage({ id: next.id, job: next.job } satisfies WorkerMessage);
    }
  }

  /** A new worker while the pool has room; 'main' when workers cannot be started here. */
  private startWorker(): PoolWorker | 'main' | undefined {
    if (this.workers.length >= this.size) return undefined;
    let worker: Worker;
    try {
      worker = new Worker(new URL('./drawing_worker.ts', import.meta.url));
    } catch {
      return 'main';
    }
    const entry: PoolWorker = { worker };
    worker.unref();
    if (this.places !== undefined) worker.postMessage({ places: this.places } satisfies WorkerMessage);
    worker.on('message', (reply: { id: number; bytes?: Uint8Array; error?: string }) => {
      const done = entry.job;
      entry.job = undefined;
      if (done !== undefined && done.id === reply.id) {
        if (reply.bytes === undefined) done.reject(new Error(reply.error ?? 'the drawing failed'));
        else done.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
      }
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
    worker.on('exit', (code) => fail(new Error(`the drawing worker ended with code ${code}`)));
    this.workers.push(entry);
    return entry;
  }

  private drawOnMainThread(waiting: Waiting): void {
    try {
      if (this.mainThread === undefined) {
        this.mainThread = new MapDrawing();
        if (this.places !== undefined) this.mainThread.setPlaces(this.places);
      }
      waiting.resolve(this.mainThread.draw(waiting.job));
    } catch (error) {
      waiting.reject(error);
    }
  }
}
