// `npm run bench`: the size and speed figures of the budgets, in one summary.
// (a) the client's initial JavaScript and CSS, raw and brotli-compressed;
// (b) server throughput and latency on loopback, each scenario bounded in time;
// (c) `GET /` and CreateOrder latency during a flood of logins, beside their idle figures (login-flood.ts);
// (d) the storefront's first view in Chromium under Slow 4G emulation (first-view.ts).
// A new scenario is one entry in SCENARIOS (and, for a budget, one entry in BUDGETS), e.g.
//   { name: 'CreateOrder', method: 'POST', path: '/phps/create_order.php', connections: 50,
//     setup: (app) => ({ headers: { cookie: customerCookie(app) }, body: anOrder(app) }) }
//   { scenario: 'CreateOrder', p99AtMostMs: 20 }
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
import { measureFirstView, SLOW_4G, type FirstView } from './first-view';
import { loginFloodLines, measureLoginFlood, type FloodFigures } from './login-flood';

const CLIENT_DIR = resolve('dist/app');
const INITIAL_BUDGET_KB = 150;
const FIRST_VIEW_BUDGET_S = 2.0;

interface Scenario {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  connections?: number;
  seconds?: number;
  /** Runs on the demo shop before the load starts: log someone in, look up ids for the body. */
  setup?: (app: FastifyInstance) => Partial<Pick<Scenario, 'headers' | 'body'>>;
}

type Budget =
  /** Throughput of `scenario` must reach `atLeast` times that of `baseline`. */
  { scenario: string; baseline: string; atLeast: number } | { scenario: string; p99AtMostMs: number };

const SCENARIOS: Scenario[] = [
  { name: 'empty route', path: '/bench/empty' },
  { name: 'getCategories', path: '/phps/get_categories.php' },
  { name: 'GetOrders all_open', method: 'POST', path: '/phps/get_orders.php', setup: openOrders(2000) },
  { name: 'GetItems catwise', method: 'POST', path: '/phps/get_items.php', setup: largeCategory(50) },
  { name: 'CreateOrder', method: 'POST', path: '/phps/create_order.php', connections: 50, setup: cashOrder },
  ...catalogueWrites(),
];

const BUDGETS: Budget[] = [
  { scenario: 'getCategories', baseline: 'empty route', atLeast: 0.5 },
  { scenario: 'GetItems catwise', baseline: 'empty route', atLeast: 0.5 },
  { scenario: 'CreateOrder', p99AtMostMs: 20 },
];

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

async function measureServer(): Promise<Map<string, Result>> {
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
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    for (const scenario of SCENARIOS) {
      const s = { ...scenario, ...scenario.setup?.(app) };
      const seconds = s.seconds ?? 5;
      const result = await autocannon({
        url: base + s.path,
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
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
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
  const results = await measureServer();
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
      `  ${name.padEnd(16)} ${r.requests.average.toFixed(0).padStart(7)} req/s   latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`,
    );
  }
  for (const b of BUDGETS) {
    const measured = results.get(b.scenario)!;
    if ('baseline' in b) {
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
  lines.push('', ...loginFloodLines(flood));
  lines.push('', ...firstViewLines(view));
  console.log(lines.join('\n') + '\n');
}

function firstViewLines(view: FirstView): string[] {
  const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
  const conditions =
    `${((SLOW_4G.downloadThroughput * 8) / 1e6).toFixed(2)} Mbps down, ${((SLOW_4G.uploadThroughput * 8) / 1e3).toFixed(0)} kbps up, ` +
    `${SLOW_4G.latency} ms latency`;
  const head = `Storefront first view under Slow 4G (DevTools preset: ${conditions}; no CPU slowdown):`;
  if ('skipped' in view) return [head, `  skipped - ${view.skipped}`];
  if ('failed' in view)
    return [head, `  failed - ${view.failed}`, `  budget ${FIRST_VIEW_BUDGET_S.toFixed(1)} s: OVER`];
  const within = view.medianMs <= FIRST_VIEW_BUDGET_S * 1000;
  return [
    head,
    `  first category card visible after ${view.runsMs.map(s).join(', ')} (${view.runsMs.length} fresh contexts, cache off)`,
    `  ${view.requests} requests, ${kB(view.transferredBytes)} over the wire by then`,
    `  median ${s(view.medianMs)} - budget ${FIRST_VIEW_BUDGET_S.toFixed(1)} s: ${within ? 'within' : 'OVER'}`,
  ];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
