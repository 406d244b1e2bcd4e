/*
 * Reads the shop's public lists over HTTP and compares them with the seed constants, then looks
 * into the database for what the lists do not show, such as packs and password hashes. One demo
 * server serves the whole first block, so a test that writes rows must remove them again and bump
 * the change counter. The second block starts a shop without demo data and rebuilds it on the same
 * data directory to see what survives a restart.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app';
import { verifyPassword } from '../src/auth/passwords';
import {
  DEMO_AREA,
  DEMO_CATEGORIES,
  DEMO_COUPON,
  DEMO_CUSTOMER,
  DEMO_DELIVERY_PERSON,
  DEMO_ITEMS,
  DEMO_SETTINGS,
  demoAreaPolygon,
  demoCustomerPoint,
} from '../src/db/seed';
import { DEFAULT_MAP_CENTER } from '../src/config';
import { startTestServer, TEST_ADMIN_PASSWORD, TEST_DEMO_PASSWORD, type TestServer } from './helpers';

describe('the six reads on the demo shop', () => {
  let server: TestServer;
  // Checks status and content type before parsing, so an error page fails here and not as an odd
  // list further on.
  const read = async (endpoint: string) => {
    const res = await server.app.inject(`/phps/${endpoint}.php`);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    return res.json();
  };

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('getCategories lists categories by seq, each with "All" and then its sub-categories by seq', async () => {
    const categories = await read('get_categories');
    // Compares against the seed in its written order, so DEMO_CATEGORIES has to stay sorted by
    // seq.
    assert.deepEqual(
      categories.map((c: { name: string }) => c.name),
      DEMO_CATEGORIES.map((c) => c.name),
    );
    for (const [i, cat] of categories.entries()) {
      // Object.keys keeps insertion order, so this fixes the order of the JSON fields as well as
      // their names.
      assert.deepEqual(Object.keys(cat), ['catid', 'name', 'seq', 'img', 'subcategories']);
      assert.equal(typeof cat.catid, 'number');
      assert.deepEqual(
        cat.subcategories.map((s: { subcat: string }) => s.subcat),
        ['All', ...DEMO_CATEGORIES[i].subcategories.map((s) => s.subcat)],
      );
      // "All" is not in the seed: it is added to the answer with id 0, seq 0 and no picture, but
      // with the id of its own category.
      assert.deepEqual(cat.subcategories[0], { subcatid: 0, subcat: 'All', catid: cat.catid, seq: 0, img: '' });
      for (const sub of cat.subcategories) {
        assert.deepEqual(Object.keys(sub), ['subcatid', 'subcat', 'catid', 'seq', 'img']);
        assert.equal(sub.catid, cat.catid);
      }
    }
  });

  it('every seeded picture is served from the image folder', async () => {
    const categories = await read('get_categories');
    const banners = await read('get_banners');
    // filter(Boolean) drops the blank picture of "All", which would otherwise be requested as the
    // bare folder.
    const names = [
      ...categories.flatMap((c: { img: string; subcategories: { img: string }[] }) => [
        c.img,
        ...c.subcategories.map((s) => s.img).filter(Boolean),
      ]),
      ...banners.map((b: { img: string }) => b.img),
    ];
    for (const name of names) {
      const res = await server.app.inject(`/phps/Images/${name}`);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });

  it('GetBanners lists the banners by seq', async () => {
    const banners = await read('get_banners');
    assert.equal(banners.length, 3);
    assert.deepEqual(
      banners.map((b: { seq: number }) => b.seq),
      [1, 2, 3],
    );
    assert.deepEqual(Object.keys(banners[0]), ['bannerid', 'seq', 'img']);
  });

  it('GetSettings answers one row with both delivery switches on', async () => {
    // The answer is an array even for this single row, and the deep comparison also fails on an
    // extra field.
    assert.deepEqual(await read('get_settings'), [
      {
        aboutus: DEMO_SETTINGS.aboutus,
        hoursdiff: 2,
        workingtime: '9-21',
        isopen: 1,
        isDeliverNow: 1,
        isDeliverLater: 1,
      },
    ]);
  });

  it('getTimeSlots lists the slots in the order of the day, each with its id', async () => {
    const slots = await read('get_timeslots');
    // The order follows the hours as numbers; sorted as text, "12-15" would come before "9-12".
    assert.deepEqual(
      slots.map((s: { timeslot: string }) => s.timeslot),
      ['9-12', '12-15', '15-18', '18-21'],
    );
    for (const s of slots) assert.equal(typeof s.slotid, 'number');
  });

  it('a slot added later but earlier in the day is listed in its place', async () => {
    // Inserted last, the 7-9 slot gets a later id than 9-12, so a list in id order would put it at
    // the end and fail.
    server.app.db.prepare('INSERT INTO time_slots (start_hour, end_hour) VALUES (7, 9)').run();
    // The insert goes straight to the database, so the change has to be announced by hand before
    // the next read.
    server.app.shop.changes.bump();
    const slots = await read('get_timeslots');
    assert.deepEqual(
      slots.map((s: { timeslot: string }) => s.timeslot),
      ['7-9', '9-12', '12-15', '15-18', '18-21'],
    );
    // The later tests share this database and expect the seeded slots only.
    server.app.db.prepare('DELETE FROM time_slots WHERE start_hour = 7').run();
    server.app.shop.changes.bump();
  });

  it('a list read again within a second of a change made by another connection shows the change', async () => {
    const before = await read('get_banners');
    // A second connection to the same file stands for another process. It does not bump the
    // counter, so the app must notice the change by itself.
    const other = new Database(join(server.app.shop.config.dataDir, 'quindro.db'));
    try {
      other.prepare('INSERT INTO banners (seq, img) VALUES (9, ?)').run(before[0].img);
    } finally {
      // Closed even if the insert throws, so the file is not left open for the tests that follow.
      other.close();
    }
    // One second is the longest a list may stay stale; a cache that held on longer would fail the
    // length check.
    await new Promise((r) => setTimeout(r, 1000));
    const after = await read('get_banners');
    assert.equal(after.length, before.length + 1);
    // Back to the seeded banners. The bump makes the removal visible at once, without a second
    // wait.
    server.app.db.prepare('DELETE FROM banners WHERE seq = 9').run();
    server.app.shop.changes.bump();
    assert.deepEqual(await read('get_banners'), before);
  });

  it('GetAreas lists the delivery area with its polygon in drawing order', async () => {
    const [area, ...rest] = await read('get_all_areas');
    assert.equal(rest.length, 0);
    // The areaid is copied from the answer because the database assigns it; the other fields are
    // compared with known values.
    assert.deepEqual(area, {
      areaid: area.areaid,
      area: DEMO_AREA.area,
      minbill: 100,
      delcharge: 20,
      latlongarray: demoAreaPolygon(DEFAULT_MAP_CENTER),
    });
  });

  it('GetCoupons lists every coupon with its fields', async () => {
    const [coupon] = await read('get_coupons');
    assert.deepEqual(Object.keys(coupon), [
      'couponid',
      'couponcode',
      'type',
      'discount',
      'minbill',
      'maxdisc',
      'details',
      'validtill',
    ]);
    assert.equal(coupon.couponcode, DEMO_COUPON.couponcode);
    assert.equal(coupon.type, 'percentage');
    assert.equal(coupon.discount, 10);
    assert.match(coupon.validtill, /^\d{4}-\d{2}-\d{2}$/);
    // Dates written year first sort as text in calendar order, so ">" is enough to tell that the
    // coupon is still valid.
    assert.ok(coupon.validtill > new Date().toISOString().slice(0, 10));
  });

  it('the catalogue holds items of all three pack options, with their packs', () => {
    const db = server.app.db;
    const options = db.prepare('SELECT DISTINCT packoption FROM items ORDER BY packoption').pluck().all();
    assert.deepEqual(options, ['no_packs', 'pack_auto', 'pack_manual']);
    assert.equal(db.prepare('SELECT COUNT(*) FROM items').pluck().get(), DEMO_ITEMS.length);
    // Counts items that promise packs but have none; such an item would leave the customer nothing
    // to choose from.
    const packless = db
      .prepare(
        `SELECT COUNT(*) FROM items i WHERE packoption != 'no_packs' AND NOT EXISTS (SELECT 1 FROM packs p WHERE p.productid = i.itemid)`,
      )
      .pluck()
      .get();
    assert.equal(packless, 0);
  });

  it('the demo customer lives inside the area and both demo accounts take the demo password', async () => {
    const db = server.app.db;
    const customer = db
      .prepare('SELECT lat, lng, areaid, password_hash FROM customers WHERE mobile = ?')
      .get(DEMO_CUSTOMER.mobile) as {
      lat: number;
      lng: number;
      areaid: number;
      password_hash: string;
    };
    assert.deepEqual({ lat: customer.lat, lng: customer.lng }, demoCustomerPoint(DEFAULT_MAP_CENTER));
    assert.ok(customer.areaid > 0);
    const delivery = db
      .prepare('SELECT password_hash FROM delivery_staff WHERE mobile = ?')
      .pluck()
      .get(DEMO_DELIVERY_PERSON.mobile) as string;
    assert.equal(await verifyPassword(TEST_DEMO_PASSWORD, customer.password_hash), true);
    assert.equal(await verifyPassword(TEST_DEMO_PASSWORD, delivery), true);
    const admin = db.prepare('SELECT mobile, password_hash FROM admin_account').get() as {
      mobile: string;
      password_hash: string;
    };
    assert.equal(admin.mobile, '9000000000');
    assert.equal(await verifyPassword(TEST_ADMIN_PASSWORD, admin.password_hash), true);
    // The test server was given both passwords, so a start must not list them as newly made.
    assert.deepEqual(server.app.shop.generated, {}, 'passwords from settings are not reported as generated');
  });
});

describe('a shop started empty', () => {
  let server: TestServer;
  before(async () => {
    // The explicit undefined values leave out both passwords, so the shop has to make an admin
    // password itself.
    server = await startTestServer({ demo: false, adminPassword: undefined, demoPassword: undefined });
  });
  after(() => server.close());

  it('has no catalogue but a settings row', async () => {
    for (const endpoint of ['get_categories', 'get_banners', 'get_timeslots', 'get_all_areas', 'get_coupons']) {
      assert.deepEqual((await server.app.inject(`/phps/${endpoint}.php`)).json(), [], endpoint);
    }
    const [settings] = (await server.app.inject('/phps/get_settings.php')).json();
    assert.equal(settings.aboutus, '');
    assert.equal(settings.isopen, 1);
  });

  it('generates an admin password once and keeps it across restarts', async () => {
    const { generated } = server.app.shop;
    assert.ok(generated.adminPassword && generated.adminPassword.length >= 12);
    // No demo accounts are created here, so there is no demo password to report.
    assert.equal(generated.demoPassword, undefined);
    const dataDir = server.app.shop.config.dataDir;
    // The first app lets go of the data directory before a second one opens it.
    await server.app.close();
    // With an empty env no password comes from settings, so the second start can only rely on what
    // is stored.
    const again = await buildServer({ env: {}, dataDir, clientDir: join(server.dir, 'client') });
    try {
      // Empty means no second password was made; the next check proves that the first one still
      // opens the account.
      assert.deepEqual(again.shop.generated, {});
      const hash = again.db.prepare('SELECT password_hash FROM admin_account').pluck().get() as string;
      assert.equal(await verifyPassword(generated.adminPassword, hash), true);
      assert.ok(existsSync(join(dataDir, 'quindro.db')));
    } finally {
      await again.close();
    }
  });
});
