/** Longest wait for the worker; past it the page's thread sets up the date data itself. */
const warmUpTimeoutMs = 1000;

/**
 * Sets up the date data of `localeTag` for the whole page in a worker: the first date format made in
 * a page costs tens of milliseconds of set-up that, made on the page's thread, blocks it. Resolves
 * true once the data is there, false where no worker could do it (the page's thread then pays).
 */
export function warmUpDateData(localeTag: string): Promise<boolean> {
  if (typeof Worker !== 'function') return Promise.resolve(false);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./date_data_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(false);
      return;
    }
    const done = (warmedUp: boolean) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(warmedUp);
    };
    const timer = setTimeout(() => done(false), warmUpTimeoutMs);
    worker.onmessage = () => done(true);
    worker.onerror = () => done(false);
    worker.postMessage(localeTag);
  });
}
