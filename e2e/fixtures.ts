// Each worker runs the real shop server in-process on a free port, with a fresh database seeded
// with the demo shop and the built client, and hands its address to the tests as baseURL.
import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/src/app';
import type { Db } from '../server/src/db/connection';
import type { ChangeCounter } from '../server/src/db/changes';
import type { SmsOutbox } from '../server/src/stand-ins/phone/codes';
import { solidPng } from '../server/src/db/png';

export const ADMIN_PASSWORD = 'admin-e2e-pass';

/** The map tiles the shop draws by default; these machines reach no outside server, so every test serves its own. */
export const MAP_TILES = /^https:\/\/([a-z0-9-]+\.)*tile\.openstreetmap\.org\//;
const TILE = solidPng(256, 256, '#dfe8d8');
export const DEMO_PASSWORD = 'demo-e2e-pass';

/**
 * `shopDb`: the database of the worker's server, for checking what a road stored.
 * `lastCode(phone)`: the latest one-time code the server's phone sign-in sent to "+91XXXXXXXXXX".
 */
type ShopFixture = { shopUrl: string; shopDb: Db; lastCode: (phone: string) => string | undefined };

const databases = new Map<string, Db>();

/**
 * The server's database for a test to change directly: each write is told to the catalogue's
 * reply cache, as the server's own write path tells it, so the next read shows it.
 */
function noticed(db: Db, changes: ChangeCounter): Db {
  return new Proxy(db, {
    get(target, key) {
      if (key === 'exec')
        return (sql: string) => {
          const result = target.exec(sql);
          changes.bump();
          return result;
        };
      if (key === 'prepare')
        return (sql: string) => {
          const statement = target.prepare(sql);
          const run = statement.run.bind(statement);
          statement.run = (...params: unknown[]) => {
            const result = run(...params);
            changes.bump();
            return result;
          };
          return statement;
        };
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
const outboxes = new Map<string, SmsOutbox>();

export const test = base.extend<object, ShopFixture>({
  shopUrl: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'quindro-e2e-'));
      const app = await buildServer({
        dataDir,
        demo: true,
        adminPassword: ADMIN_PASSWORD,
        demoPassword: DEMO_PASSWORD,
        clientDir: join(process.cwd(), 'dist/app'),
        logger: false,
      });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      databases.set(address, noticed(app.db, app.shop.changes));
      outboxes.set(address, app.phoneSignIn.outbox);
      await use(address);
      databases.delete(address);
      outboxes.delete(address);
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  shopDb: [async ({ shopUrl }, use) => use(databases.get(shopUrl)!), { scope: 'worker' }],
  lastCode: [async ({ shopUrl }, use) => use((phone) => outboxes.get(shopUrl)!.lastCode(phone)), { scope: 'worker' }],
  baseURL: async ({ shopUrl }, use) => use(shopUrl),
  // a test that wants tiles to fail routes them itself: a page's route comes before its context's
  context: async ({ context }, use) => {
    await context.route(MAP_TILES, (route) => route.fulfill({ contentType: 'image/png', body: TILE }));
    await use(context);
  },
});

export { expect };
