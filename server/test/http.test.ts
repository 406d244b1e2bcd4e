/*
 * Checks what the server sends around its data: security headers, the app page and its fallbacks,
 * client settings, caching and compression. Requests are injected into real test servers, one for
 * each of the first three groups, with settings or client files suited to it, while the map tile
 * cases call the config and policy functions directly. Pages carry a block of first data that
 * changes with the shop, so body comparisons strip it with withoutFirstData, after decoded has
 * undone the compression. Replies are kept between commits, which is why tests that write by SQL
 * call changes.bump before they expect new data.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { precompress } from '../../scripts/precompress';
import { DEFAULT_CONTACT_LINKS, loadConfig } from '../src/config';
import { contentSecurityPolicy } from '../src/http/security';
import { clientSettings } from '../src/http/static';
import { preferredCoding } from '../src/http/compression';
import { HASHED_ASSET, INDEX_HTML, post, startTestServer, type TestServer } from './helpers';

describe('serving the app', () => {
  let server: TestServer;
  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers });

  before(async () => {
    // Some settings come as environment variables and some as ready config values. Both must show
    // up in the policy and the client settings checked below.
    server = await startTestServer({
      demo: false,
      env: {
        QUINDRO_SHOP_DESCRIPTION: 'Fresh from the corner shop.',
        QUINDRO_CONTACT_ADDRESS1: '1 High Street',
        QUINDRO_CONTACT_ADDRESS2: 'Pune 411001',
        QUINDRO_CONTACT_PHONES: '9000000011, 9000000012',
        QUINDRO_CONTACT_EMAIL: 'shop@example.org',
        QUINDRO_CONTACT_INSTAGRAM: 'https://www.instagram.com/cornershop',
      },
      config: {
        mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        gateway: {
          keyId: 'rzp_test_1',
          keySecret: 'secret',
          api: 'https://api.pay.example',
          checkoutScript: 'https://checkout.pay.example/v1/checkout.js',
        },
        supportPhone: '+91 90000 00000',
      },
    });
  });
  after(() => server.close());

  // The flag marks the addresses that answer with the app page. Those carry the content security
  // policy; data, scripts and 404 replies carry just the general headers.
  for (const [url, document] of [
    ['/', true],
    ['/customer-web/12', true],
    ['/phps/get_categories.php', false],
    ['/phps/no_such_operation.php', false],
    ['/' + HASHED_ASSET, false],
    ['/app-settings.json', false],
    ['/missing.js', false],
  ] as const) {
    it(`${url} carries the security headers${document ? ', the policy among them' : ''}`, async () => {
      const res = await get(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'same-origin');
      if (document) assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
      else assert.equal(res.headers['content-security-policy'], undefined);
    });
  }

  it('the security policy allows exactly the hosts the settings name', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    // The blank after the name keeps a directive from matching a longer one that starts the same
    // way, such as script-src-elem for script-src.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '));
    assert.equal(directive('default-src'), "default-src 'self'");
    // The setting is a full script address, but the policy names its origin alone, without the
    // path.
    assert.equal(directive('script-src'), "script-src 'self' https://checkout.pay.example");
    // The {s} placeholder stands for a varying subdomain, so it turns into the wildcard * in the
    // policy.
    assert.equal(directive('img-src'), "img-src 'self' data: blob: https://*.tile.example.org");
    assert.equal(directive('frame-src'), "frame-src 'self' https://checkout.pay.example https://api.pay.example");
    assert.equal(directive('style-src'), "style-src 'self' 'unsafe-inline'");
    assert.equal(directive('object-src'), "object-src 'none'");
  });

  // Paths without an extension get the app, so a reload inside a client route works. A dot in the
  // last part means a file and gives 404, unless the request accepts text/html, as a browser
  // navigation does. Under /phps/ even that does not help, so a wrong operation name never answers
  // with a page.
  const pages: Array<{ url: string; accept?: string; status: number; body?: string }> = [
    { url: '/', status: 200, body: INDEX_HTML },
    { url: '/customer-web', status: 200, body: INDEX_HTML },
    { url: '/customer-web/123', status: 200, body: INDEX_HTML },
    { url: '/order-management?x=1', status: 200, body: INDEX_HTML },
    { url: '/some.page', accept: 'text/html,application/xhtml+xml', status: 200, body: INDEX_HTML },
    { url: '/missing.js', status: 404 },
    { url: '/assets/missing.png', status: 404 },
    { url: '/phps/get_items.php', status: 404 },
    { url: '/phps/', accept: 'text/html', status: 404 },
  ];
  for (const p of pages) {
    it(`GET ${p.url}${p.accept ? ' (html wanted)' : ''} answers ${p.status === 200 ? 'the app' : p.status}`, async () => {
      const res = await get(p.url, p.accept ? { accept: p.accept } : {});
      assert.equal(res.statusCode, p.status);
      if (p.body) {
        // The page must match the built one byte for byte once the first data is taken out. It is
        // sent as no-cache because it names the hashed bundles, and an old page would ask for
        // bundles a new build has replaced.
        assert.equal(withoutFirstData(res.body), p.body);
        assert.equal(res.headers['cache-control'], 'no-cache');
      } else {
        assert.deepEqual(res.json(), [{ response: 'error', message: 'Not found' }]);
      }
    });
  }

  it('an unknown operation is 404 for POST too', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/phps/no_such_write.php',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), [{ response: 'error', message: 'Not found' }]);
  });

  it('hashed bundles are cached for good', async () => {
    // The name contains a hash of the build, so changed content comes under a new address and the
    // old one may be cached for a year.
    const res = await get('/' + HASHED_ASSET);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('a malformed address is a 400, not a crash', async () => {
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded at all.
    const res = await get('/phps/%E0%A4%A.php');
    assert.equal(res.statusCode, 400);
    assert.equal(res.json()[0].response, 'error');
  });

  it('/app-settings.json hands the client its settings', async () => {
    const res = await get('/app-settings.json');
    // Compared whole, so a new client setting has to be added here as well. It also proves that
    // the gateway's keySecret is not handed out, while its keyId is. The phones came as one string
    // and are split at the comma without the blank, and the one link that was set replaces its
    // default among the others.
    assert.deepEqual(res.json(), {
      base: '',
      mapTilesUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      mapCenter: { lat: 18.5204, lng: 73.8567 },
      timeZone: 'Asia/Kolkata',
      gatewayKeyId: 'rzp_test_1',
      gatewayCheckoutScript: 'https://checkout.pay.example/v1/checkout.js',
      pushPublicKey: '',
      supportPhone: '+91 90000 00000',
      storeLink: '',
      adminMobile: '9000000000',
      contact: {
        description: 'Fresh from the corner shop.',
        address1: '1 High Street',
        address2: 'Pune 411001',
        phones: ['9000000011', '9000000012'],
        email: 'shop@example.org',
      },
      contactLinks: { ...DEFAULT_CONTACT_LINKS, instagram: 'https://www.instagram.com/cornershop' },
    });
  });
});

/** The page as built, without the first data and picture preloads the server puts in it. */
function withoutFirstData(html: string): string {
  // The lazy match ends at the first closing script tag, and the s flag lets it cross line breaks.
  // A body without the block, such as a bundle, comes back unchanged, so the compression tests can
  // pass all their files through here.
  return html.replace(
    /<script type="application\/json" id="first-data">.*?<\/script>(<link rel="preload" as="image"[^>]*>)*/s,
    '',
  );
}

