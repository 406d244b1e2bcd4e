/*
 * Checks what the server does around a write or query handler: replay by idempotency key, undoing
 * a refused write, reading body fields in their declared types, the origin check and the replies
 * to faults. The first suite registers small probe endpoints on a server without demo data and
 * inspects their table directly. Its notes and stored keys are cleared before each test, but its
 * picture folder is not. The second suite starts its own server and sends badly typed ids to real
 * admin endpoints, comparing whole tables before and after.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { isCardCopy } from '../src/files/store';
import { ok, refuse } from '../src/http/replies';
import {
  asFlag,
  base64,
  flag,
  id,
  int,
  money,
  nullable,
  num,
  number,
  object,
  oneOf,
  text,
  type JsonSchema,
} from '../src/ops/kit/schema';
import { solidPng } from '../src/db/png';
import { COOKIE_NAMES } from '../src/http/sessions';
import { newKey, post, startTestServer, type TestServer } from './helpers';

interface NoteBody {
  task: 'add' | 'refuse';
  note: string;
  amount: number;
  picture?: string;
}

/**
 * The picture is left out of the required list, so most tests can send a note without one.
 */
const NoteBody = object<NoteBody>(
  { task: oneOf('add', 'refuse'), note: text(100, 1), amount: money(), picture: base64() },
  ['task', 'note', 'amount'],
);

/**
 * Each field carries the name of its builder, so a refusal that quotes the field also tells which
 * builder refused.
 */
const NUMBER_BUILDERS: Array<[string, JsonSchema]> = [
  ['id', id()],
  ['int', int(-5, 5)],
  ['num', num(-5, 5)],
  ['number', number()],
  ['money', money()],
  ['nullableNum', nullable(num(-5, 5))],
  ['nullableId', nullable(id())],
];

