/*
 * Sends admin catalogue requests to one running test server and checks the replies, listings, row
 * counts and picture files they leave behind. The suite shares a single server and admin cookie,
 * while the catalogue tables are emptied before each test, so a test first builds the categories
 * and items it needs. Writes go through `admin` or `ok`, and the listing helpers then read the
 * result back through the public endpoints. A successful write answers only "ok", so new ids are
 * found by looking up names in those listings. Refusals mostly run from tables of cases, with a
 * snapshot taken beforehand to show that nothing was stored.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isCardCopy } from '../src/files/store';
import { solidPng } from '../src/db/png';
import { COOKIE_NAMES } from '../src/http/sessions';
import { post, startTestServer, type TestServer } from './helpers';
import { ownSubcategories } from '@common/records';

/**
 * `price` and `unit` are optional because only manual packs are listed with their own; an
 * automatic pack comes without both fields.
 */
interface ListedPack {
  packageid: number;
  qty: number;
  price?: number;
  unit?: string;
  packoption: string;
}
/**
 * Only the fields these tests read. `subcatid` is sent as 0 for an item that sits directly in its
 * category, `isavailable` is 0 or 1, and `img` is the name of the stored file, which is why it can
 * be compared with `files()`.
 */
interface ListedItem {
  itemid: number;
  name: string;
  catid: number;
  subcatid: number;
  mrp: number;
  price: number;
  qty: number;
  packoption: string;
  packs: ListedPack[];
  isavailable: number;
  img: string;
}
/**
 * The shape after `categories` has filtered the reply, so `subcategories[0]` is a stored row and
 * not the listed "All" entry.
 */
interface ListedCategory {
  catid: number;
  name: string;
  img: string;
  subcategories: { subcatid: number; subcat: string; catid: number; img: string }[];
}

/**
 * Gives the base64 text that `imgString` carries. Using another colour gives a different picture,
 * which the replacement test needs.
 */
const png = (colour: string) => solidPng(4, 4, colour).toString('base64');