describe('the page brings the first data', () => {
  let server: TestServer;
  // Throws when the page has no block, which fails the test that asked for it.
  const blockOf = (html: string) =>
    JSON.parse(/<script type="application\/json" id="first-data">(.*?)<\/script>/s.exec(html)![1]!) as Record<
      string,
      unknown
    >;
  before(async () => {
    server = await startTestServer({ demo: true });
  });
  after(() => server.close());

  it('holds the client settings and the first reads as they answer, and preloads the first pictures', async () => {
    // Asked for in brotli, so the inserted data must be in the compressed page too and not just in
    // the plain one.
    const res = await server.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.match(String(res.headers['content-type']), /^text\/html/);
    const html = decoded(res);
    const block = blockOf(html);
    const read = async (name: string) => (await server.app.inject(`/phps/${name}.php`)).json();
    // Each part must equal what its own endpoint answers, because the client uses the block in
    // place of those first requests.
    assert.deepEqual(block, {
      settings: (await server.app.inject('/app-settings.json')).json(),
      banners: await read('get_banners'),
      categories: await read('get_categories'),
      shopSettings: await read('get_settings'),
    });
    // The first two categories are checked. The id is the stored name without its extension, 24
    // characters, and the 240 and 480 copies are named after it.
    const [first, second] = block.categories as Array<{ img: string }>;
    for (const { img } of [first!, second!]) {
      const id = img.slice(0, 24);
      assert.ok(html.includes(`imagesrcset="/phps/Images/${id}-240.webp 240w, /phps/Images/${id}-480.webp 480w"`));
    }
    assert.ok(html.indexOf('id="first-data"') < html.indexOf('<body'), 'read before the app starts');
  });

  it('shows a committed change in the next page, and no text can end the block early', async () => {
    // The name would close the script element if it were written out raw. The SQL goes past the
    // server's own writes, so bump has to announce the change, or the page could still bring the
    // kept data.
    server.app.db.prepare("UPDATE categories SET name = '</script><b>x' WHERE seq = 1").run();
    server.app.shop.changes.bump();
    const html = (await server.app.inject('/customer-web')).body;
    // The raw text is nowhere in the page, yet the parsed block gives it back unchanged: it is
    // escaped in a way JSON.parse undoes.
    assert.ok(!html.includes('</script><b>x'));
    assert.ok((blockOf(html).categories as Array<{ name: string }>).some((c) => c.name === '</script><b>x'));
  });
});

