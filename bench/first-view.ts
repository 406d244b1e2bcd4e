// The storefront's first view on a cheap phone: Chromium emulating a Pixel 7 with its CPU slowed
// four times, on two links (150 ms / 1.6 Mbps, and DevTools' "Slow 4G" preset), timed from
// navigation start to the first frame in which a category card's own picture is decoded and on
// screen. The page reports that frame through a CDP binding: waiting with Playwright's own
// functions would first run its injected script in the page (about 30 ms of the main thread at
// 4x, which no customer's phone runs). A cold visit runs in a fresh context (empty cache, no
// service worker); the repeat visit opens the page again in that context once the app's worker
// has taken over. The shop server runs in this process on loopback, on the demo shop, serving the
// built client with its compressed copies.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type CDPSession } from '@playwright/test';
import { buildServer } from '../server/src/app';

export interface Link {
  name: string;
  offline: false;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
  /** Added round-trip time, ms. */
  latency: number;
}

/** A plain slow phone link: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const LINK_150MS: Link = {
  name: '150 ms / 1.6 Mbps',
  offline: false,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
  latency: 150,
};

/**
 * DevTools' "Slow 4G" preset (devtools-frontend, front_end/core/sdk/NetworkManager.ts,
 * Slow4GConditions; called "Fast 3G" before May 2024): about 1.6 Mbps down and 750 kbps up, each
 * times 0.9, and 150 ms round trips times 3.75.
 */
export const SLOW_4G: Link = {
  name: 'Slow 4G preset (562.5 ms)',
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};

export const LINKS = [LINK_150MS, SLOW_4G];
export const CPU_SLOWDOWN = 4;

const RUNS = 3;
const RUN_TIMEOUT_MS = 30_000;
const WORKER_WAIT_MS = 10_000;
const FIRST_PICTURE = 'app-customer-web .category-card img';
// the same flags as the end-to-end tests (playwright.config.ts)
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface Visit {
  ms: number;
  requests: number;
  /** Encoded (on the wire) bytes of every script and stylesheet received by the first picture. */
  codeBytes: number;
  bytes: number;
}

export interface LinkResult {
  link: Link;
  cold: Visit[];
  repeat: Visit[];
  coldMedian: Visit;
  repeatMedian: Visit;
}

export type FirstView =
  | { skipped: string }
  /** A run that did not show a picture in time; the rest of the bench's summary still prints. */
  | { failed: string }
  | { links: LinkResult[] };

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return (
        execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined
      );
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The function the page calls with performance.now() of the frame that showed the picture. */
const PICTURE_BINDING = 'quindroBenchPictureShown';

/**
 * Watches every frame, in the page, for the first category picture that is loaded, decoded and
 * has a box on screen. Kept as text: tsx wraps named functions in a helper the page does not have.
 */
const WATCH_FOR_FIRST_PICTURE = `(() => {
  const look = () => {
    const img = document.querySelector(${JSON.stringify(FIRST_PICTURE)});
    const box = img && img.getBoundingClientRect();
    if (img && img.complete && img.naturalWidth > 0 && box.width > 0 && box.height > 0 && box.top < innerHeight &&
        img.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      window[${JSON.stringify(PICTURE_BINDING)}](String(performance.now()));
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

/** The moment (performance.now(), from the document's navigation start) of each visit's picture. */
async function pictureReports(cdp: CDPSession) {
  let waiting: ((ms: number) => void) | undefined;
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === PICTURE_BINDING) waiting?.(Number(e.payload));
  });
  // the binding's calls are reported only to a session with the runtime domain on
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: PICTURE_BINDING });
  /** Call before the navigation: the next picture shown. */
  return () =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no category picture within ${RUN_TIMEOUT_MS} ms`)),
        RUN_TIMEOUT_MS,
      );
      waiting = (ms) => {
        clearTimeout(timer);
        waiting = undefined;
        resolve(ms);
      };
    });
}

/** Counts what the page receives, by CDP's clock, so that only what came before a moment is summed. */
function networkLog(cdp: CDPSession) {
  const types = new Map<string, string>();
  const finished: Array<{ at: number; bytes: number; code: boolean }> = [];
  let start = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && start === 0) start = e.timestamp;
  });
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    finished.push({ at: e.timestamp, bytes: e.encodedDataLength, code: type === 'Script' || type === 'Stylesheet' });
  });
  return {
    reset() {
      types.clear();
      finished.length = 0;
      start = 0;
    },
    /** What had arrived `ms` after the document's request. */
    until(ms: number) {
      const within = finished.filter((f) => (f.at - start) * 1000 <= ms);
      return {
        requests: within.length,
        bytes: within.reduce((sum, f) => sum + f.bytes, 0),
        codeBytes: within.filter((f) => f.code).reduce((sum, f) => sum + f.bytes, 0),
      };
    },
  };
}

async function visit(
  page: import('@playwright/test').Page,
  url: string,
  log: ReturnType<typeof networkLog>,
  nextPicture: () => Promise<number>,
) {
  log.reset();
  // the report is awaited from the same turn that starts the navigation, so none is missed
  const [, ms] = await Promise.all([page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS }), nextPicture()]);
  // responses still on their way at that moment are not counted
  await page.waitForTimeout(50);
  return { ms, ...log.until(ms) };
}

async function oneRun(browser: Browser, url: string, link: Link): Promise<{ cold: Visit; repeat: Visit }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.addInitScript({ content: WATCH_FOR_FIRST_PICTURE });
    const cdp = await context.newCDPSession(page);
    const log = networkLog(cdp);
    const nextPicture = await pictureReports(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { name: _name, ...conditions } = link;
    await cdp.send('Network.emulateNetworkConditions', conditions);
    const cold = await visit(page, url, log, nextPicture);
    // the repeat visit comes once the app's worker controls the page and has stored what it keeps
    await page
      .waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: WORKER_WAIT_MS })
      .catch(() => undefined);
    await page.waitForTimeout(2000);
    const repeat = await visit(page, url, log, nextPicture);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

const median = (visits: Visit[]) => [...visits].sort((a, b) => a.ms - b.ms)[Math.floor(visits.length / 2)]!;

export async function measureFirstView(clientDir: string): Promise<FirstView> {
  const executablePath = chromiumPath();
  if (!executablePath) return { skipped: 'no chromium found (install it or set CHROMIUM_PATH)' };
  const dir = mkdtempSync(join(tmpdir(), 'quindro-bench-view-'));
  const app = await buildServer({ env: {}, dataDir: join(dir, 'data'), demo: true, clientDir, logger: false });
  let browser: Browser | undefined;
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: RUN_TIMEOUT_MS });
    } catch (error) {
      return { skipped: `chromium at ${executablePath} did not start: ${(error as Error).message.split('\n')[0]}` };
    }
    const links: LinkResult[] = [];
    for (const link of LINKS) {
      const cold: Visit[] = [];
      const repeat: Visit[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          const run = await oneRun(browser, base + '/', link);
          cold.push(run.cold);
          repeat.push(run.repeat);
        }
      } catch (error) {
        return { failed: `${link.name}, run ${cold.length + 1}: ${(error as Error).message.split('\n')[0]}` };
      }
      links.push({ link, cold, repeat, coldMedian: median(cold), repeatMedian: median(repeat) });
    }
    return { links };
  } finally {
    await browser?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