describe('writes', () => {
  let server: TestServer;
  let app: FastifyInstance;
  // Ordered by id, so lists of notes can be compared in the order they were written.
  const rows = () => app.db.prepare('SELECT note, amount, typeof(amount) AS kind FROM probe_notes ORDER BY id').all();
  const pictures = () => readdirSync(app.shop.files.dir).filter((f) => !isCardCopy(f));

  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    // The CHECK on amount gives the database a rule that the body schema does not have: 5000
    // passes money() and is refused only by the insert.
    app.db.exec(
      'CREATE TABLE probe_notes (id INTEGER PRIMARY KEY, note TEXT NOT NULL, amount REAL NOT NULL CHECK (amount < 1000), img TEXT)',
    );
    // a write that exists only in this test: stores a note, optionally with a picture
    app.shop.ops.write({
      endpoint: 'probe_note',
      role: 'public',
      body: NoteBody,
      handler: ({ db, body, saveUpload }) => {
        // The file is saved before the row is inserted, so a later refusal has both to undo.
        const img = body.picture ? saveUpload(body.picture, 'png', 'picture') : null;
        const { lastInsertRowid } = db
          .prepare('INSERT INTO probe_notes (note, amount, img) VALUES (?, ?, ?)')
          .run(body.note, body.amount, img);
        // Thrown after the file and the row have been written, which is the case the refused write
        // test needs.
        if (body.task === 'refuse') throw refuse('Refused after writing');
        // The row id makes a replay visible: a handler that ran twice would answer another number
        // the second time.
        return [...ok(), { response: Number(lastInsertRowid) }];
      },
    });
    // a query that answers with what validation made of its body
    app.shop.ops.query({
      endpoint: 'probe_echo',
      role: 'public',
      body: object<{ on: boolean | number; count: number; mobile: string }>(
        { on: flag(), count: id(), mobile: text(10) },
        ['on'],
      ),
      // Fields that were not sent are undefined here and drop out of the JSON reply.
      handler: ({ body }) => [{ on: asFlag(body.on), count: body.count, mobile: body.mobile }],
    });
    // a customer's own write: stores a note under the caller's id
    app.shop.ops.write({
      endpoint: 'probe_mine',
      role: 'customer',
      body: NoteBody,
      handler: ({ db, body, caller }) => {
        db.prepare('INSERT INTO probe_notes (note, amount) VALUES (?, ?)').run(
          `${caller.id}: ${body.note}`,
          body.amount,
        );
        return [{ response: caller.id }];
      },
    });
    // a query that answers with what validation made of each number field
    app.shop.ops.query({
      endpoint: 'probe_numbers',
      role: 'public',
      body: object<Record<string, unknown>>(Object.fromEntries(NUMBER_BUILDERS)),
      handler: ({ body }) => [body],
    });
    app.shop.ops.read({
      endpoint: 'probe_fault',
      role: 'public',
      // The text of this error must not appear in the reply, which the fault test compares in
      // full.
      handler: () => {
        throw new Error('disk on fire');
      },
    });
  });
  after(() => server.close());
  // Clearing the keys keeps a stored reply from reaching the next test. With the table empty,
  // SQLite also starts the note ids at 1 again, which the expected row id of 3 further down
  // depends on.
  beforeEach(() => app.db.exec('DELETE FROM probe_notes; DELETE FROM idempotency_keys'));

  describe('idempotent replay', () => {
    it('a key sent three times stores one row and answers the same each time', async () => {
      const key = newKey();
      const body = { task: 'add', note: 'milk', amount: 54 };
      // The three requests are started together, without waiting for the first reply, so the key
      // must also hold while they overlap.
      const replies = await Promise.all(
        [1, 2, 3].map(() => post(app, '/phps/probe_note.php', body, { 'idempotency-key': key })),
      );
      for (const res of replies) {
        assert.equal(res.statusCode, 200);
        // Comparing the raw text covers the row id too: a second insert would have answered 2
        // instead of 1.
        assert.equal(res.body, replies[0].body);
      }
      assert.equal(rows().length, 1);
    });

    it('the same key with another body is refused with 422 and writes nothing', async () => {
      const key = newKey();
      await post(app, '/phps/probe_note.php', { task: 'add', note: 'milk', amount: 54 }, { 'idempotency-key': key });
      // Only the body differs from the first request. Answering with the stored reply would tell
      // the client that its bread was saved when only the milk was.
      const res = await post(
        app,
        '/phps/probe_note.php',
        { task: 'add', note: 'bread', amount: 40 },
        { 'idempotency-key': key },
      );
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json(), [
        { response: 'error', message: 'This request key was already used for another request' },
      ]);
      assert.deepEqual(
        rows().map((r) => (r as { note: string }).note),
        ['milk'],
      );
    });

    it("another caller's key is a fresh request, never the first caller's stored reply", async () => {
      const key = newKey();
      const body = { task: 'add', note: 'milk', amount: 54 };
      // Each call creates a session again, so the repeat by customer 7 shares the customer id and
      // the key with the first request without reusing its cookie.
      const as = (customerid: number) => ({
        'idempotency-key': key,
        cookie: `${COOKIE_NAMES.customer}=${app.shop.sessions.create('customer', customerid)}`,
      });
      const replies = [];
      for (const customerid of [7, 8, 7])
        replies.push((await post(app, '/phps/probe_mine.php', body, as(customerid))).json());
      replies.push((await post(app, '/phps/probe_note.php', body, { 'idempotency-key': key })).json());
      // The third request is a replay and adds no row. Customers 7 and 8 therefore own rows 1 and
      // 2, and the request without a cookie gets row 3.
      assert.deepEqual(replies, [[{ response: 7 }], [{ response: 8 }], [{ response: 7 }], [...ok(), { response: 3 }]]);
      assert.deepEqual(
        rows().map((r) => (r as { note: string }).note),
        ['7: milk', '8: milk', 'milk'],
      );
    });

    it('requests without a key are each carried out', async () => {
      // The two bodies are identical, so equal content alone must not be taken for a repeat.
      await post(app, '/phps/probe_note.php', { task: 'add', note: 'milk', amount: 54 });
      await post(app, '/phps/probe_note.php', { task: 'add', note: 'milk', amount: 54 });
      assert.equal(rows().length, 2);
    });

    it('a refused write keeps nothing: no row, no file, no stored reply', async () => {
      const key = newKey();
      const picture = solidPng(4, 4, '#336699').toString('base64');
      // Counted first because pictures from other tests may still be in the folder.
      const before = pictures().length;
      // The second round sends the same key again and must be refused in the same way, with
      // nothing kept from the first.
      for (let i = 0; i < 2; i++) {
        const res = await post(
          app,
          '/phps/probe_note.php',
          { task: 'refuse', note: 'x', amount: 1, picture },
          { 'idempotency-key': key },
        );
        assert.equal(res.statusCode, 400);
        assert.deepEqual(res.json(), [{ response: 'error', message: 'Refused after writing' }]);
      }
      assert.equal(rows().length, 0);
      assert.equal(pictures().length, before);
      // pluck returns the bare count instead of a row object.
      assert.equal(app.db.prepare('SELECT COUNT(*) FROM idempotency_keys').pluck().get(), 0);
    });

    it('a malformed key is bad input', async () => {
      const res = await post(
        app,
        '/phps/probe_note.php',
        { task: 'add', note: 'milk', amount: 1 },
        { 'idempotency-key': 'x y' },
      );
      assert.equal(res.statusCode, 400);
      assert.equal(rows().length, 0);
    });
  });

  describe('validation', () => {
    const valid = { task: 'add', note: 'milk', amount: 54 };
    // Payloads are raw text because some cannot be made with JSON.stringify: it never writes
    // broken JSON, and __proto__ in an object literal sets the prototype instead of adding a
    // field.
    const cases: Array<{ name: string; payload: string; contentType?: string; message: RegExp }> = [
      { name: 'a body that is not JSON', payload: '{"task": "add", ', message: /not valid JSON/ },
      { name: 'an empty body', payload: '', message: /not valid JSON/ },
      {
        name: 'form data',
        payload: 'task=add&note=milk&amount=1',
        contentType: 'application/x-www-form-urlencoded',
        message: /must be sent as JSON/,
      },
      {
        name: 'JSON sent as text/plain',
        payload: JSON.stringify(valid),
        contentType: 'text/plain',
        message: /must be sent as JSON/,
      },
      { name: 'no content type', payload: JSON.stringify(valid), contentType: '', message: /must be sent as JSON/ },
      { name: 'a list instead of a record', payload: '[1, 2]', message: /must be a JSON object/ },
      {
        name: 'a text where a number belongs',
        payload: JSON.stringify({ ...valid, amount: 'ten' }),
        message: /"amount" must be a number/,
      },
      {
        name: 'a record where a text belongs',
        payload: JSON.stringify({ ...valid, note: { a: 1 } }),
        message: /"note" must be a text/,
      },
      {
        name: 'a negative amount',
        payload: JSON.stringify({ ...valid, amount: -5 }),
        message: /"amount" must be >= 0/,
      },
      { name: 'a missing field', payload: JSON.stringify({ task: 'add', amount: 5 }), message: /Missing field "note"/ },
      {
        name: 'an unknown task',
        payload: JSON.stringify({ ...valid, task: 'explode' }),
        message: /"task" must be one of: add, refuse/,
      },
      {
        name: 'a value the database refuses',
        payload: JSON.stringify({ ...valid, amount: 5000 }),
        message: /not allowed/,
      },
      {
        name: 'a poisoned prototype',
        payload: '{"task":"add","note":"x","amount":1,"__proto__":{"admin":true}}',
        message: /not valid JSON/,
      },
    ];
    for (const c of cases) {
      it(`${c.name} gets 400 and writes nothing`, async () => {
        // A case without contentType is sent as JSON, an empty one is sent with no such header at
        // all, and anything else is sent as given.
        const headers: Record<string, string> =
          c.contentType === undefined
            ? { 'content-type': 'application/json' }
            : c.contentType
              ? { 'content-type': c.contentType }
              : {};
        // Injected directly, so that the payload and headers go out exactly as the case lists
        // them.
        const res = await app.inject({ method: 'POST', url: '/phps/probe_note.php', headers, payload: c.payload });
        assert.equal(res.statusCode, 400);
        const reply = res.json();
        assert.equal(reply.length, 1);
        assert.equal(reply[0].response, 'error');
        // Every case ends in the same status, so the message is what shows that the intended check
        // refused it.
        assert.match(reply[0].message, c.message);
        assert.equal(rows().length, 0);
      });
    }

    it('numbers sent as text are stored as numbers', async () => {
      const res = await post(app, '/phps/probe_note.php', { task: 'add', note: 'milk', amount: '12.5' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(rows(), [{ note: 'milk', amount: 12.5, kind: 'real' }]);
    });

    // Only booleans, 0 and 1, and their plain spellings count as a flag. Number() would turn both
    // '0x1' and ' 1' into 1, so a bare conversion would let the last two through.
    const flags: Array<[unknown, 0 | 1 | 'refused']> = [
      [true, 1],
      [false, 0],
      [1, 1],
      [0, 0],
      ['1', 1],
      ['0', 0],
      ['true', 1],
      ['false', 0],
      [2, 'refused'],
      ['yes', 'refused'],
      [{}, 'refused'],
      ['0x1', 'refused'],
      [' 1', 'refused'],
    ];
    for (const [sent, read] of flags) {
      it(`a truth flag sent as ${JSON.stringify(sent)} ${read === 'refused' ? 'is refused' : 'reads as ' + read}`, async () => {
        const res = await post(app, '/phps/probe_echo.php', { on: sent });
        if (read === 'refused') assert.equal(res.statusCode, 400);
        else assert.equal(res.json()[0].on, read);
      });
    }

    // what each number builder makes of a value: the number it reads, or refused
    const numbers: Array<[unknown, Record<string, number | null | 'refused'>]> = [
      [2, { id: 2, int: 2, num: 2, number: 2, money: 2, nullableNum: 2, nullableId: 2 }],
      ['2', { id: 2, int: 2, num: 2, number: 2, money: 2, nullableNum: 2, nullableId: 2 }],
      ['02', { id: 2, int: 2, num: 2, number: 2, money: 2, nullableNum: 2, nullableId: 2 }],
      ['-3', { id: 'refused', int: -3, num: -3, number: -3, money: 'refused', nullableNum: -3, nullableId: 'refused' }],
      [
        '2.50',
        { id: 'refused', int: 'refused', num: 2.5, number: 2.5, money: 2.5, nullableNum: 2.5, nullableId: 'refused' },
      ],
      [
        '',
        {
          id: 'refused',
          int: 'refused',
          num: 'refused',
          number: 'refused',
          money: 'refused',
          nullableNum: null,
          nullableId: null,
        },
      ],
      [null, { nullableNum: null, nullableId: null }],
    ];
    // Number() would read many of these: true as 1, '0x2' and ' 2' as 2, '1e1' as 10, '.5' as 0.5.
    // The last entry is the Arabic-Indic digit one, a digit in Unicode but not in ASCII.
    const refusedEverywhere: unknown[] = [true, false, '0x2', ' 2', '2 ', '1e1', '+2', '.5', 'Infinity', '2,5', '١'];
    // Adds a row that expects a refusal from each builder, the nullable ones included: they make
    // room for null and the empty text, not for looser spellings.
    for (const sent of refusedEverywhere)
      numbers.push([sent, Object.fromEntries(NUMBER_BUILDERS.map(([f]) => [f, 'refused']))]);
    for (const [sent, reads] of numbers) {
      it(`a number field sent ${JSON.stringify(sent)} reads as ${JSON.stringify(reads)}`, async () => {
        // One request for each field, because a single refused field would fail a shared body and
        // hide how the others were read.
        for (const [name, read] of Object.entries(reads)) {
          const res = await post(app, '/phps/probe_numbers.php', { [name]: sent });
          if (read === 'refused') {
            assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
            // The message must quote the field that was sent, not just report bad input.
            assert.match(res.json()[0].message, new RegExp(`"${name}" must be`));
          } else assert.deepEqual(res.json(), [{ [name]: read }], name);
        }
      });
    }

    it('ids and texts are read in the type their field declares', async () => {
      // Conversion goes both ways: the text '42' becomes the number 42 for an id, and the number
      // 9000000001 becomes a text, whose ten digits just fit text(10).
      const res = await post(app, '/phps/probe_echo.php', { on: 1, count: '42', mobile: 9000000001 });
      assert.deepEqual(res.json(), [{ on: 1, count: 42, mobile: '9000000001' }]);
      // A fraction is refused for an id and not rounded to 4 or 5.
      assert.equal((await post(app, '/phps/probe_echo.php', { on: 1, count: '4.5' })).statusCode, 400);
    });

    it('a POST from another site is refused with 403 and writes nothing', async () => {
      // The host in Origin differs from the Host header, and that alone must stop an otherwise
      // valid body.
      const res = await post(app, '/phps/probe_note.php', valid, {
        origin: 'https://evil.example',
        host: 'shop.example',
      });
      assert.equal(res.statusCode, 403);
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Cross-site request refused' }]);
      assert.equal(rows().length, 0);
    });

    it('a POST from the shop itself passes the origin check', async () => {
      // The same body as in the refused case, now with an Origin whose host equals the Host
      // header.
      const res = await post(app, '/phps/probe_note.php', valid, {
        origin: 'http://shop.example',
        host: 'shop.example',
      });
      assert.equal(res.statusCode, 200);
    });

    it('an unexpected fault answers 500 with a generic message and no detail', async () => {
      // Injecting a bare path sends a GET, which suits an endpoint registered as a read.
      const res = await app.inject('/phps/probe_fault.php');
      assert.equal(res.statusCode, 500);
      assert.deepEqual(res.json(), [{ response: 'error', message: 'Something went wrong on the server' }]);
    });

    it('a body above the limit is bad input', async () => {
      // The note alone is 2,097,152 characters. It also exceeds text(100), so the message is
      // checked to show that the size of the body was what got refused.
      const res = await post(app, '/phps/probe_note.php', { ...valid, note: 'x'.repeat(2 * 1024 * 1024) });
      assert.equal(res.statusCode, 400);
      assert.match(res.json()[0].message, /too large/);
    });
  });
});

