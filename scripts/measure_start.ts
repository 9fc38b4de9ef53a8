// Measures the time from navigation start to the main view on this machine, with the privacy version
// accepted and a place stored: starts the local backend on the production build in dist/, opens the
// app in headless Chromium five times and prints each time and the median. Run `npx vite build` first.
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.ts';
import { startLocalBackend } from './local_backend.ts';

const runs = 5;

const stored = {
  privacyVersion: { t: 'string', v: 'V1.5' },
  lastLocation: {
    t: 'stringList',
    v: [JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.52437, lon: 13.41053, plz: '' })],
  },
};

const { process: server, origin } = await startLocalBackend();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript(
      (values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
    );
    await page.goto(`${origin}/`);
    const handle = await page.waitForFunction(
      () => (document.querySelector('nav[aria-label="Main"]') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 20_000 },
    );
    times.push(Number(await handle.jsonValue()));
    await context.close();
  }
  await browser.close();
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`navigation start to main view: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(`median: ${Math.round(sorted[Math.floor(runs / 2)])} ms`);
} finally {
  server.kill();
}
