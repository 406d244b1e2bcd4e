/*
 * Checks the public item listing in its three forms: everything, one category, and a search by
 * name. The server starts with the demo catalogue, and `before` adds two items with awkward names
 * and marks one demo item unavailable. The tests share those rows, so totals are the demo count
 * plus two, and a test that changes a price has to put it back. The search and bad-input cases are
 * tables that produce one test per row.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { DEMO_CATEGORIES, DEMO_ITEMS } from '../src/db/seed';
import { post, startTestServer, type TestServer } from './helpers';

/**
 * The index signature lets a test look a field up by a name held in a variable, as the number
 * check does.
 */
interface Listed {
  itemid: number;
  name: string;
  catid: number;
  catname: string;
  subcatid: number;
  subcat: string;
  seq: number;
  isavailable: number;
  packoption: string;
  packs: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/**
 * `Object.keys` keeps the order of the reply, so comparing with this list fixes both the set of
 * fields and their sequence.
 */
const ITEM_KEYS = [
  'itemid',
  'name',
  'seq',
  'detail',
  'img',
  'catid',
  'catname',
  'subcatid',
  'subcat',
  'mrp',
  'price',
  'qty',
  'unit',
  'packoption',
  'packs',
  'isavailable',
];

describe('GetItems', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let staples: number;
  // Insists on status 200, so the bad-input tests call `post` directly instead.
  const getItems = async (query: unknown): Promise<Listed[]> => {
    const res = await post(app, '/phps/get_items.php', query);
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };

  before(async () => {
    server = await startTestServer();
    app = server.app;
    staples = app.db.prepare("SELECT catid FROM categories WHERE name = 'Staples'").pluck().get() as number;
    // names with LIKE's own characters and a quote, one of them without a sub-category and shown first
    const add = app.db.prepare(
      "INSERT INTO items (name, seq, catid, subcatid, mrp, price, qty, unit) VALUES (?, ?, ?, NULL, 10, 10, 1, 'l')",
    );
    // The `seq` values 0 and 99 put these two before and after the demo items of Staples, which
    // the "catwise" test depends on.
    add.run('100% Juice', 0, staples);
    add.run("Baker's_Bread", 99, staples);
    app.db.prepare("UPDATE items SET isavailable = 0 WHERE name = 'Toor Dal'").run();
  });
  after(() => server.close());

  it('"all" lists every item, available or not, in catalogue order with numbers as numbers', async () => {
    const items = await getItems({ task: 'all' });
    assert.equal(items.length, DEMO_ITEMS.length + 2);
    const order: string[] = DEMO_CATEGORIES.map((c) => c.name);
    // Turns each item into the position of its category. Positions 0, 0, 1 are already sorted,
    // while 0, 1, 0 would differ from their sorted copy and reveal a split category.
    const positions = items.map((i) => order.indexOf(i.catname));
    assert.deepEqual(
      positions,
      [...positions].sort((a, b) => a - b),
    );
    for (const item of items) {
      assert.deepEqual(Object.keys(item), ITEM_KEYS);
      for (const field of ['itemid', 'seq', 'catid', 'subcatid', 'mrp', 'price', 'qty', 'isavailable'])
        assert.equal(typeof item[field], 'number', field);
    }
    assert.equal(items.find((i) => i.name === 'Toor Dal')!.isavailable, 0);
  });

  it('packs carry their own price and unit only when manual; an item without sub-category has 0 and ""', async () => {
    const items = await getItems({ task: 'all' });
    const rice = items.find((i) => i.name === 'Basmati Rice')!;
    // The comma expression checks the type of each pack id and then drops it, since its actual
    // value is not known in advance.
    assert.deepEqual(
      rice.packs.map(({ packageid, ...rest }) => (assert.equal(typeof packageid, 'number'), rest)),
      [
        { productid: rice.itemid, qty: 1, unit: 'kg', price: 120, packoption: 'pack_manual' },
        { productid: rice.itemid, qty: 5, unit: 'kg', price: 560, packoption: 'pack_manual' },
      ],
    );
    const apple = items.find((i) => i.name === 'Apple')!;
    // For automatic packs the price and unit keys must be absent altogether, not present and
    // empty.
    assert.deepEqual(
      apple.packs.map((p) => Object.keys(p)),
      [0.5, 1, 2].map(() => ['packageid', 'productid', 'qty', 'packoption']),
    );
    assert.deepEqual(items.find((i) => i.name === 'Banana')!.packs, []);
    const juice = items.find((i) => i.name === '100% Juice')!;
    assert.deepEqual([juice.subcatid, juice.subcat, juice.catname], [0, '', 'Staples']);
  });

  it('"catwise" lists that category\'s items only, in display order, the catid also as text', async () => {
    const expected = [
      '100% Juice',
      ...DEMO_ITEMS.filter((i) => i.category === 'Staples').map((i) => i.name),
      "Baker's_Bread",
    ];
    for (const catid of [staples, String(staples)]) {
      const items = await getItems({ task: 'catwise', catid });
      assert.deepEqual(
        items.map((i) => i.name),
        expected,
      );
      assert.ok(items.every((i) => i.catid === staples));
    }
    // An unknown category gives an empty list, not an error.
    assert.deepEqual(await getItems({ task: 'catwise', catid: 999 }), []);
  });

  // `%` and `_` must match as plain characters: as LIKE wildcards, "%" would return every item
  // instead of just the juice. "MaT" matches inside words in any letter case, as in Tomato and
  // Basmati.
  const searches: Array<[string, string[]]> = [
    ['rice', ['Basmati Rice']],
    ['RICE', ['Basmati Rice']],
    ['MaT', ['Tomato', 'Basmati Rice']],
    ['%', ['100% Juice']],
    ['0%', ['100% Juice']],
    ['_', ["Baker's_Bread"]],
    ["er's", ["Baker's_Bread"]],
    ["'; DROP TABLE items; --", []],
    ['\\', []],
    ['zzz', []],
  ];
  // Runs while the suite is being defined, so each search becomes a test of its own and one
  // failure does not hide the rest.
  for (const [name, expected] of searches) {
    it(`"search" for ${JSON.stringify(name)} finds ${expected.length ? expected.join(', ') : 'nothing'}`, async () => {
      assert.deepEqual(
        (await getItems({ task: 'search', name })).map((i) => i.name),
        expected,
      );
    });
  }

  it('search results carry their packs', async () => {
    const [tea] = await getItems({ task: 'search', name: 'assam' });
    assert.deepEqual(
      tea.packs.map((p) => p.qty),
      [250, 500],
    );
  });

  const badQueries: Array<[string, unknown, RegExp]> = [
    ['an unknown task', { task: 'cheapest' }, /task/],
    ['no task', {}, /task/],
    ['"catwise" without catid', { task: 'catwise' }, /catid/],
    ['"catwise" with a text catid', { task: 'catwise', catid: 'fruit' }, /catid/],
    ['"search" without name', { task: 'search' }, /name/],
  ];
  for (const [what, query, message] of badQueries) {
    it(`${what} is bad input (400)`, async () => {
      const res = await post(app, '/phps/get_items.php', query);
      assert.equal(res.statusCode, 400);
      const [reply] = res.json();
      assert.equal(reply.response, 'error');
      assert.match(reply.message, message);
    });
  }

  it('a change to the catalogue shows in the next reply', async () => {
    const priceOf = async () =>
      (await getItems({ task: 'catwise', catid: staples })).find((i) => i.name === '100% Juice')!.price;
    // This first read also lets the reply be cached, so the later one can tell whether the bump
    // took effect.
    assert.equal(await priceOf(), 10);
    // written beside the write path, which would bump the counter itself
    app.db.prepare("UPDATE items SET price = 12.5 WHERE name = '100% Juice'").run();
    app.shop.changes.bump();
    assert.equal(await priceOf(), 12.5);
    // Restores the price for the tests that share this row, with a second bump so that 12.5 is not
    // served from the cache.
    app.db.prepare("UPDATE items SET price = 10 WHERE name = '100% Juice'").run();
    app.shop.changes.bump();
  });

  it('the items table is untouched by the searches', () => {
    // Placed after the searches, one of which carries a DROP TABLE statement as its text; the full
    // count shows it was treated as a plain name.
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM items').pluck().get(), DEMO_ITEMS.length + 2);
  });
});
