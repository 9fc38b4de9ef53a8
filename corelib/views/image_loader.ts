/** How far a download has come: received bytes and, when the server said, the total. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | undefined;
}

/** The share of a download done, 0 to 1; undefined when it cannot be told (no total, or a total below what came). */
export function progressValue({ received, total }: DownloadProgress): number | undefined {
  if (total === undefined || !(total > 0) || total < received) return undefined;
  return received / total;
}

const cache = new Map<string, Promise<string>>();

/** Whether `link` is an http or https address, the only kind that is loaded. */
export function isWebAddress(link: string): boolean {
  const url = URL.parse(link);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

function webAddress(link: string): URL {
  if (!isWebAddress(link)) throw new TypeError(`Not a web address: ${link}`);
  return new URL(link);
}

async function download(url: URL, onProgress: (progress: DownloadProgress) => void): Promise<string> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`${url.href}: HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({ received, total });
    }
  }
  const type = response.headers.get('content-type') ?? '';
  // Only pictures are shown; a page or script behind the link stays a download nobody opens.
  if (!type.startsWith('image/')) throw new TypeError(`${url.href}: not a picture (${type})`);
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}

/**
 * Loads the picture at `link` once per process and gives a local address of it; `onProgress` hears
 * every received piece of a first load. A failed load is forgotten, so the next attempt tries again.
 */
export function loadImage(link: string, onProgress: (progress: DownloadProgress) => void): Promise<string> {
  let pending = cache.get(link);
  if (pending === undefined) {
    pending = Promise.resolve().then(() => download(webAddress(link), onProgress));
    cache.set(link, pending);
    pending.catch(() => cache.delete(link));
  }
  return pending;
}
