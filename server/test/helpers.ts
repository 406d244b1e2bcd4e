// A real shop server on a fresh temporary data folder, with a tiny built client beside it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

export const TEST_ADMIN_PASSWORD = 'admin-test-password';
export const TEST_DEMO_PASSWORD = 'demo-test-password';
export const INDEX_HTML = '<!doctype html><html><body><app-root></app-root></body></html>';
export const HASHED_ASSET = 'main-ABCD1234.js';

/**
 * A running app with the temporary folder that holds its data and client. The caller owns both and
 * must call close, which removes the folder too.
 */
export interface TestServer {
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/**
 * The client files are written before the server is built. The options are spread last, so a
 * caller can replace any default, and an env given there replaces the empty one whole.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quindro-test-'));
  const clientDir = join(dir, 'client');
  mkdirSync(clientDir);
  writeFileSync(join(clientDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(clientDir, HASHED_ASSET), 'console.log(1);');
  const app = await buildServer({
    env: {},
    dataDir: join(dir, 'data'),
    clientDir,
    adminPassword: TEST_ADMIN_PASSWORD,
    demoPassword: TEST_DEMO_PASSWORD,
    ...options,
  });
  return {
    app,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A JSON POST as the client sends it. */
export function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  // A string body goes out as it is, so a test can send text that is not valid JSON. Headers given
  // by the caller win over the JSON content type.
  const options: InjectOptions = {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  };
  return app.inject(options);
}

export const newKey = () => randomUUID();

/** The cookie pair ("q_admin=...") from a reply's Set-Cookie header. */
export function cookieFrom(res: LightMyRequestResponse, name: string): string | undefined {
  // Set-Cookie may be missing, a single string or an array, so it is brought to an array first.
  const header = res.headers['set-cookie'];
  const all = Array.isArray(header) ? header : header ? [header] : [];
  // The '=' keeps a longer cookie name with the same start from matching. 'q_admin=abc; Path=/'
  // gives 'q_admin=abc', ready to send back as a Cookie header.
  return all.find((c) => c.startsWith(name + '='))?.split(';')[0];
}
