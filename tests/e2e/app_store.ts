import type { APIRequestContext, Page } from '@playwright/test';

/** A stored value in the app's typed form. */
export type Stored =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'stringList'; v: string[] };

export const text = (v: string): Stored => ({ t: 'string', v });
export const int = (v: number): Stored => ({ t: 'int', v });

/** A place as the app stores it under "lastLocation": a list of one JSON text. */
export const berlin: Stored = {
  t: 'stringList',
  v: [JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.52437, lon: 13.41053, plz: '' })],
};

/** Puts values into the app's key-value store (browser storage) before the app starts. */
export async function seedStore(page: Page, entries: Record<string, Stored>): Promise<void> {
  await page.addInitScript(
    (values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded') === '1') return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

const adminToken = process.env.ADMIN_TOKEN ?? 'local-admin-token';

/** A reply of the local backend's admin routes. */
export async function admin<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`/admin/${path}`, {
    headers: { authorization: `Token token=${adminToken}` },
  });
  if (!reply.ok()) throw new Error(`admin ${path}: ${reply.status()}`);
  return (await reply.json()) as T;
}

/** Makes the page hidden or visible again, as when the app goes to the background and comes back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
