// `npm run bench`: the size and speed figures of the budgets, in one summary.
// (a) the client's initial JavaScript and CSS, raw and brotli-compressed;
// (b) server throughput and latency on loopback, each scenario bounded in time;
// (c) `GET /` and CreateOrder latency during a flood of logins, beside their idle figures (login-flood.ts);
// (d) the storefront's first view in Chromium on an emulated slow phone, cold and repeated,
//     on two links (first-view.ts);
// (e) CreateOrder beside a plain Fastify + better-sqlite3 route doing the same work (peer.ts).
// A new scenario is one entry in SCENARIOS (and, for a budget, one entry in BUDGETS), e.g.
//   { name: 'CreateOrder', method: 'POST', path: '/phps/create_order.php', connections: 50,
//     setup: (app) => ({ headers: { cookie: customerCookie(app) }, body: anOrder(app) }) }
//   { scenario: 'CreateOrder', p99AtMostMs: 20 }
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import autocannon, { type Result } from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { precompress } from '../scripts/precompress';
import { openOrders } from './orders';
import { catalogueWrites } from './catalogue';
import { cashOrder, largeCategory } from './checkout';
import { CPU_SLOWDOWN, measureFirstView, type FirstView, type Visit } from './first-view';
import { loginFloodLines, measureLoginFlood, type FloodFigures } from './login-flood';
import { plainOrderServer } from './peer';
import { COOKIE_NAMES } from '../server/src/http/sessions';

const CLIENT_DIR = resolve('dist/app');
const INITIAL_BUDGET_KB = 150;
/** First picture on screen, cold, per link (in LINKS' order); a repeat visit on either. */
const FIRST_VIEW_BUDGET_MS = [1950, 2950];
const REPEAT_VIEW_BUDGET_MS = 1000;
const FIRST_VIEW_REQUESTS = 27;
const ORDER_LIST_BUDGET_KB = 100;

interface Scenario {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  connections?: number;
  seconds?: number;
  /** The plain peer server instead of Quindro's. */
  peer?: boolean;
  /** Runs on the demo shop before the load starts: log someone in, look up ids for the body. */
  setup?: (app: FastifyInstance) => Partial<Pick<Scenario, 'headers' | 'body'>>;
}

type Budget =
  /** Throughput of `scenario` must reach `atLeast` times that of `baseline`. */
  | { scenario: string; baseline: string; atLeast: number }
  | { scenario: string; p99AtMostMs: number }
  /** p99 latency of `scenario` at most `times` that of `baseline`. */
  | { scenario: string; baseline: string; p99AtMostTimes: number };

const SCENARIOS: Scenario[] = [
  { name: 'empty route', path: '/bench/empty' },
  { name: 'getCategories', path: '/phps/get_categories.php' },
  { name: 'GetOrders all_open', method: 'POST', path: '/phps/get_orders.php', setup: openOrders(2000) },
  {
    name: 'GetItems catwise',
    method: 'POST',
    path: '/phps/get_items.php',
    setup: (app) => {
      const made = largeCategory(50)(app);
      benchCategory = made.body.catid;
      return made;
    },
  },
  {
    name: 'GetItems catwise br',
    method: 'POST',
    path: '/phps/get_items.php',
    headers: { 'accept-encoding': 'br' },
    setup: () => ({ body: { task: 'catwise', catid: benchCategory } }),
  },
  { name: 'CreateOrder', method: 'POST', path: '/phps/create_order.php', connections: 50, setup: cashOrder },
  { name: 'plain CreateOrder', method: 'POST', path: '/order', connections: 50, peer: true, setup: cashOrder },
  ...catalogueWrites(),
];

const BUDGETS: Budget[] = [
  { scenario: 'getCategories', baseline: 'empty route', atLeast: 0.5 },
  { scenario: 'GetItems catwise', baseline: 'empty route', atLeast: 0.5 },
  { scenario: 'GetItems catwise br', baseline: 'empty route', atLeast: 0.5 },
  { scenario: 'CreateOrder', baseline: 'plain CreateOrder', atLeast: 0.8 },
  { scenario: 'CreateOrder', baseline: 'plain CreateOrder', p99AtMostTimes: 1.25 },
  { scenario: 'CreateOrder', p99AtMostMs: 20 },
];

/** The bench category's id, once largeCategory has made it. */
let benchCategory = 0;

const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';

