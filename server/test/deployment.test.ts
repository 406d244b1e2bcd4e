// How the server sits on its machine and behind a proxy: private data files, trusted proxy
// headers, and what start-up says about payments.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from '../src/app';
import { loadConfig, startupWarnings } from '../src/config';
import { HSTS } from '../src/http/security';
import { TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD, startTestServer } from './helpers';

/**
 * Keeps the permission bits and drops the file type that stat reports with them: 0o100600 becomes
 * 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

// The two tests share one folder and run in order: the first creates the data, the second loosens
// its modes and starts the server on it again.
describe('the data folder', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'quindro-modes-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Starts a server on the shared folder and collects its log lines of level warn and above. The
  // empty env keeps settings of the machine running the tests out of the result.
  const start = async (log: string[] = []) => {
    const stream = new Writable({
      // done must be called for each chunk, or the stream would hold back every later line and the
      // log would look quieter than it was.
      write: (chunk, _encoding, done) => {
        log.push(String(chunk));
        done();
      },
    });
    const app = await buildServer({
      env: {},
      dataDir: join(dir, 'data'),
      clientDir: join(dir, 'no-client'),
      adminPassword: TEST_ADMIN_PASSWORD,
      demoPassword: TEST_DEMO_PASSWORD,
      logger: { level: 'warn', stream },
    });
    // a write, so that SQLite has made its -wal and -shm files
    app.db.exec('CREATE TABLE IF NOT EXISTS probe (x); INSERT INTO probe VALUES (1)');
    return app;
  };
  // Lists the pictures by reading their folder, so it can be called only after a first start has
  // created it. The three database files are named whether or not they exist at that moment.
  const everything = () => {
    const data = join(dir, 'data');
    const images = join(data, 'Images');
    const files = ['quindro.db', 'quindro.db-wal', 'quindro.db-shm'].map((f) => join(data, f));
    return { folders: [data, images], files: [...files, ...readdirSync(images).map((f) => join(images, f))] };
  };

  it("is made the server's alone: folders 0700, the database, its journal and the pictures 0600", async () => {
    const app = await start();
    const { folders, files } = everything();
    // Three of the names are the database files, so more than three means at least one picture is
    // checked as well.
    assert.ok(files.length > 3, 'the demo pictures are there');
    assert.ok(files.every(existsSync));
    assert.deepEqual(folders.map(modeOf), [0o700, 0o700]);
    assert.deepEqual(
      files.map(modeOf),
      files.map(() => 0o600),
    );
    await app.close();
  });

  it('an existing folder open to others is made private at start, with a log line', async () => {
    const { folders, files: all } = everything();
    // closing the database folded its journal back in
    const files = all.filter(existsSync);
    // 0755 and 0644 let other users of the machine read the folders and files, which is the state
    // the next start has to correct.
    for (const folder of folders) chmodSync(folder, 0o755);
    for (const file of files) chmodSync(file, 0o644);
    const log: string[] = [];
    const app = await start(log);
    assert.deepEqual(folders.map(modeOf), [0o700, 0o700]);
    assert.deepEqual(
      files.map(modeOf),
      files.map(() => 0o600),
    );
    // One line for the whole correction, although two folders and several files were changed.
    assert.equal(log.filter((line) => line.includes('made it private')).length, 1, log.join());
    await app.close();
    const quiet: string[] = [];
    // A further start on the corrected folder must log nothing at this level, so the message marks
    // a change and isn't repeated on every start.
    await (await start(quiet)).close();
    assert.deepEqual(quiet, [], 'nothing to say once it is private');
  });
});

describe('behind a TLS proxy', () => {
  // Cookies are Secure in just one case: the setting is on and the proxy reports https. With the
  // setting off the header is ignored, since a client could send it too.
  const cases: Array<{ trust: boolean; proto?: string; secure: boolean }> = [
    { trust: false, proto: 'https', secure: false },
    { trust: true, proto: 'https', secure: true },
    { trust: true, proto: 'http', secure: false },
    { trust: true, secure: false },
  ];
  for (const { trust, proto, secure } of cases) {
    it(`with the trust-proxy setting ${trust ? 'on' : 'off'} and ${proto ?? 'no'} forwarded protocol, cookies are ${secure ? '' : 'not '}Secure`, async () => {
      const server = await startTestServer({ demo: false, config: { trustProxy: trust } });
      try {
        // A case without proto spreads undefined into the headers, which adds nothing, so the
        // request has no forwarded protocol header at all.
        const res = await server.app.inject({
          method: 'POST',
          url: '/phps/admin_login.php',
          headers: { 'content-type': 'application/json', ...(proto && { 'x-forwarded-proto': proto }) },
          payload: { name: 'login', password: TEST_ADMIN_PASSWORD },
        });
        assert.deepEqual(res.json(), [{ response: 'ok' }]);
        // The semicolon in the pattern ties the match to a cookie attribute, so the same letters
        // inside the session value don't count.
        assert.equal(/;\s*Secure/i.test(String(res.headers['set-cookie'])), secure, String(res.headers['set-cookie']));
        // The transport security header follows the same decision as the cookie and is absent on a
        // connection taken as plain http.
        assert.equal(res.headers['strict-transport-security'], secure ? HSTS : undefined);
      } finally {
        await server.close();
      }
    });
  }

  for (const trust of [false, true]) {
    it(`logins are throttled per ${trust ? 'forwarded address with' : 'connection without'} the setting`, async () => {
      const server = await startTestServer({ demo: false, config: { trustProxy: trust } });
      const login = (password: string, forwardedFor: string) =>
        server.app.inject({
          method: 'POST',
          url: '/phps/admin_login.php',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          payload: { name: 'login', password },
        });
      try {
        // Five wrong passwords come from one forwarded address, then the right one from another.
        // With the setting on these are two clients and the owner gets in with 200. With it off
        // all six share one connection address, so even the right password gets 429.
        for (let i = 0; i < 5; i++) await login('guess' + i, '203.0.113.7');
        const owner = await login(TEST_ADMIN_PASSWORD, '198.51.100.2');
        assert.equal(owner.statusCode, trust ? 200 : 429);
      } finally {
        await server.close();
      }
    });
  }
});

describe('start-up', () => {
  it('says loudly that online payments are a sandbox, and nothing once a real gateway is set', () => {
    // An empty environment selects the sandbox. The warnings come as a list and are joined, so the
    // test doesn't depend on which entry holds the text.
    const sandbox = startupWarnings(loadConfig({}));
    assert.match(sandbox.join(' '), /ONLINE PAYMENTS ARE A SANDBOX/);
    const real = loadConfig({
      QUINDRO_GATEWAY_API: 'https://api.pay.example',
      QUINDRO_GATEWAY_KEY_ID: 'rzp_live_x',
      QUINDRO_GATEWAY_KEY_SECRET: 'secret',
      QUINDRO_GATEWAY_CHECKOUT_SCRIPT: 'https://checkout.pay.example/v1/checkout.js',
    });
    // With all four gateway settings given, the whole list must be empty, not merely free of the
    // sandbox warning.
    assert.deepEqual(startupWarnings(real), []);
  });
});
