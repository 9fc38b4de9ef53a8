// Reads DWD zips in a worker thread: a national set takes about a second, which would otherwise hold up
// every request the server answers in that time.
import { parentPort } from 'node:worker_threads';
import { parseDwdZip, ZipRefused, type DocumentCache, type ZipLimits } from './dwd_adapter.ts';
import { MalformedDocument, type FeedBatch } from './feed_alert.ts';

export interface DwdJob {
  readonly id: number;
  readonly zip: Uint8Array;
  readonly limits: ZipLimits;
}

export type DwdResult =
  | { readonly id: number; readonly batch: FeedBatch; readonly lines: string[] }
  | {
      readonly id: number;
      readonly failure: { kind: 'malformed' | 'refused' | 'other'; message: string };
      readonly lines: string[];
    };

const cache: DocumentCache = new Map();

parentPort?.on('message', ({ id, zip, limits }: DwdJob) => {
  const lines: string[] = [];
  const log = { info: (line: string) => lines.push(line), warn: (line: string) => lines.push(line) };
  try {
    parentPort!.postMessage({ id, batch: parseDwdZip(zip, log, limits, cache), lines } satisfies DwdResult);
  } catch (error) {
    const kind =
      error instanceof MalformedDocument ? 'malformed' : error instanceof ZipRefused ? 'refused' : 'other';
    parentPort!.postMessage({
      id,
      failure: { kind, message: (error as Error).message },
      lines,
    } satisfies DwdResult);
  }
});