/** The body as the client reads it, after undoing its Content-Encoding. */
function decoded(res: LightMyRequestResponse): string {
  // Any other coding, or none, leaves the bytes as they are, so plain and compressed replies can
  // go through the same checks.
  const coding = res.headers['content-encoding'];
  const bytes =
    coding === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : coding === 'gzip'
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  return bytes.toString('utf8');
}

describe('compressed replies', () => {
  let server: TestServer;
  // a built client as the build leaves it: bundles and page with their .br and .gz copies
  const BUNDLE = 'chunk-QWER5678.js';
  // 300 similar rows make a script long and repetitive enough for compressed copies to be worth
  // writing. The 15 bytes of HASHED_ASSET are the opposite case.
  const SCRIPT = `export const rows = [${Array.from({ length: 300 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
  const PAGE = `<!doctype html><html><head>${'<link rel="modulepreload" href="chunk-QWER5678.js">'.repeat(20)}</head><body><app-root></app-root></body></html>`;

  // The bundle and page are written after the server has started, so it must not hold on to the
  // client files it found then. precompress runs last because it makes its copies from the files
  // as they are at that moment.
  before(async () => {
    server = await startTestServer({ demo: true });
    const clientDir = join(server.dir, 'client');
    writeFileSync(join(clientDir, BUNDLE), SCRIPT);
    writeFileSync(join(clientDir, 'index.html'), PAGE);
    precompress(clientDir);
  });
  after(() => server.close());

  // A missing accept sends no Accept-Encoding header, and a missing coding means the reply must
  // have no Content-Encoding. The customer-web rows show that the fallback page uses the same
  // copies as the root.
  const files: Array<{ url: string; accept?: string; coding?: string; body: string; cache: string }> = [
    {
      url: '/' + BUNDLE,
      accept: 'gzip, deflate, br, zstd',
      coding: 'br',
      body: SCRIPT,
      cache: 'public, max-age=31536000, immutable',
    },
    {
      url: '/' + BUNDLE,
      accept: 'gzip, deflate',
      coding: 'gzip',
      body: SCRIPT,
      cache: 'public, max-age=31536000, immutable',
    },
    { url: '/' + BUNDLE, body: SCRIPT, cache: 'public, max-age=31536000, immutable' },
    { url: '/', accept: 'br', coding: 'br', body: PAGE, cache: 'no-cache' },
    { url: '/customer-web/12', accept: 'br', coding: 'br', body: PAGE, cache: 'no-cache' },
    { url: '/customer-web/12', body: PAGE, cache: 'no-cache' },
    // too small for a copy to pay: the build wrote none, so the file itself goes out
    { url: '/' + HASHED_ASSET, accept: 'br', body: 'console.log(1);', cache: 'public, max-age=31536000, immutable' },
  ];
  for (const f of files) {
    it(`GET ${f.url} ${f.accept ? `accepting "${f.accept}"` : 'accepting nothing'} sends ${f.coding ?? 'the plain file'}`, async () => {
      const res = await server.app.inject({ url: f.url, headers: f.accept ? { 'accept-encoding': f.accept } : {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], f.coding);
      assert.equal(withoutFirstData(decoded(res)), f.body);
      assert.match(String(res.headers['content-type']), f.body === PAGE ? /^text\/html/ : /^application\/javascript/);
      // Expected on the plain file too. Without it a shared cache could hand a stored plain or
      // brotli reply to a client that asked for the other.
      assert.equal(res.headers['vary'], 'Accept-Encoding');
      assert.equal(res.headers['cache-control'], f.cache);
    });
  }

  // send receives the Accept-Encoding header, or an empty object, and makes the request. Two rows
  // differ in their accept alone: br;q=0 refuses brotli, which leaves gzip.
  const replies: Array<{
    what: string;
    send: (accept: Record<string, string>) => Promise<LightMyRequestResponse>;
    accept?: string;
    coding?: string;
  }> = [
    {
      what: 'the item list (5 kB)',
      send: (h) => post(server.app, '/phps/get_items.php', { task: 'all' }, h),
      accept: 'gzip, deflate, br',
      coding: 'br',
    },
    {
      what: 'the item list (5 kB)',
      send: (h) => post(server.app, '/phps/get_items.php', { task: 'all' }, h),
      accept: 'br;q=0, gzip',
      coding: 'gzip',
    },
    { what: 'the item list (5 kB)', send: (h) => post(server.app, '/phps/get_items.php', { task: 'all' }, h) },
    {
      what: 'a kept category list',
      send: (h) => server.app.inject({ url: '/phps/get_categories.php', headers: h }),
      accept: 'br',
      coding: 'br',
    },
    {
      what: 'a search finding nothing',
      send: (h) => post(server.app, '/phps/get_items.php', { task: 'search', name: 'zzzz' }, h),
      accept: 'br',
    },
  ];
  for (const r of replies) {
    it(`${r.what} ${r.accept ? `accepting "${r.accept}"` : 'accepting nothing'} comes ${r.coding ?? 'plain'}`, async () => {
      // The reply without Accept-Encoding is the yardstick for both content and size.
      const plain = await r.send({});
      // twice, so a kept reply is compressed as well as a fresh one
      for (const res of [
        await r.send(r.accept ? { 'accept-encoding': r.accept } : {}),
        await r.send(r.accept ? { 'accept-encoding': r.accept } : {}),
      ]) {
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], r.coding);
        assert.deepEqual(JSON.parse(decoded(res)), plain.json());
        // Rows that expect a coding must come out under half the plain size, so a header set on
        // barely smaller bytes would not pass.
        if (r.coding)
          assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, 'the compressed reply is much smaller');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
      // The empty search result is far below 1024 bytes and is sent plain whatever the client
      // accepts, so Vary is not demanded of it.
      if (plain.rawPayload.length >= 1024) assert.equal(plain.headers['vary'], 'Accept-Encoding');
    });
  }

  it('a kept compressed reply gives way to the change the next commit brings', async () => {
    // Asserts the coding on each call, so the test is sure to be looking at the compressed reply
    // and not at a plain one.
    const names = async () => {
      const res = await post(server.app, '/phps/get_items.php', { task: 'all' }, { 'accept-encoding': 'br' });
      assert.equal(res.headers['content-encoding'], 'br');
      return (JSON.parse(decoded(res)) as Array<{ name: string }>).map((i) => i.name);
    };
    const before = await names();
    // Written without a bump, so the server has not been told and must still answer with the old
    // list. The next step bumps and sees the new name, which shows that the compressed form is
    // dropped along with the data.
    server.app.db.prepare("UPDATE items SET name = 'Renamed Apple' WHERE name = 'Apple'").run();
    assert.deepEqual(await names(), before, 'kept until a commit says otherwise');
    server.app.shop.changes.bump();
    assert.ok((await names()).includes('Renamed Apple'));
    // Puts the name back and announces it, because the tests of this group share one server.
    server.app.db.prepare("UPDATE items SET name = 'Apple' WHERE name = 'Renamed Apple'").run();
    server.app.shop.changes.bump();
  });

  it('a refusal keeps its login header when compression is accepted', async () => {
    // Sent without a cookie. The client needs x-login-role to know which login to show, so
    // compression must not lose it on the way.
    const res = await post(
      server.app,
      '/phps/get_customer_details.php',
      { customerid: 1 },
      { 'accept-encoding': 'br' },
    );
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['x-login-role'], 'customer');
    assert.equal(res.headers['content-encoding'], undefined);
  });

  // With equal weights brotli wins, whatever the order in the header. A higher q beats that
  // preference, as in gzip;q=1, br;q=0.5, and q=0 rules a coding out. The star stands for codings
  // not named: alone it gives br, and *;q=0, gzip leaves gzip. Names match in any case.
  const codings: Array<[header: string | undefined, coding: 'br' | 'gzip' | null]> = [
    [undefined, null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
  ];
  it("the coding follows the client's Accept-Encoding, brotli first", () => {
    for (const [header, coding] of codings) assert.equal(preferredCoding(header), coding, String(header));
  });
});

describe('map tiles', () => {
  const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  // Each row is a label, the environment, the address the client gets and the img-src directive
  // that goes with it. An unset variable falls back to the default tiles, while one set to an
  // empty or blank text switches tiles off, and then the policy names no extra host.
  const cases: Array<[string, Record<string, string>, string, string]> = [
    ["OpenStreetMap's tiles when nothing is set", {}, OSM, "img-src 'self' data: blob: https://tile.openstreetmap.org"],
    [
      'the set address',
      { QUINDRO_MAP_TILES: 'https://maps.example.org/t/{z}/{x}/{y}.png' },
      'https://maps.example.org/t/{z}/{x}/{y}.png',
      "img-src 'self' data: blob: https://maps.example.org",
    ],
    ['no tiles for an empty value', { QUINDRO_MAP_TILES: '' }, '', "img-src 'self' data: blob:"],
    ['no tiles for blanks', { QUINDRO_MAP_TILES: '  ' }, '', "img-src 'self' data: blob:"],
  ];
  for (const [what, env, tiles, imgSrc] of cases) {
    it(`come from ${what}, and the policy allows exactly their host`, () => {
      // No server is needed: one config feeds both functions, so the tile address and the policy
      // are checked against the same settings.
      const config = loadConfig(env);
      assert.equal(clientSettings(config).mapTilesUrl, tiles);
      assert.equal(
        contentSecurityPolicy(config)
          .split('; ')
          .find((d) => d.startsWith('img-src ')),
        imgSrc,
      );
    });
  }
});