describe('catalogue administration', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let cookie: string;

  // The admin session is created directly in the session store, so no login request is needed.
  // `app` and `cookie` get their values only here, so the helpers below must read them when
  // called, not while the suite is being defined.
  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    cookie = `${COOKIE_NAMES.admin}=${app.shop.sessions.create('admin', 1)}`;
  });
  after(() => server.close());
  // Rows go from the referring side to the referred side: lines before orders, items before
  // sub-categories, categories last. Packs are not named, yet the exact pack counts further down
  // need them to leave together with their items. Customers and picture files are not cleared
  // here, so a test that compares the whole picture folder depends on earlier tests having left it
  // empty.
  beforeEach(() => {
    app.db.exec('DELETE FROM order_lines; DELETE FROM orders; DELETE FROM items; DELETE FROM subcategories');
    app.db.exec('DELETE FROM categories');
  });

  // Returns the raw reply whatever its status, so the refusal tests can inspect it; `ok` is the
  // variant for writes that must succeed.
  const admin = (endpoint: string, body: unknown) => post(app, `/phps/${endpoint}.php`, body, { cookie });
  // The reply body goes into the assertion message, so a write that is refused unexpectedly shows
  // the server's reason instead of just a status number.
  const ok = async (endpoint: string, body: unknown) => {
    const res = await admin(endpoint, body);
    assert.equal(res.statusCode, 200, `${endpoint}: ${res.body}`);
    assert.deepEqual(res.json(), [{ response: 'ok' }]);
  };
  // the stored sub-categories only: the listed "All" entry is checked with the other reads
  const categories = async (): Promise<ListedCategory[]> =>
    ((await app.inject({ url: '/phps/get_categories.php' })).json() as ListedCategory[]).map((c) => ({
      ...c,
      subcategories: ownSubcategories(c) as ListedCategory['subcategories'],
    }));
  // Sent without the admin cookie: this is the public listing, so the checks see what the
  // storefront sees.
  const items = async (): Promise<ListedItem[]> => (await post(app, '/phps/get_items.php', { task: 'all' })).json();
  // The `!` only silences the compiler. For a name that is not listed the result is undefined, and
  // the test then fails at the first field it reads.
  const item = async (name: string) => (await items()).find((i) => i.name === name)!;
  // A table name cannot be bound as an SQL parameter, so it is spliced into the text; pass only
  // fixed names. `pluck` makes the query return the bare number instead of a row object.
  const count = (table: string) => app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
  // The order matters to readers of the assertions: categories, sub-categories, items, packs. So
  // [1, 1, 1, 2] means one of each and two packs.
  const counts = () => ['categories', 'subcategories', 'items', 'packs'].map(count);
  // the stored files themselves; their card copies come and go beside them
  const files = () =>
    readdirSync(app.shop.files.dir)
      .filter((f) => !isCardCopy(f))
      .sort();

  /** A category "Staples" with a sub-category "Rice", through the operations themselves. */
  async function shelves(): Promise<{ catid: number; subcatid: number }> {
    // For an addition the id is sent as 0, and an empty `imgString` means that no picture comes
    // with the save.
    await ok('update_category', { catid: 0, task: 'add', name: 'Staples', seq: 1, imgType: 'png', imgString: '' });
    const catid = (await categories()).find((c) => c.name === 'Staples')!.catid;
    // The id is sent as text on purpose, to show that the endpoint takes "7" as well as 7.
    await ok('update_subcategory', { catid: String(catid), task: 'add', subcat: 'Rice', seq: 1, imgString: '' });
    const subcatid = (await categories()).find((c) => c.catid === catid)!.subcategories[0].subcatid;
    return { catid, subcatid };
  }

  // `more` is spread last, so an override replaces a whole field: `packs: []` removes both default
  // packs and does not merge with them. By default the item costs 50 for 1 kg, with packs of 0.5
  // and 2 kg that state no price.
  const autoItem = (catid: number, more: Record<string, unknown> = {}) => ({
    task: 'add',
    name: 'Sugar',
    seq: 1,
    detail: '',
    catid,
    subcatid: 0,
    mrp: 60,
    price: 50,
    qty: 1,
    unit: 'kg',
    packoption: 'pack_auto',
    packs: [
      { packageid: 0, qty: '0.5', packoption: 'pack_auto' },
      { packageid: 0, qty: '2', packoption: 'pack_auto' },
    ],
    imgString: '',
    ...more,
  });

  it('refuses every operation without the admin session, and stores nothing', async () => {
    const { catid } = await shelves();
    // Taken after `shelves`, so the baseline is [1, 1, 0, 0] and not all zeros.
    const before = counts();
    // A valid session of the other role. It shows that being logged in is not enough: the session
    // has to be an admin one.
    const customer = `${COOKIE_NAMES.customer}=${app.shop.sessions.create('customer', 1)}`;
    // The items table is empty here, so item 1 does not exist. Getting 401 for it and not 404
    // shows that the session is checked before the item is looked up.
    const cases: [string, unknown][] = [
      ['update_category', { catid: 0, task: 'add', name: 'Dairy' }],
      ['update_subcategory', { catid, task: 'add', subcat: 'Milk' }],
      ['update_item', autoItem(catid)],
      ['add_not_available_item', { itemid: 1 }],
      ['remove_not_available_item', { itemid: 1 }],
      ['update_qitems', { qitems: [] }],
    ];
    for (const headers of [{}, { cookie: customer }] as Record<string, string>[]) {
      for (const [endpoint, body] of cases) {
        const res = await post(app, `/phps/${endpoint}.php`, body, headers);
        assert.equal(res.statusCode, 401, endpoint);
        assert.deepEqual(res.json(), [{ response: 'error', message: 'Please log in again' }]);
      }
      // This one is a read by GET, so it stands outside the table of posts but is still tried once
      // for each set of headers.
      assert.equal((await app.inject({ url: '/phps/get_qitems.php', headers })).statusCode, 401);
    }
    assert.deepEqual(counts(), before);
  });

  it('refuses bad input with a message and stores nothing', async () => {
    const { catid, subcatid } = await shelves();
    // A second category is needed for the case that pairs the sub-category of Staples with a
    // different parent.
    await ok('update_category', { catid: 0, task: 'add', name: 'Dairy' });
    const dairy = (await categories()).find((c) => c.name === 'Dairy')!.catid;
    // Keeps the item itself valid and manual, so that the pack handed in is the only thing that
    // can be refused.
    const manual = (packs: unknown[]) => autoItem(catid, { packoption: 'pack_manual', packs });
    // Each row holds a label, the endpoint, the body, the expected status and a pattern for the
    // message. Status 400 stands for a value that is malformed in itself, such as a text price, a
    // negative number or an unknown task. Status 422 stands for a missing value or a broken
    // catalogue rule. So a quantity of -1 gives 400, while 0 on an automatic item gives 422. An
    // update of an item that does not exist gives 404.
    const cases: [string, string, unknown, number, RegExp][] = [
      ['an empty category name', 'update_category', { catid: 0, task: 'add', name: '  ' }, 422, /category name/],
      ['a category without a name', 'update_category', { catid: 0, task: 'add' }, 422, /category name/],
      [
        'an empty sub-category name',
        'update_subcategory',
        { catid, task: 'add', subcat: '' },
        422,
        /sub-category name/,
      ],
      [
        'a sub-category without a parent',
        'update_subcategory',
        { catid: 0, task: 'add', subcat: 'Dal' },
        422,
        /choose/,
      ],
      ['an unknown parent', 'update_subcategory', { catid: 999, task: 'add', subcat: 'Dal' }, 422, /Category 999/],
      ['an unknown task', 'update_category', { catid: 0, task: 'rename', name: 'X' }, 400, /task/],
      ['an empty item name', 'update_item', autoItem(catid, { name: '' }), 422, /item name/],
      ['a negative price', 'update_item', autoItem(catid, { price: -1 }), 400, /price.*>= 0/],
      ['a negative mrp', 'update_item', autoItem(catid, { mrp: '-5' }), 400, /mrp.*>= 0/],
      ['an empty price', 'update_item', autoItem(catid, { price: '' }), 422, /price/],
      ['no mrp', 'update_item', autoItem(catid, { mrp: null }), 422, /MRP/],
      ['an empty quantity', 'update_item', autoItem(catid, { qty: '' }), 422, /quantity/],
      ['a text price', 'update_item', autoItem(catid, { price: 'ten' }), 400, /price.*number/],
      ['a negative quantity', 'update_item', autoItem(catid, { qty: -1 }), 400, /qty/],
      ['"pack_auto" with quantity 0', 'update_item', autoItem(catid, { qty: 0 }), 422, /above 0/],
      ['"no_packs" with packs', 'update_item', autoItem(catid, { packoption: 'no_packs' }), 422, /without packs/],
      [
        'a manual pack on an automatic item',
        'update_item',
        autoItem(catid, { packs: [{ packageid: 0, qty: 1, price: 5, unit: 'kg', packoption: 'pack_manual' }] }),
        422,
        /Pack 1 belongs to "pack_manual"/,
      ],
      [
        'a manual pack without price',
        'update_item',
        manual([{ packageid: 0, qty: 1, unit: 'kg' }]),
        422,
        /price of pack 1/,
      ],
      [
        'a manual pack without unit',
        'update_item',
        manual([{ packageid: 0, qty: 1, price: 9 }]),
        422,
        /unit of pack 1/,
      ],
      ['a pack of quantity 0', 'update_item', manual([{ packageid: 0, qty: 0, price: 9, unit: 'g' }]), 422, /pack 1/],
      [
        'a pack of an empty quantity',
        'update_item',
        autoItem(catid, { packs: [{ packageid: 0, qty: '' }] }),
        422,
        /pack 1/,
      ],
      [
        'a stored pack id on a new item',
        'update_item',
        autoItem(catid, { packs: [{ packageid: 5, qty: 1 }] }),
        422,
        /not a pack/,
      ],
      ['an unknown category', 'update_item', autoItem(999), 422, /Category 999/],
      ['an unknown sub-category', 'update_item', autoItem(catid, { subcatid: 999 }), 422, /Sub-category 999/],
      ['a sub-category of another category', 'update_item', autoItem(dairy, { subcatid }), 422, /Sub-category/],
      ['an update of no such item', 'update_item', autoItem(catid, { task: 'update', itemid: 999 }), 404, /not found/],
      [
        'a picture that is no picture',
        'update_category',
        { catid: 0, task: 'add', name: 'P', imgType: 'png', imgString: 'aGVsbG8=' },
        400,
        /picture/,
      ],
    ];
    // Two categories and one sub-category are stored by now, so the baseline is [2, 1, 0, 0].
    const before = counts();
    for (const [name, endpoint, body, status, message] of cases) {
      const res = await admin(endpoint, body);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match((res.json() as [{ message: string }])[0].message, message, name);
      // Compared inside the loop so that a stray row is blamed on the case that stored it, not on
      // a later one.
      assert.deepEqual(counts(), before, `${name}: nothing stored`);
    }
    // Row counts cannot show a file left on disk, so the picture folder is checked separately.
    assert.deepEqual(files(), []);
  });

  it('stores an item of each pack option, priced on the storefront as its option says', async () => {
    const { catid, subcatid } = await shelves();
    // The sub-category id goes in as text and is expected back as a number below.
    await ok('update_item', autoItem(catid, { subcatid: String(subcatid) }));
    // Fields set to undefined are dropped when the body becomes JSON, so Ghee is sent without any
    // price terms of its own. The second pack also leaves out `packoption` and is still stored as
    // one of the item's packs.
    await ok('update_item', {
      ...autoItem(catid, { name: 'Ghee', packoption: 'pack_manual' }),
      mrp: undefined,
      price: undefined,
      qty: undefined,
      unit: undefined,
      packs: [
        { packageid: 0, qty: '500', price: '280', unit: 'ml', packoption: 'pack_manual' },
        { packageid: 0, qty: 1, price: 540, unit: 'l' },
      ],
    });
    // "no_packs" has to come with an empty list; the same option with the two default packs is
    // refused with 422 in the test above.
    await ok('update_item', autoItem(catid, { name: 'Salt', packoption: 'no_packs', packs: [], mrp: 25, price: 20 }));
    const [sugar, ghee, salt] = await Promise.all(['Sugar', 'Ghee', 'Salt'].map(item));
    assert.equal(sugar.subcatid, subcatid);
    // Destructuring turns an absent price or unit into an explicit undefined. The strict
    // comparison tells a missing key from an undefined one, so the expected rows have to spell out
    // the undefined fields.
    assert.deepEqual(
      sugar.packs.map(({ qty, price, unit, packoption }) => ({ qty, price, unit, packoption })),
      [
        { qty: 0.5, price: undefined, unit: undefined, packoption: 'pack_auto' },
        { qty: 2, price: undefined, unit: undefined, packoption: 'pack_auto' },
      ],
    );
    // The first pack was sent with "500" and "280" as text; both must be listed as numbers.
    assert.deepEqual(
      ghee.packs.map(({ qty, price, unit }) => [qty, price, unit]),
      [
        [500, 280, 'ml'],
        [1, 540, 'l'],
      ],
    );
    assert.deepEqual([ghee.mrp, ghee.price, ghee.qty], [0, 0, 1], 'a manual item needs no price terms of its own');
    assert.deepEqual([salt.packoption, salt.packs, salt.price], ['no_packs', [], 20]);
  });

  it('syncs packs exactly: 0 added, a listed one updated, one not listed removed, all in one go', async () => {
    const { catid } = await shelves();
    // Packs of 1, 2 and 3, so that the later save can keep one, drop two and add one.
    await ok('update_item', autoItem(catid, { packs: [1, 2, 3].map((qty) => ({ packageid: 0, qty })) }));
    const stored = await item('Sugar');
    const [one, two] = stored.packs;
    // The second pack keeps its id and goes from 2 to 2.5, and id 0 asks for a new pack of 5.
    // Packs 1 and 3 are simply left out, which is how a removal is requested.
    const packs = [
      { ...two, qty: 2.5 },
      { packageid: 0, productid: stored.itemid, qty: '5', packoption: 'pack_auto' },
    ];

    // a bad pack at the end refuses the whole save: the packs stay as they were
    const bad = await admin('update_item', { ...stored, task: 'update', packs: [...packs, { packageid: 0, qty: 0 }] });
    assert.equal(bad.statusCode, 422);
    // The first two packs of the refused list were valid, so unchanged packs show that no part of
    // the save was kept.
    assert.deepEqual((await item('Sugar')).packs, stored.packs);

    // The listed record is sent back whole, with only the task, price and packs replaced.
    await ok('update_item', { ...stored, task: 'update', price: 80, packs });
    const saved = await item('Sugar');
    assert.equal(saved.price, 80);
    // Compares identity and quantity: the kept pack must still have its old id, because a delete
    // followed by a fresh insert would also give 2.5 but under another id.
    assert.deepEqual(
      saved.packs.map((p) => [p.packageid === two.packageid, p.qty]),
      [
        [true, 2.5],
        [false, 5],
      ],
    );
    assert.ok(!saved.packs.some((p) => p.packageid === one.packageid), 'the pack no longer listed is gone');

    // another item's pack cannot be taken over
    await ok('update_item', autoItem(catid, { name: 'Jaggery' }));
    const jaggery = await item('Jaggery');
    // The pack is valid in every respect except that its id belongs to Sugar, so ownership is the
    // only ground for the 422.
    const stolen = await admin('update_item', { ...jaggery, task: 'update', packs: [saved.packs[0]] });
    assert.equal(stolen.statusCode, 422);
    assert.deepEqual((await item('Sugar')).packs, saved.packs);
  });

  it("a changed pack option drops the packs of the old one, and the storefront never sells another option's pack", async () => {
    const { catid } = await shelves();
    await ok('update_item', autoItem(catid));
    const sugar = await item('Sugar');
    // Neither of the two automatic packs is listed, and the new one has id 0, so after the save
    // just this pack should remain.
    const manualPacks = [{ packageid: 0, qty: 1, price: 70, unit: 'kg', packoption: 'pack_manual' }];
    await ok('update_item', { ...sugar, task: 'update', packoption: 'pack_manual', packs: manualPacks });
    assert.deepEqual(
      (await item('Sugar')).packs.map((p) => [p.packoption, p.price]),
      [['pack_manual', 70]],
    );
    // a pack of another option already stored (an older database) is neither listed nor sold
    app.db.prepare("INSERT INTO packs (productid, packoption, qty) VALUES (?, 'pack_auto', 3)").run(sugar.itemid);
    assert.deepEqual(
      (await item('Sugar')).packs.map((p) => p.packoption),
      ['pack_manual'],
    );
  });

  it('deletes an item with its packs and picture; past orders keep their lines whole', async () => {
    const { catid } = await shelves();
    // The picture type is given in capitals here and in small letters elsewhere; both are
    // accepted.
    await ok('update_item', autoItem(catid, { imgType: 'PNG', imgString: png('#ff0000') }));
    const sugar = await item('Sugar');
    assert.ok(files().includes(sugar.img));
    // Orders are written straight into the tables, because only the stored line matters here. The
    // customer comes first, since the order finds its customer id through this mobile number.
    app.db.exec(`INSERT INTO customers (mobile, password_hash) VALUES ('9000000555', 'x')`);
    app.db.exec(`INSERT INTO orders (orderid, customerid, bill, ordertype, deliverydate)
      VALUES (1, (SELECT customerid FROM customers WHERE mobile = '9000000555'), 25, 'Deliver Now', '2027-01-01')`);
    // The line holds its own copy of the name, price, quantity and unit. Its price of 25 matches
    // the item's 50 per kg for a 0.5 kg pack.
    app.db
      .prepare(
        `INSERT INTO order_lines (orderid, position, productid, packageid, name, price, qty, unit, cartqty, total)
         VALUES (1, 1, ?, ?, 'Sugar', 25, 0.5, 'kg', 1, 25)`,
      )
      .run(sugar.itemid, sugar.packs[0].packageid);
    // Reads `packageid` too, so the check would also notice a line that loses its pack id once
    // that pack is gone.
    const line = () => app.db.prepare('SELECT name, price, qty, unit, packageid FROM order_lines').all();
    const ordered = line();

    // Renames, reprices and drops the packs in one save. Had the line taken its values from the
    // live item, any of these changes would show in it.
    await ok('update_item', { ...sugar, task: 'update', name: 'Brown Sugar', price: 90, packs: [] });
    assert.deepEqual(line(), ordered);
    // A deletion needs nothing but the id and the task.
    await ok('update_item', { itemid: sugar.itemid, task: 'delete' });
    assert.deepEqual(line(), ordered);
    assert.equal(count('packs'), 0);
    assert.deepEqual(await items(), []);
    assert.deepEqual(files(), []);
  });

  it('a replaced picture is removed after the commit; a save without one keeps it', async () => {
    await ok('update_category', { catid: 0, task: 'add', name: 'Fruits', imgType: 'png', imgString: png('#00ff00') });
    const [fruits] = await categories();
    // An exact match of the whole folder, which holds only if no earlier test left a picture
    // behind.
    assert.deepEqual(files(), [fruits.img]);
    // The empty `imgString` comes with a changed name, so this is a real save that must still
    // leave the picture alone.
    await ok('update_category', { ...fruits, task: 'update', name: 'Fresh Fruits', imgType: 'png', imgString: '' });
    assert.deepEqual((await categories())[0].img, fruits.img);
    // `fruits` was read before the rename, so this save also sets the name back to "Fruits". That
    // does no harm here, as only the picture is checked afterwards.
    await ok('update_category', { ...fruits, task: 'update', imgType: 'png', imgString: png('#0000ff') });
    const [renewed] = await categories();
    // The new picture must get a new file name and not overwrite the old file; the two checks
    // after this make sure the old file is gone and nothing else is left.
    assert.notEqual(renewed.img, fruits.img);
    assert.equal(existsSync(join(app.shop.files.dir, fruits.img)), false);
    assert.deepEqual(files(), [renewed.img]);

    await ok('update_subcategory', {
      catid: renewed.catid,
      task: 'add',
      subcat: 'Apples',
      imgType: 'png',
      imgString: png('#ff0000'),
    });
    const [apples] = (await categories())[0].subcategories;
    await ok('update_subcategory', { ...apples, task: 'update', imgType: 'png', imgString: png('#00ffff') });
    const [replaced] = (await categories())[0].subcategories;
    // `files()` returns sorted names, so the expected pair is sorted as well. It also shows that
    // replacing the sub-category's picture leaves the category's own picture in place.
    assert.deepEqual(files(), [renewed.img, replaced.img].sort());
  });

  it('refuses a category or sub-category name already taken (case ignored, sub-categories within their category)', async () => {
    const { catid, subcatid } = await shelves();
    await ok('update_category', { catid: 0, task: 'add', name: 'Dairy', imgType: 'png', imgString: '' });
    const dairyId = (await categories()).find((c) => c.name === 'Dairy')!.catid;
    await ok('update_subcategory', { catid: dairyId, task: 'add', subcat: 'Milk', imgType: 'png', imgString: '' });
    // Read again because the earlier lookup, made only for the id, came before Milk was added.
    const dairy = (await categories()).find((c) => c.name === 'Dairy')!;
    const [milk] = dairy.subcategories;
    // The message quotes the name as it was sent, with outer blanks removed but its letter case
    // kept: " staples " is reported as "staples", and "STAPLES" stays in capitals.
    const refused: [string, string, Record<string, unknown>, string][] = [
      [
        'a new category named as one',
        'update_category',
        { catid: 0, task: 'add', name: 'Staples' },
        'A category named "Staples" already exists',
      ],
      [
        'another letter case and blanks',
        'update_category',
        { catid: 0, task: 'add', name: ' staples ' },
        'A category named "staples" already exists',
      ],
      [
        'a rename to a taken name',
        'update_category',
        { catid: dairy.catid, task: 'update', name: 'STAPLES' },
        'A category named "STAPLES" already exists',
      ],
      [
        'a new sub-category named as one of its category',
        'update_subcategory',
        { catid, task: 'add', subcat: 'rice' },
        'A sub-category named "rice" already exists in this category',
      ],
      [
        'a sub-category moved beside one of its name',
        'update_subcategory',
        { subcatid: milk.subcatid, catid, task: 'update', subcat: 'Rice' },
        'A sub-category named "Rice" already exists in this category',
      ],
    ];
    const before = counts();
    const listed = await categories();
    for (const [what, endpoint, body, message] of refused) {
      // The picture fields come first in the spread, so a case could still replace them.
      const res = await admin(endpoint, { imgType: 'png', imgString: '', ...body });
      assert.equal(res.statusCode, 422, what);
      assert.deepEqual(res.json(), [{ response: 'error', message }], what);
    }
    // Counts alone would miss a rename or a move that went through, since neither adds a row; the
    // full listing catches both.
    assert.deepEqual([counts(), await categories()], [before, listed]);

    // the same name in another category, a kept name and a change of its letter case go through
    await ok('update_subcategory', { catid: dairy.catid, task: 'add', subcat: 'Rice', imgType: 'png', imgString: '' });
    // Sends the name unchanged with a new `seq`. A row must not count as a duplicate of itself, or
    // no sub-category could be edited without renaming it.
    await ok('update_subcategory', {
      subcatid,
      catid,
      task: 'update',
      subcat: 'Rice',
      seq: 4,
      imgType: 'png',
      imgString: '',
    });
    // Ignoring case, "STAPLES" equals the stored "Staples", but the row that holds it is the one
    // being saved, so the change is allowed.
    await ok('update_category', { catid, task: 'update', name: 'STAPLES', imgType: 'png', imgString: '' });
    await ok('update_category', { catid, task: 'update', name: 'STAPLES', seq: 2, imgType: 'png', imgString: '' });
  });

  it('refuses to delete a category or sub-category that still holds something, saying what', async () => {
    const { catid, subcatid } = await shelves();
    // Placing the item in the sub-category gives both parents something to hold, so both deletions
    // below have a reason to be refused.
    await ok('update_item', autoItem(catid, { subcatid }));
    const cases: [string, unknown, RegExp][] = [
      ['update_category', { catid, task: 'delete' }, /"Staples" still holds 1 sub-category and 1 item/],
      ['update_subcategory', { subcatid, task: 'delete' }, /"Rice" still holds 1 item/],
    ];
    for (const [endpoint, body, message] of cases) {
      const res = await admin(endpoint, body);
      // Status 409 sets this apart from bad input: the request is well formed, but the present
      // contents of the catalogue forbid it.
      assert.equal(res.statusCode, 409, endpoint);
      assert.match((res.json() as [{ message: string }])[0].message, message);
    }
    // One category, one sub-category and one item with its two default packs are all still there.
    assert.deepEqual(counts(), [1, 1, 1, 2]);

    // Works from the inside out. In any other order a parent would still hold something and its
    // deletion would answer 409.
    await ok('update_item', { itemid: (await item('Sugar')).itemid, task: 'delete' });
    await ok('update_subcategory', { subcatid, task: 'delete' });
    await ok('update_category', { catid, task: 'delete' });
    assert.deepEqual(await categories(), []);
    // Deleting the same category again must report it as not found, not succeed silently.
    assert.equal((await admin('update_category', { catid, task: 'delete' })).statusCode, 404);
  });

  it('a sub-category moved to another category takes its items along', async () => {
    const { catid, subcatid } = await shelves();
    await ok('update_category', { catid: 0, task: 'add', name: 'Grains' });
    const grains = (await categories()).find((c) => c.name === 'Grains')!.catid;
    await ok('update_item', autoItem(catid, { subcatid }));
    // The name stays "Rice" and only the parent changes, with its id sent as text.
    await ok('update_subcategory', { subcatid, catid: String(grains), subcat: 'Rice', task: 'update', imgString: '' });
    const sugar = await item('Sugar');
    // The item itself was not saved again, so its new category can only have come from moving the
    // sub-category.
    assert.deepEqual([sugar.catid, sugar.subcatid], [grains, subcatid]);
  });

  it('marks an item not available and available again, keyed by itemid', async () => {
    const { catid } = await shelves();
    await ok('update_item', autoItem(catid));
    const sugar = await item('Sugar');
    // the screen sends the listed record whole
    await ok('add_not_available_item', sugar);
    // The item is already marked by the call before, so this shows that marking twice is accepted,
    // and that the id may be text.
    await ok('add_not_available_item', { itemid: String(sugar.itemid) });
    assert.equal((await item('Sugar')).isavailable, 0);
    // The endpoint decides the outcome, not the flag in the body: this sends 0 and the item ends
    // at 1, just as the listed record sent above carried 1 and ended at 0.
    await ok('remove_not_available_item', { ...sugar, isavailable: 0 });
    assert.equal((await item('Sugar')).isavailable, 1);
    // With these two endpoints an unknown id must be reported, not pass as a change to zero rows.
    for (const endpoint of ['add_not_available_item', 'remove_not_available_item']) {
      const res = await admin(endpoint, { itemid: 999 });
      assert.equal(res.statusCode, 404);
      assert.match(res.body, /Item 999 was not found/);
    }
  });

  it('quick prices list the items priced by themselves and change only mrp and price, all rows or none', async () => {
    const { catid } = await shelves();
    // One item of each pack option, with `seq` 1 to 3 fixing their order. Ghee is the manual one,
    // priced by its packs, so it must be missing from the quick list.
    await ok('update_item', autoItem(catid));
    await ok('update_item', autoItem(catid, { name: 'Salt', seq: 2, packoption: 'no_packs', packs: [] }));
    await ok('update_item', autoItem(catid, { name: 'Ghee', seq: 3, packoption: 'pack_manual', packs: [] }));
    const list = async () => (await app.inject({ url: '/phps/get_qitems.php', headers: { cookie } })).json();
    const rows = await list();
    // Checks the exact fields and their order, and that there are two rows and not three.
    assert.deepEqual(
      rows.map((r: Record<string, unknown>) => Object.keys(r)),
      [0, 1].map(() => ['itemid', 'name', 'qty', 'unit', 'mrp', 'price']),
    );
    assert.deepEqual(
      rows.map((r: { name: string }) => r.name),
      ['Sugar', 'Salt'],
    );
    const [sugar, salt] = rows;
    // Keeps the full items, packs included, so that a change to any listed field would be noticed,
    // not just one to a price.
    const before = await items();

    // In two of the cases a valid change of Sugar's mrp to 70 comes before the bad row. If rows
    // were saved one by one, Sugar would already show 70 when the second row was refused.
    const refused: [string, unknown[], RegExp][] = [
      [
        'an emptied price',
        [
          { ...sugar, mrp: 70 },
          { ...salt, price: null },
        ],
        /price of Salt/,
      ],
      ['an emptied mrp', [{ ...sugar, mrp: '' }], /MRP of Sugar/],
      [
        'an unknown row',
        [
          { ...sugar, mrp: 70 },
          { ...salt, itemid: 999 },
        ],
        /Item 999/,
      ],
      ['a negative price', [{ ...sugar, price: -3 }], /price.*>= 0/],
    ];
    for (const [name, qitems, message] of refused) {
      const res = await admin('update_qitems', { qitems });
      // Either status will do here, because the table mixes missing values with malformed ones;
      // the message pattern tells them apart.
      assert.ok(res.statusCode === 400 || res.statusCode === 422, name);
      assert.match(res.body, message, name);
      assert.deepEqual(await items(), before, `${name}: no row changed`);
    }

    // The name and quantity are sent as bait. Sugar must still be found under its old name with
    // quantity 1, while the mrp, sent as "65", is stored as a number.
    await ok('update_qitems', {
      qitems: [
        { ...sugar, mrp: '65', price: 55.5, name: 'Renamed', qty: 9 },
        { ...salt, price: 18 },
      ],
    });
    const after = await items();
    const changed = (name: string) => after.find((i) => i.name === name)!;
    assert.deepEqual([changed('Sugar').mrp, changed('Sugar').price, changed('Sugar').qty], [65, 55.5, 1]);
    // Salt's row carried its listed mrp along, so 60 stays and only the price moves, from 50 to
    // 18.
    assert.deepEqual([changed('Salt').mrp, changed('Salt').price], [60, 18]);
    assert.deepEqual(
      changed('Ghee'),
      before.find((i) => i.name === 'Ghee'),
    );
    assert.deepEqual(changed('Sugar').packs, before.find((i) => i.name === 'Sugar')!.packs);
  });

  it('every write shows at once in the cached catalogue replies', async () => {
    const { catid, subcatid } = await shelves();
    await ok('update_item', autoItem(catid, { subcatid }));
    const sugar = await item('Sugar');
    // A second listing query, so the item checks do not depend on the "all" reply alone.
    const catwise = async () => (await post(app, '/phps/get_items.php', { task: 'catwise', catid })).json();
    // Each row gives a write, its body, a read and the value expected afterwards. The rows build
    // on one another, so the order matters: the item has to be marked before it is made available
    // again, and the deletion must come last because the rows before it need the item.
    const writes: [string, unknown, () => Promise<unknown>, unknown][] = [
      [
        'update_category',
        { catid, task: 'update', name: 'Pantry' },
        async () => (await categories())[0].name,
        'Pantry',
      ],
      [
        'update_subcategory',
        { subcatid, catid, task: 'update', subcat: 'Basmati' },
        async () => (await categories())[0].subcategories[0].subcat,
        'Basmati',
      ],
      ['update_item', { ...sugar, task: 'update', price: 42 }, async () => (await catwise())[0].price, 42],
      ['add_not_available_item', sugar, async () => (await catwise())[0].isavailable, 0],
      ['remove_not_available_item', sugar, async () => (await catwise())[0].isavailable, 1],
      [
        'update_qitems',
        { qitems: [{ itemid: sugar.itemid, mrp: 99, price: 77 }] },
        async () => (await item('Sugar')).price,
        77,
      ],
      ['update_item', { itemid: sugar.itemid, task: 'delete' }, async () => (await catwise()).length, 0],
    ];
    for (const [endpoint, body, read, expected] of writes) {
      await read(); // warms the cache
      await ok(endpoint, body);
      // The same read as before the write. An outdated cached reply would still hold the old value
      // and fail here.
      assert.deepEqual(await read(), expected, endpoint);
    }
  });
});