describe('a wrong-typed id in an admin write', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let admin: string;
  // Table and column names cannot be bound as SQL parameters, so they are put into the text;
  // callers pass constants from this suite. An empty table would give null, so each table used
  // needs at least one row.
  const first = (table: string, column: string) =>
    app.db.prepare(`SELECT min(${column}) FROM ${table}`).pluck().get() as number;
  // Complete rows of the tables that the writes below address, so a changed column is noticed as
  // well as a deleted row.
  const snapshot = () =>
    ['coupons', 'time_slots', 'banners', 'delivery_staff', 'customers'].map((t) =>
      app.db.prepare(`SELECT * FROM ${t}`).all(),
    );

  before(async () => {
    // Started without demo: false, unlike the suite above, since these tests need existing records
    // to aim at.
    server = await startTestServer();
    app = server.app;
    admin = `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;
  });
  after(() => server.close());

  // each names the first record of its table, as true (read as 1) or as hexadecimal text
  const writes: Array<[string, (as: (id: number) => unknown) => Record<string, unknown>]> = [
    ['update_coupon', (as) => ({ couponid: as(first('coupons', 'couponid')), task: 'delete' })],
    ['delete_timeslot', (as) => ({ slotid: as(first('time_slots', 'slotid')), timeslot: '' })],
    ['update_banner', (as) => ({ bannerid: as(first('banners', 'bannerid')), task: 'delete' })],
    [
      'update_db',
      (as) => ({ dbid: as(first('delivery_staff', 'dbid')), name: 'X', mobile: '9000000998', task: 'edit' }),
    ],
    ['block_unblock_customer', (as) => ({ customerid: as(first('customers', 'customerid')), isBlocked: 1 })],
  ];
  // Each function turns the real id into the value that is sent. For an id of 10 they give true,
  // '0xa' and ' 10'; Number() would read the last two as 10 again and so hit the record.
  const spellings: Array<[string, (id: number) => unknown]> = [
    ['true', () => true],
    ['hexadecimal text', (id) => '0x' + id.toString(16)],
    ['text with a space', (id) => ` ${id}`],
  ];
  for (const [endpoint, body] of writes) {
    it(`${endpoint}: an id sent as true, hexadecimal text or spaced text is bad input and changes nothing`, async () => {
      const before = snapshot();
      for (const [what, as] of spellings) {
        // The body is built here and not in the table above, because looking up the first id needs
        // the running server. A new key each time keeps one spelling from being answered as a
        // repeat of another.
        const res = await post(app, `/phps/${endpoint}.php`, body(as), { cookie: admin, 'idempotency-key': newKey() });
        assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
        assert.match(res.json()[0].message, /must be a number/);
      }
      // One comparison after all the spellings: if any of them had got through, its change would
      // still show here.
      assert.deepEqual(snapshot(), before);
    });
  }

  it('an id sent as decimal text still names its record', async () => {
    // The counterpart to the refusals: the same endpoint and task with the id in plain decimal
    // digits must go through, which shows that the spelling was what got refused.
    const coupon = first('coupons', 'couponid');
    const res = await post(
      app,
      '/phps/update_coupon.php',
      { couponid: String(coupon), task: 'delete' },
      { cookie: admin, 'idempotency-key': newKey() },
    );
    assert.deepEqual(res.json(), [{ response: 'ok' }]);
    // The count confirms that this very coupon was deleted, which the ok reply alone would not
    // show.
    assert.equal(app.db.prepare('SELECT count(*) FROM coupons WHERE couponid = ?').pluck().get(coupon), 0);
  });
});
