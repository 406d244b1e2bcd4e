// The storefront's first view on a slow phone network: Chromium with DevTools' "Slow 4G"
// throttling, a fresh context and no HTTP cache per run, timed from navigation start to the first
// category card on screen. The shop server runs in this process on loopback, on the demo shop,
// serving the built client with its compressed copies.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { buildServer } from '../server/src/app';

/**
 * DevTools' "Slow 4G" preset (devtools-frontend, front_end/core/sdk/NetworkManager.ts,
 * Slow4GConditions; called "Fast 3G" before May 2024): about 1.6 Mbps down and 750 kbps up, each
 * times 0.9, and 150 ms round trips times 3.75. Throughputs in bytes per second.
 */
export const SLOW_4G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
} as const;

const RUNS = 3;
const RUN_TIMEOUT_MS = 30_000;
const FIRST_CARD = 'app-customer-web .category-card';
// the same flags as the end-to-end tests (playwright.config.ts)
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export type FirstView =
  | { skipped: string }
  /** A run that did not show a card in time; the rest of the bench's summary still prints. */
  | { failed: string }
  | { runsMs: number[]; medianMs: number; transferredBytes: number; requests: number };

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

declare global {
  interface Window {
    /** performance.now() of the first frame that showed a category card. */
    firstCardAt?: number;
  }
}

/**
 * Watches every frame, in the page, for the first category card with a box on screen. Kept as
 * text: tsx wraps named functions in a helper the page does not have.
 */
const WATCH_FOR_FIRST_CARD = `(() => {
  const look = () => {
    const card = document.querySelector(${JSON.stringify(FIRST_CARD)});
    const box = card && card.getBoundingClientRect();
    if (card && box.width > 0 && box.height > 0 && card.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      window.firstCardAt = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

async function oneRun(browser: Browser, url: string): Promise<{ ms: number; bytes: number; requests: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(RUN_TIMEOUT_MS);
    await page.addInitScript({ content: WATCH_FOR_FIRST_CARD });
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests++;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.locator(FIRST_CARD).first().waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    // performance.now() counts from the document's navigation start
    const at = await page.waitForFunction(() => window.firstCardAt, undefined, { timeout: RUN_TIMEOUT_MS });
    return { ms: (await at.jsonValue()) as number, bytes, requests };
  } finally {
    await context.close();
  }
}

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
    const runs: Array<{ ms: number; bytes: number; requests: number }> = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, base + '/'));
    } catch (error) {
      return { failed: `run ${runs.length + 1}: ${(error as Error).message.split('\n')[0]}` };
    }
    const runsMs = runs.map((r) => r.ms);
    const medianMs = [...runsMs].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
    return { runsMs, medianMs, transferredBytes: runs[0]!.bytes, requests: runs[0]!.requests };
  } finally {
    await browser?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
