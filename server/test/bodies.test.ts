// Hostile bodies: deep nesting, numbers that are not finite, a flood of distinct catalogue
// queries, and requests trickled in too slowly.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { BODY_MESSAGES, MAX_JSON_DEPTH, nestsDeeperThan } from '../src/http/bodies';
import { MESSAGES } from '../src/http/replies';
import { ReplyCache } from '../src/http/reply-cache';
import { bodyDeadlineMs } from '../src/http/timeouts';
import { COOKIE_NAMES } from '../src/http/sessions';
import { DEMO_CUSTOMER } from '../src/db/seed';
import { newKey, post, startTestServer, type TestServer } from './helpers';

describe('hostile bodies', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let customer: string;
  let customerId: number;
  // A function, because `app` is set only in `before`. The session is created directly in the
  // store, with no login request.
  const admin = () => `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;

  before(async () => {
    server = await startTestServer();
    app = server.app;
    customerId = app.db
      .prepare('SELECT customerid FROM customers WHERE mobile = ?')
      .pluck()
      .get(DEMO_CUSTOMER.mobile) as number;
    customer = `${COOKIE_NAMES.customer}=${app.shop.sessions.create('customer', customerId)}`;
  });
  after(() => server.close());

  // Balanced brackets: `deep(3)` gives `[[[]]]`. The text is valid JSON, so only its depth can be
  // the reason for refusal.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // Endpoint, body with `%` where the nested value goes, and headers. The headers are a function
  // because the customer cookie does not exist yet when this table is built.
  const nested: Array<[string, string, () => Record<string, string>]> = [
    ['get_items', '{"task":"all","x":%}', () => ({})],
    ['create_order', '{"orderentries":[],"x":%}', () => ({ cookie: customer, 'idempotency-key': newKey() })],
    ['order_action', '{"orderid":1,"x":%}', () => ({ cookie: admin(), 'idempotency-key': newKey() })],
  ];
  for (const [endpoint, shape, headers] of nested) {
    it(`${endpoint}: a field nested 5,000 deep is bad input`, async () => {
      const res = await post(app, `/phps/${endpoint}.php`, shape.replace('%', deep(5000)), headers());
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(res.json(), [{ response: 'error', message: BODY_MESSAGES.tooDeep }]);
    });
  }

  it('counts nesting outside strings only', () => {
    // The limit itself passes and one level more does not. Brackets inside a string do not count,
    // even after an escaped quote, which must not be taken for the end of the string. The last
    // case has one outer object around MAX_JSON_DEPTH inner ones, so it is one level too deep.
    const cases: Array<[string, boolean]> = [
      [deep(MAX_JSON_DEPTH), false],
      [deep(MAX_JSON_DEPTH + 1), true],
      [JSON.stringify({ name: '[{'.repeat(1000) }), false],
      [JSON.stringify({ name: 'a\\"[[[[' }), false],
      [`{"a":${'{"b":'.repeat(MAX_JSON_DEPTH)}1${'}'.repeat(MAX_JSON_DEPTH)}}`, true],
    ];
    for (const [text, expected] of cases)
      assert.equal(nestsDeeperThan(text, MAX_JSON_DEPTH), expected, text.slice(0, 40));
  });

  // JSON.parse turns the bare 1e309 into Infinity, since it is beyond the largest double. The
  // quoted forms get there once converted to a number, so a check for NaN alone would let all four
  // through.
  for (const value of ['"Infinity"', '"-Infinity"', '"1e309"', '1e309']) {
    it(`a customer id of ${value} is bad input`, async () => {
      const res = await post(app, '/phps/get_customer_details.php', `{"customerid":${value}}`, { cookie: customer });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json()[0].message, /customerid/);
    });
  }

  it('the catalogue cache keeps one reply per query, whatever else the body carries', async () => {
    // Two hundred bodies with a different extra field each: a cache keyed by the raw body would
    // keep 200 entries.
    const padding = 'x'.repeat(10_000);
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => post(app, '/phps/get_items.php', { task: 'all', ['extra' + i]: padding })),
    );
    assert.ok(replies.every((r) => r.statusCode === 200));
    await post(app, '/phps/get_items.php', { task: 'catwise', catid: '1' });
    await post(app, '/phps/get_items.php', { task: 'catwise', catid: 1, name: null });
    const { entries, bytes } = app.shop.ops.caches.get('get_items')!.size;
    // An exact count, so an earlier test in this suite that gets a good reply to some other
    // catalogue query would change it.
    assert.equal(entries, 3, 'all; catwise 1; catwise 1 with a name of null');
    // The bound is 2,000,000 bytes, the size of the padding alone, so keeping the request bodies
    // would go over it.
    assert.ok(bytes < 200 * padding.length, `${bytes} bytes kept`);
  });

  it('a read with a large body is refused before it is read', async () => {
    // The body is valid apart from its size, and the refusal is a 400 with the shop's own message,
    // not a 413.
    const res = await post(app, '/phps/get_items.php', { task: 'all', x: 'x'.repeat(100_000) });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), [{ response: 'error', message: MESSAGES.tooLarge }]);
  });
});

describe('the reply cache', () => {
  it('is bounded in entries and bytes, and sends the least recently used first', () => {
    const cache = new ReplyCache({ entries: 3, bytes: 100 });
    // The pair stands for the state of the database. It stays the same until the last step, so
    // nothing before that is dropped for being out of date.
    cache.sync([1, 1]);
    // Despite the name, `n` is a number of bytes, not kilobytes.
    const kb = (n: number) => Buffer.alloc(n);
    cache.set('a', kb(10));
    cache.set('b', kb(10));
    cache.set('c', kb(10));
    // Reading counts as use: it makes b the oldest, so b is the one to go when d comes as a fourth
    // entry.
    cache.get('a');
    cache.set('d', kb(10));
    assert.deepEqual(
      ['a', 'b', 'c', 'd'].map((k) => cache.get(k) !== undefined),
      [true, false, true, true],
    );
    // All three older replies must go. The buffers of d and e come to exactly 100 bytes and d
    // still has to leave, so the rule is not simply a sum of buffer lengths up to and including
    // 100.
    cache.set('e', kb(90));
    assert.deepEqual(
      ['a', 'c', 'd', 'e'].map((k) => cache.get(k) !== undefined),
      [false, false, false, true],
    );
    cache.set('huge', kb(200));
    assert.equal(cache.get('huge'), undefined, 'a reply larger than the cache is not kept');
    assert.ok(cache.size.bytes <= 100);
    cache.sync([2, 1]);
    assert.deepEqual(cache.size, { entries: 0, bytes: 0 }, 'a change of the database empties it');
  });
});

describe('slow requests', () => {
  let server: TestServer;
  let port: number;
  // Short deadlines, so that the server's cut-off comes long before the five seconds that the
  // client waits.
  const timeouts = { headersMs: 300, bodyMs: 300 };

  before(async () => {
    server = await startTestServer({ timeouts });
    // These tests need a real socket, since an injected request has no connection to cut. Port 0
    // lets the system pick a free port, which is then read from the returned address.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
  });
  after(() => server.close());

  /** Sends `text` and waits (at most five seconds) for the server to close the connection. */
  function closedAfter(text: string): Promise<{ closed: boolean; reply: string }> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // Without this a server that never closes would hang the test; now it gives `closed: false`
      // and the reply so far. The close event that follows `destroy` resolves a second time, which
      // has no effect.
      const giveUp = setTimeout(() => {
        socket.destroy();
        resolve({ closed: false, reply });
      }, 5_000);
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve({ closed: true, reply });
      });
      // A reset connection emits an error, and with no listener that would bring down the test
      // process. The close event follows and settles the promise.
      socket.on('error', () => undefined);
    });
  }

  // Each text stops midway: a header line without its end, 7 of 40 announced bytes, and one 2-byte
  // chunk without the closing empty chunk.
  const trickles: Array<[string, string]> = [
    ['headers that never end', 'POST /phps/get_items.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /phps/get_items.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"task"',
    ],
    [
      'a chunked body that never ends',
      'POST /phps/get_items.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{"\r\n',
    ],
  ];
  for (const [what, text] of trickles) {
    it(`${what} are cut off after their deadline`, async () => {
      const { closed, reply } = await closedAfter(text);
      assert.equal(closed, true, 'the connection was still open after five seconds');
      // An empty reply is fine, as the server may close without answering; only a success would be
      // wrong.
      assert.doesNotMatch(reply, /^HTTP\/1\.1 200/);
    });
  }

  it('a body gets more time the larger it is, enough for a picture over a slow link', () => {
    // A base of 30 seconds plus one second for each 32 KiB: 16 KiB adds 500 ms, and 5 MiB is 5,120
    // KiB, which adds 160 seconds.
    const table: Array<[number, number]> = [
      [0, 30_000],
      [16 * 1024, 30_500],
      [5 * 1024 * 1024, 30_000 + 160_000],
    ];
    for (const [bytes, ms] of table) assert.equal(bodyDeadlineMs(bytes), ms, `${bytes} bytes`);
  });
});
