// Measures the rain radar on this machine, in headless Chromium at a 412 × 915 phone viewport with the
// CPU slowed down four times: requests and bytes to load all 48 moments (and the base map beside them),
// the JavaScript heap and the decoded image memory once they are loaded, the main-thread time of one
// frame switch (median and worst over a full playback at "x 4"), the steps that were never painted (shown
// and replaced by the next one before a frame drew them), and the radar chunk's size. It starts the local
// backend on the test build in dist/ (on MEASURE_PORT, else a free port) and the MapServer WMS of the
// end-to-end tests (on WMS_PORT, else MEASURE_PORT + 2 or 8273; Debian's cgi-mapserver, mapserver-bin,
// gdal-bin). Run `VITE_TEST_BUILD=true npx vite build` first. RADAR_CPU_SLOWDOWN sets another slow-down
// (1: none).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession } from '@playwright/test';
import { findChromium } from './find_chromium.ts';
import { startLocalBackend } from './local_backend.ts';

const wmsPort = Number(
  process.env.WMS_PORT ?? (process.env.MEASURE_PORT ? Number(process.env.MEASURE_PORT) + 2 : 8273),
);
const cpuSlowdown = Number(process.env.RADAR_CPU_SLOWDOWN ?? 4);

function start(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--disable-warning=ExperimentalWarning', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const stored = {
  privacyVersion: { t: 'string', v: 'V1.5' },
  lastLocation: {
    t: 'stringList',
    v: [JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.52437, lon: 13.41053, plz: '' })],
  },
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function readTrace(session: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    session.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await session.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await session.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const wms = start('tests/e2e/wms/wms_server.ts', { WMS_PORT: String(wmsPort) });
const { process: backend, origin } = await startLocalBackend();
const servers = [wms, backend];

try {
  await waitFor(`http://127.0.0.1:${wmsPort}/healthz`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(
    (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );

  const transfers = { radar: { count: 0, bytes: 0 }, base: { count: 0, bytes: 0 } };
  page.on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    const kind = path === '/geoserver/dwd/wms' ? 'radar' : path.startsWith('/tiles/') ? 'base' : undefined;
    if (kind === undefined) return;
    const sizes = await request.sizes();
    transfers[kind].count += 1;
    transfers[kind].bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  });

  const query = new URLSearchParams({ 'ionic:mode': 'md', wmsOrigin: `http://127.0.0.1:${wmsPort}` });
  await page.goto(`${origin}/?${query.toString()}`);
  await page.getByRole('tab', { name: 'Rain Radar' }).click();
  const openedAt = Date.now();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('img.radar-frame')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length === 48,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const loadMs = Date.now() - openedAt;

  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const images = await page.evaluate(() => {
    const bytes = (selector: string) =>
      [...document.querySelectorAll<HTMLImageElement>(selector)].reduce(
        (sum, img) => sum + img.naturalWidth * img.naturalHeight * 4,
        0,
      );
    const one = document.querySelector<HTMLImageElement>('img.radar-frame')!;
    return {
      radar: bytes('img.radar-frame'),
      base: bytes('.radar-base-tile img'),
      radarSize: `${one.naturalWidth} × ${one.naturalHeight}`,
    };
  });

  // A full playback at "x 4": from the last position, play restarts at 0 and runs to 47.
  await page.getByRole('combobox', { name: 'Playback speed' }).selectOption('x 4');
  await page.getByRole('slider', { name: 'Radar time' }).fill('47');
  // Marks each step in the trace and tells when the last one is shown; notes the step shown in every
  // frame (after each animation-frame callback and once per frame on its own), so that a step replaced
  // before any frame drew it is known. Nothing polls the page meanwhile.
  await page.evaluate(() => {
    const slider = document.querySelector<HTMLInputElement>('input[type="range"]')!;
    const target = window as unknown as {
      radarPlaybackDone: Promise<void>;
      radarSteps: { shown: string[]; painted: Set<string> };
    };
    const steps = { shown: [] as string[], painted: new Set<string>() };
    target.radarSteps = steps;
    const note = () => steps.painted.add(slider.value);
    const requestFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      requestFrame((time) => {
        try {
          callback(time);
        } finally {
          note();
        }
      });
    target.radarPlaybackDone = new Promise((resolve) => {
      const loop = () => {
        note();
        requestFrame(loop);
      };
      requestFrame(loop);
      new MutationObserver(() => {
        performance.mark(`radar-step ${slider.getAttribute('aria-valuetext')}`);
        steps.shown.push(slider.value);
        if (slider.value === '47') resolve();
      }).observe(slider, { attributes: true, attributeFilter: ['aria-valuetext'] });
    });
  });
  await session.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReturnAsStream',
  });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.evaluate(() => (window as unknown as { radarPlaybackDone: Promise<void> }).radarPlaybackDone);
  await page.waitForTimeout(300);
  const trace = await readTrace(session);
  const neverPainted = await page.evaluate(() => {
    const { shown, painted } = (
      window as unknown as { radarSteps: { shown: string[]; painted: Set<string> } }
    ).radarSteps;
    return { count: shown.filter((step) => !painted.has(step)).length, of: shown.length };
  });

  const marks = trace
    .filter((e) => e.name.startsWith('radar-step ') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n'))
    .sort((a, b) => a.ts - b.ts);
  const mainThread = trace.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === marks[0]?.pid,
  );
  // Top-level tasks only ("RunTask"; the scheduler's own task event nests inside it).
  const tasks = trace.filter(
    (e) =>
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.name === 'RunTask' &&
      mainThread !== undefined &&
      e.pid === mainThread.pid &&
      e.tid === mainThread.tid,
  );
  // Each main-thread task counts to the step shown when it ends: the step's own timer task, its style,
  // layout, paint and the frame it is drawn in.
  const busy = new Array<number>(marks.length).fill(0);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    let step = -1;
    while (step + 1 < marks.length && marks[step + 1].ts <= end) step += 1;
    if (step >= 0 && task.ts < (marks[step + 1]?.ts ?? end + 1)) busy[step] += task.dur! / 1000;
  }
  const stepTimes = busy.slice(0, -1); // the last one runs on into the wait after playback
  const intervals = marks.slice(1).map((mark, i) => (mark.ts - marks[i].ts) / 1000);
  await browser.close();

  const assets = readdirSync('dist/assets');
  const chunkBytes = assets
    .filter((name) => name.startsWith('radar_screen-') && /\.(js|css)$/.test(name))
    .map((name) => ({ name, size: gzipSync(readFileSync(`dist/assets/${name}`), { level: 9 }).length }));

  console.log(`viewport 412 × 915, CPU slowed down ${cpuSlowdown}×`);
  console.log(
    `radar: ${transfers.radar.count} requests, ${kb(transfers.radar.bytes)} for 48 moments (${images.radarSize} px each), all loaded ${loadMs} ms after opening the tab`,
  );
  console.log(`base map beside it: ${transfers.base.count} requests, ${kb(transfers.base.bytes)}`);
  console.log(`JavaScript heap after loading (after a garbage collection): ${mb(heap.usedSize)}`);
  console.log(`decoded images: radar ${mb(images.radar)}, base map ${mb(images.base)}`);
  console.log(
    `frame switch, main-thread time per step over ${stepTimes.length} steps at x 4: median ${median(stepTimes).toFixed(1)} ms, worst ${Math.max(...stepTimes).toFixed(1)} ms`,
  );
  console.log(
    `steps never painted at x 4: ${neverPainted.count} of ${neverPainted.of}; median interval ${median(intervals.slice(1)).toFixed(1)} ms (target 38), longest ${Math.max(...intervals.slice(1)).toFixed(1)} ms`,
  );
  for (const chunk of chunkBytes) console.log(`radar chunk ${chunk.name}: ${kb(chunk.size)} gzip`);
} finally {
  for (const server of servers) server.kill();
}
