// The login flood: `GET /` and CreateOrder latency while 100 connections send password logins
// as fast as the server answers them, each from an address of its own (through the trust-proxy
// setting, as a botnet behind the shop's TLS proxy would arrive), beside their idle figures.
// Everything runs on loopback and stops after a fixed time.
import { Worker } from 'node:worker_threads';
import autocannon, { type Result } from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { cashOrder } from './checkout';

const FLOOD_CONNECTIONS = 100;
const MEASURED_SECONDS = 5;
const CONNECTIONS = 10;

export interface FloodFigures {
  idle: { page: Result; order: Result };
  flood: { page: Result; order: Result };
  /** Login replies by HTTP status. */
  logins: Record<string, number>;
  /** The bench process's largest resident memory while the flood ran (server and load threads), in bytes. */
  peakRss: number;
}

function measure(
  base: string,
  target: { path: string; method?: 'POST'; headers?: Record<string, string>; body?: unknown },
) {
  return autocannon({
    url: base + target.path,
    method: target.method ?? 'GET',
    headers: { ...(target.body !== undefined && { 'content-type': 'application/json' }), ...target.headers },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
    connections: CONNECTIONS,
    duration: MEASURED_SECONDS,
    workers: 1,
    warmup: { connections: CONNECTIONS, duration: 1 },
    idReplacement: true,
  });
}

export async function measureLoginFlood(app: FastifyInstance, base: string): Promise<FloodFigures> {
  const page = { path: '/' };
  const order = { path: '/phps/create_order.php', method: 'POST' as const, ...cashOrder(app) };
  const idle = { page: await measure(base, page), order: await measure(base, order) };

  let peakRss = process.memoryUsage.rss();
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 50);
  // a new number from a new address every time: neither the number's nor the address's limit holds it back
  const worker = new Worker(new URL('./login-flood-worker.mjs', import.meta.url), {
    workerData: {
      url: base + '/phps/login_user.php',
      connections: FLOOD_CONNECTIONS,
      seconds: 2 * (MEASURED_SECONDS + 1) + 2,
    },
  });
  const logins = new Promise<Record<string, number>>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  try {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flood = { page: await measure(base, page), order: await measure(base, order) };
    return { idle, flood, logins: await logins, peakRss };
  } finally {
    clearInterval(sampler);
  }
}

export function loginFloodLines(f: FloodFigures): string[] {
  const row = (name: string, idle: Result, flood: Result) =>
    `  ${name.padEnd(12)} idle p50 ${idle.latency.p50} ms, p99 ${idle.latency.p99} ms; ` +
    `during the flood p50 ${flood.latency.p50} ms, p99 ${flood.latency.p99} ms ` +
    `(${(flood.latency.p99 / Math.max(1, idle.latency.p99)).toFixed(1)}x idle p99)`;
  const total = Object.values(f.logins).reduce((a, b) => a + b, 0);
  const codes = Object.entries(f.logins)
    .map(([code, count]) => `${count} x ${code}`)
    .join(', ');
  return [
    `Login flood (${FLOOD_CONNECTIONS} connections sending logins, ${CONNECTIONS} measured connections):`,
    row('GET /', f.idle.page, f.flood.page),
    row('CreateOrder', f.idle.order, f.flood.order),
    `  logins answered: ${total} (${codes}); memory peak (server and load threads) ${(f.peakRss / 2 ** 20).toFixed(0)} MiB`,
  ];
}