function initialAssets(): { files: string[]; raw: number; brotli: number } {
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) {
    console.log('No built client; building it (npm run build)...');
    const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('Building the client failed');
  }
  const html = readFileSync(join(CLIENT_DIR, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}=["']?([^"' >]+)`, 'i').exec(tag)?.[1];
    const rel = attr('rel')?.toLowerCase();
    const src = tag.toLowerCase().startsWith('<script')
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    if (src && !/^[a-z]+:|^\/\//i.test(src)) files.add(src.replace(/^\//, ''));
  }
  // index.html names at most ten preloaded chunks; the rest of the first load are the chunks
  // those import statically (dynamic `import()` of a screen module is not followed).
  const queue = [...files].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const code = readFileSync(join(CLIENT_DIR, queue.pop()!), 'utf8');
    for (const m of code.matchAll(/(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
      if (!files.has(m[1]!)) {
        files.add(m[1]!);
        queue.push(m[1]!);
      }
    }
  }
  // a client built by `ng build` alone lacks the compressed copies the server sends
  if ([...files].some((f) => !existsSync(join(CLIENT_DIR, f + '.br')))) {
    console.log('The built client has no compressed copies; writing them (scripts/precompress.ts)...');
    precompress(CLIENT_DIR);
  }
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(CLIENT_DIR, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { files: [...files], raw, brotli };
}

interface ServerFigures {
  results: Map<string, Result>;
  /** The all-open order list's reply, in bytes: as JSON, and as brotli on the wire. */
  orderList: { orders: number; raw: number; brotli: number };
  /** Bytes of the write-ahead log: the largest at a scenario's end, once idle, and the database file's. */
  wal: { largest: number; idle: number; database: number };
}

async function measureServer(): Promise<ServerFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'quindro-bench-'));
  const app = await buildServer({
    env: {},
    dataDir: join(dir, 'data'),
    demo: true,
    clientDir: join(dir, 'no-client'),
    logger: false,
  });
  app.get('/bench/empty', (_request, reply) => reply.send([]));
  const results = new Map<string, Result>();
  let orderList = { orders: 0, raw: 0, brotli: 0 };
  let wal = { largest: 0, idle: 0, database: 0 };
  let walPeak = 0;
  let peer: FastifyInstance | undefined;
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    for (const scenario of SCENARIOS) {
      const s = { ...scenario, ...scenario.setup?.(app) };
      let url = base + s.path;
      if (s.peer) {
        // the peer gets the shop as it is now, the session just made included
        const file = join(dir, 'peer.db');
        app.db.prepare('VACUUM INTO ?').run(file);
        peer = await plainOrderServer(file, COOKIE_NAMES.customer);
        url = (await peer.listen({ host: '127.0.0.1', port: 0 })) + s.path;
      }
      if (s.name === 'GetOrders all_open') orderList = await orderListSize(app, s);
      const seconds = s.seconds ?? 5;
      const result = await autocannon({
        url,
        method: s.method ?? 'GET',
        headers: { ...(s.body !== undefined && { 'content-type': 'application/json' }), ...s.headers },
        body: s.body === undefined ? undefined : JSON.stringify(s.body),
        connections: s.connections ?? 10,
        duration: seconds,
        // the load runs in its own thread so it does not take the server's event loop
        workers: 1,
        warmup: { connections: s.connections ?? 10, duration: 1 },
        idReplacement: JSON.stringify(s.headers ?? {}).includes('[<id>]'),
      });
      if (result.non2xx > 0 || result.errors > 0)
        throw new Error(`${s.name}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
      results.set(s.name, result);
      if (!s.peer) walPeak = Math.max(walPeak, fileSize(app.db.name + '-wal'));
    }
    // the shop has been idle while the peer ran; a moment more for its checkpoint
    await new Promise((r) => setTimeout(r, 1000));
    wal = { largest: walPeak, idle: fileSize(app.db.name + '-wal'), database: fileSize(app.db.name) };
  } finally {
    await peer?.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return { results, orderList, wal };
}

const fileSize = (file: string) => (existsSync(file) ? statSync(file).size : 0);

async function orderListSize(app: FastifyInstance, s: Scenario) {
  const ask = (encoding?: string) =>
    app.inject({
      method: 'POST',
      url: s.path,
      headers: { 'content-type': 'application/json', ...s.headers, ...(encoding && { 'accept-encoding': encoding }) },
      payload: JSON.stringify(s.body),
    });
  const plain = await ask();
  const brotli = await ask('br');
  return { orders: (plain.json() as unknown[]).length, raw: plain.rawPayload.length, brotli: brotli.rawPayload.length };
}

/** The login flood, on a server of its own behind the trust-proxy setting, serving the built client at `/`. */
async function measureFlood(): Promise<FloodFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'quindro-bench-'));
  const app = await buildServer({
    env: {},
    dataDir: join(dir, 'data'),
    demo: true,
    clientDir: CLIENT_DIR,
    config: { trustProxy: true },
    logger: false,
  });
  try {
    return await measureLoginFlood(app, await app.listen({ host: '127.0.0.1', port: 0 }));
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const assets = initialAssets();
  const { results, orderList, wal } = await measureServer();
  const flood = await measureFlood();
  const view = await measureFirstView(CLIENT_DIR);

  const lines: string[] = ['', 'Quindro benchmark', ''];
  const within = assets.brotli <= INITIAL_BUDGET_KB * 1000;
  lines.push(
    `Client initial JS+CSS (${assets.files.length} files): ${kB(assets.raw)} raw, ${kB(assets.brotli)} brotli ` +
      `- budget ${INITIAL_BUDGET_KB} kB brotli: ${within ? 'within' : 'OVER'}`,
  );
  lines.push('', 'Server on loopback:');
  for (const [name, r] of results) {
    lines.push(
      `  ${name.padEnd(20)} ${r.requests.average.toFixed(0).padStart(7)} req/s   latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`,
    );
  }
  for (const b of BUDGETS) {
    const measured = results.get(b.scenario)!;
    if ('p99AtMostTimes' in b) {
      const ratio = measured.latency.p99 / results.get(b.baseline)!.latency.p99;
      lines.push(
        `  ${b.scenario} p99 / ${b.baseline} p99: ${ratio.toFixed(2)} - budget at most ${b.p99AtMostTimes}: ${ratio <= b.p99AtMostTimes ? 'within' : 'OVER'}`,
      );
    } else if ('baseline' in b) {
      const ratio = measured.requests.average / results.get(b.baseline)!.requests.average;
      lines.push(
        `  ${b.scenario} / ${b.baseline}: ${ratio.toFixed(2)} - budget at least ${b.atLeast}: ${ratio >= b.atLeast ? 'within' : 'BELOW'}`,
      );
    } else {
      const p99 = measured.latency.p99;
      lines.push(
        `  ${b.scenario} p99: ${p99} ms - budget at most ${b.p99AtMostMs} ms: ${p99 <= b.p99AtMostMs ? 'within' : 'OVER'}`,
      );
    }
  }
  lines.push(
    `  GetOrders all_open reply, ${orderList.orders} open orders: ${kB(orderList.raw)} JSON, ${kB(orderList.brotli)} brotli ` +
      `- budget ${ORDER_LIST_BUDGET_KB} kB on the wire: ${orderList.brotli <= ORDER_LIST_BUDGET_KB * 1000 ? 'within' : 'OVER'}`,
  );
  lines.push(
    `  WAL after the write scenarios: at most ${kB(wal.largest)} at a scenario's end, ${kB(wal.idle)} once idle ` +
      `(database file ${kB(wal.database)})`,
  );
  lines.push('', ...loginFloodLines(flood));
  lines.push('', ...firstViewLines(view));
  console.log(lines.join('\n') + '\n');
}

function firstViewLines(view: FirstView): string[] {
  const head = `Storefront first view, first category picture on screen (Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown):`;
  if ('skipped' in view) return [head, `  skipped - ${view.skipped}`];
  if ('failed' in view) return [head, `  failed - ${view.failed}`, '  budgets: OVER'];
  const ms = (v: Visit) => v.ms.toFixed(0) + ' ms';
  const lines = [head];
  view.links.forEach(({ link, cold, repeat, coldMedian, repeatMedian }, i) => {
    const budget = FIRST_VIEW_BUDGET_MS[i]!;
    lines.push(
      `  ${link.name}:`,
      `    cold   ${cold.map(ms).join(', ')}: median ${ms(coldMedian)} - budget ${budget} ms: ${coldMedian.ms <= budget ? 'within' : 'OVER'}`,
      `           ${coldMedian.requests} requests (budget ${FIRST_VIEW_REQUESTS}: ${coldMedian.requests <= FIRST_VIEW_REQUESTS ? 'within' : 'OVER'}), ` +
        `${kB(coldMedian.codeBytes)} JS+CSS on the wire (budget ${INITIAL_BUDGET_KB} kB: ${coldMedian.codeBytes <= INITIAL_BUDGET_KB * 1000 ? 'within' : 'OVER'}), ` +
        `${kB(coldMedian.bytes)} in all`,
      `    repeat ${repeat.map(ms).join(', ')}: median ${ms(repeatMedian)} - budget ${REPEAT_VIEW_BUDGET_MS} ms: ${repeatMedian.ms <= REPEAT_VIEW_BUDGET_MS ? 'within' : 'OVER'}` +
        ` (${repeatMedian.requests} requests over the network)`,
    );
  });
  return lines;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
