import type { Page, Request } from '@playwright/test';

/** Every key the app keeps in its typed store, with the kind of value it keeps there. */
export const storedKinds = {
  privacyVersion: 'string',
  installedRuntimeVersion: 'string',
  lastRuntimeVersion: 'string',
  lastPost: 'string',
  searchCountry: 'string',
  themeType: 'string',
  installationId: 'string',
  alertsLastUpdated: 'string',
  timesStarted: 'int',
  surveyShown: 'int',
  personalizedAds: 'bool',
  showNotification: 'bool',
  notificationTypes: 'stringList',
  startTime: 'stringList',
  endTime: 'stringList',
  alertTypes: 'stringList',
  lastLocation: 'stringList',
  history: 'stringList',
  alerts: 'stringList',
} as const;

export type StoredKey = keyof typeof storedKinds;
type Kind = (typeof storedKinds)[StoredKey];

const long = 'x'.repeat(60_000);

/** Damaged raw texts of one kind for a key: what a crash, an old version or a hand edit may leave behind. */
export const garbage: Record<string, (kind: Kind) => string> = {
  'a value of another kind': (kind) =>
    JSON.stringify(kind === 'int' ? { t: 'stringList', v: ['7'] } : { t: 'int', v: 7 }),
  'no JSON': () => '{"t":"string","v":',
  'the right kind holding broken JSON texts': (kind) =>
    JSON.stringify(
      kind === 'stringList'
        ? { t: kind, v: ['{"name":', 'null'] }
        : kind === 'string'
          ? { t: kind, v: '{not json' }
          : kind === 'int'
            ? { t: kind, v: -1 }
            : { t: kind, v: true },
    ),
  empty: () => '',
  'very long': (kind) =>
    JSON.stringify(
      kind === 'stringList'
        ? { t: kind, v: [long, long] }
        : kind === 'string'
          ? { t: kind, v: long }
          : kind === 'int'
            ? { t: kind, v: Number.MAX_SAFE_INTEGER }
            : { t: kind, v: false },
    ),
};

/** Puts raw texts into the app's store before it starts (once per test, not again on reloads). */
export async function seedRawStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('seededRaw') === '1') return;
    sessionStorage.setItem('seededRaw', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** The parameters an app request carried in its `data` query parameter. */
export function dataOf(request: Request): Record<string, unknown> {
  const data = new URL(request.url()).searchParams.get('data') ?? '';
  return JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Record<string, unknown>;
}

/** Records the requests whose path contains `part`. */
export function recordRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request);
  });
  return seen;
}

/** Collects the policy violations the page reports, from before its first script. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = window as unknown as { policyViolations: string[] };
    target.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      target.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}
