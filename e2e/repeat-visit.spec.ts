// The app's own worker on repeat visits: the built client and the pictures come from its caches,
// the page from the network, so a deploy shows at once and drops the old build's files; offline,
// the kept page still opens the shop. The server here serves a copy of the build, which the test
// then replaces with a "new build".
import { test, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { stampWorker } from '../scripts/stamp-worker';
import { expectAccessible } from './helpers';

let dir: string;
let clientDir: string;
let app: FastifyInstance;
let shopUrl: string;
/** What reached the server itself, in order. */
const served: string[] = [];

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quindro-e2e-deploy-'));
  clientDir = join(dir, 'client');
  cpSync(join(process.cwd(), 'dist/app'), clientDir, { recursive: true });
  app = await buildServer({ dataDir: join(dir, 'data'), demo: true, clientDir, logger: false });
  app.addHook('onRequest', async (request) => void served.push(request.url));
  shopUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});

test.afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const clientCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('quindro-client-')));

const firstPicture = (page: Page) => page.locator('app-customer-web .category-card img').first();

async function workerInCharge(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 15_000,
  });
}

/** A new build as a deploy brings it: another page, and a worker stamped with another build id. */
function deployNewBuild() {
  const page = join(clientDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="build-mark" content="2"></head>'));
  // the compressed copies of the old worker would otherwise still be sent
  rmSync(join(clientDir, 'push-sw.js.br'), { force: true });
  rmSync(join(clientDir, 'push-sw.js.gz'), { force: true });
  return stampWorker(clientDir);
}

test('a repeat visit takes the client from the worker, and a new build replaces it at once', async ({ page }) => {
  await page.goto(shopUrl + '/');
  await expect(firstPicture(page)).toBeVisible();
  await workerInCharge(page);
  const [oldCache] = await clientCaches(page);
  expect(oldCache).toMatch(/^quindro-client-[0-9a-f]{16}$/);

  // the repeat visit: scripts, styles and pictures from the worker, the page itself from the server
  const fromWorker = new Map<string, boolean>();
  page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));
  served.length = 0;
  const pagePath = new URL(page.url()).pathname;
  await page.reload();
  await expect(firstPicture(page)).toBeVisible();
  await expectAccessible(page, 'the storefront from the worker');
  const mainScript = [...fromWorker.keys()].find((path) => /^\/main-[A-Za-z0-9_-]{8}\.js$/.test(path));
  expect(mainScript).toBeDefined();
  expect(fromWorker.get(mainScript!)).toBe(true);
  expect(served).toContain(pagePath);
  expect(served).not.toContain(mainScript);

  // offline, the kept page and the cached client still open the shop
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('app-customer-web')).toBeAttached();
  await page.context().setOffline(false);

  // a deploy: the very next visit shows the new page, and the new worker drops the old build's cache
  const build = deployNewBuild();
  await page.reload();
  await expect(page.locator('meta[name="build-mark"]')).toHaveAttribute('content', '2');
  await expect(firstPicture(page)).toBeVisible();
  await expect.poll(() => clientCaches(page), { timeout: 15_000 }).toEqual([`quindro-client-${build}`]);
});
