/*
 * Drives the shop settings endpoints over HTTP on one server that the whole suite shares, and
 * reads the results back through the public list endpoints, the database or the picture folder.
 * The admin cookie is taken once at the start and goes with each write unless a test passes
 * another. Most tests work from a valid body, change one field and expect either the plain ok
 * reply or one exact refusal. Slots, areas, coupons and banners are emptied before each test, but
 * the settings row and the picture files are not, so tests that depend on those write or snapshot
 * them first.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { solidPng } from '../src/db/png';
import { isCardCopy } from '../src/files/store';
import { COOKIE_NAMES } from '../src/http/sessions';
import { SETTINGS_MESSAGES as M } from '../src/ops/settings/edit-rules';
import { cookieFrom, newKey, post, startTestServer, TEST_ADMIN_PASSWORD, type TestServer } from './helpers';

/**
 * Real PNG bytes as base64 text. The banner tests need true picture content, because the server
 * judges the type by the bytes and not by the type field.
 */
const png = solidPng(4, 2, '#cc3300').toString('base64');
/**
 * The order of the corners matters to the area tests: the first two alone are too few for a
 * polygon, and the edit test picks corners by index to get a different order.
 */
const square = [
  { lat: 12.9, lng: 77.5 },
  { lat: 12.9, lng: 77.6 },
  { lat: 13.0, lng: 77.6 },
  { lat: 13.0, lng: 77.5 },
];
/**
 * A complete body that the server accepts. Tests spread it and override single fields, so a
 * refusal can be put down to the changed field alone.
 */
const SETTINGS = {
  aboutus: '<p>Fresh</p>',
  hoursdiff: 2,
  workingtime: '9-21',
  isOpen: true,
  isDeliverLater: true,
  isDeliverNow: true,
};

describe('shop settings writes', () => {
  let server: TestServer;
  let app: FastifyInstance;
  let admin: string;

  // The default cookie is read at call time, after the before hook has set it. Each call gets a
  // new idempotency key, so sending the same body twice, as the repeated deletes do, counts as two
  // requests and not as a replay of the first.
  const send = (endpoint: string, body: unknown, cookie = admin) =>
    post(app, `/phps/${endpoint}.php`, body, { cookie, 'idempotency-key': newKey() });
  // Sends no cookie, so it sees what a storefront visitor sees. The type parameter is only a cast;
  // nothing checks the rows at run time.
  const read = async <T = Record<string, unknown>>(endpoint: string) =>
    (await app.inject(`/phps/${endpoint}.php`)).json() as T[];
  /** Sends and expects a refusal with this message and status. */
  async function refused(endpoint: string, body: unknown, message: string, status = 422) {
    // Status and body are compared as one pair, and the sent body is the failure message, which
    // tells the cases of a table apart.
    const res = await send(endpoint, body);
    assert.deepEqual([res.statusCode, res.json()], [status, [{ response: 'error', message }]], JSON.stringify(body));
  }
  // The reply must be exactly one element holding only the ok response; an extra field would fail
  // the comparison.
  async function accepted(endpoint: string, body: unknown) {
    const res = await send(endpoint, body);
    assert.deepEqual([res.statusCode, res.json()], [200, [{ response: 'ok' }]], res.body);
  }

  // Logging in once is enough because no test here ends the session. The server starts without
  // demo data, so the lists hold only what the tests add.
  before(async () => {
    server = await startTestServer({ demo: false });
    app = server.app;
    admin = cookieFrom(
      await post(app, '/phps/admin_login.php', { name: 'login', password: TEST_ADMIN_PASSWORD }),
      COOKIE_NAMES.admin,
    )!;
  });
  after(() => server.close());
  // Runs before the tests of the nested groups too. It removes rows only: the settings row carries
  // over from test to test, and picture files are not touched.
  beforeEach(() => {
    app.db.exec('DELETE FROM time_slots; DELETE FROM areas; DELETE FROM coupons; DELETE FROM banners');
  });

  it('every operation is refused without the admin session, and changes nothing', async () => {
    const before = await read('get_settings');
    // The bodies are well formed, so the missing session is what gets them refused. The delete
    // names a slot that is not stored, so a 401 instead of a 404 also shows that the session is
    // checked before the lookup.
    const bodies: Array<[string, unknown]> = [
      ['update_settings', SETTINGS],
      ['add_timeslot', { timeslot: '9-12' }],
      ['delete_timeslot', { timeslot: '9-12' }],
      ['update_area', { task: 'add', area: 'A', minbill: 0, delcharge: 0, latlongarray: square }],
      ['update_coupon', { task: 'add', couponcode: 'X', type: 'flat', discount: 1, minbill: 0, maxdisc: 0 }],
      ['update_banner', { bannerid: 0, seq: 1, imgType: 'png', imgString: png }],
    ];
    for (const [endpoint, body] of bodies) {
      // The cookie argument has to be given here, since leaving it out would fall back to the
      // admin cookie.
      const res = await send(endpoint, body, '');
      assert.equal(res.statusCode, 401, endpoint);
      assert.equal(res.headers['x-login-role'], 'admin', endpoint);
    }
    assert.deepEqual(await read('get_settings'), before);
    for (const list of ['get_timeslots', 'get_all_areas', 'get_coupons', 'get_banners'])
      assert.deepEqual(await read(list), [], list);
  });

  describe('the settings row', () => {
    it('is one row, read back at once by the storefront; the open flag is taken as isOpen or isopen', async () => {
      // The last case sends both spellings with opposite values: isOpen false beats isopen 1, and
      // 0 is stored.
      const cases: Array<[Record<string, unknown>, number]> = [
        [{ isOpen: false }, 0],
        [{ isOpen: true }, 1],
        [{ isopen: 0 }, 0],
        [{ isopen: 1 }, 1],
        [{ isOpen: false, isopen: 1 }, 0],
      ];
      for (const [flags, isopen] of cases) {
        // The undefined value drops isOpen from the JSON body, so the isopen cases really go out
        // without it. The flags are spread last and put it back where a case uses it.
        await accepted('update_settings', { ...SETTINGS, isOpen: undefined, ...flags });
        const rows = await read('get_settings');
        assert.equal(rows.length, 1);
        assert.equal(rows[0]!.isopen, isopen, JSON.stringify(flags));
      }
      // Mixes booleans and numbers on purpose: false is read back as 0 and 1 stays 1, so both
      // forms end up as the same kind of stored flag.
      await accepted('update_settings', {
        ...SETTINGS,
        workingtime: '7-23',
        hoursdiff: 5,
        isDeliverNow: false,
        isDeliverLater: 1,
      });
      assert.deepEqual(await read('get_settings'), [
        { aboutus: '<p>Fresh</p>', hoursdiff: 5, workingtime: '7-23', isopen: 1, isDeliverNow: 0, isDeliverLater: 1 },
      ]);
    });

    it('refuses working hours and lead times the chooser cannot use, keeping the stored row', async () => {
      await accepted('update_settings', SETTINGS);
      const kept = await read('get_settings');
      // The hours must be two numbers with the start below the end and the end at most 24: 21-9
      // runs backwards, 9-9 is empty and 0-25 runs past the day. A null lead time is refused and
      // not taken as 0, although 0 itself is valid.
      const cases: Array<[Record<string, unknown>, string]> = [
        [{ workingtime: 'undefined-undefined' }, M.workingTime],
        [{ workingtime: '21-9' }, M.workingTime],
        [{ workingtime: '9-9' }, M.workingTime],
        [{ workingtime: '0-25' }, M.workingTime],
        [{ workingtime: '9' }, M.workingTime],
        [{ hoursdiff: null }, M.leadTime],
        [{ hoursdiff: -1 }, M.leadTime],
        [{ hoursdiff: 1.5 }, M.leadTime],
      ];
      for (const [change, message] of cases) await refused('update_settings', { ...SETTINGS, ...change }, message);
      assert.deepEqual(await read('get_settings'), kept);
      // The edges of the allowed range: the whole day, then one hour at either end. These writes
      // replace the stored row, so they have to follow the comparison with the kept one.
      for (const workingtime of ['0-24', '0-1', '23-24'])
        await accepted('update_settings', { ...SETTINGS, workingtime });
      await accepted('update_settings', { ...SETTINGS, hoursdiff: 0 });
    });

    it('stores the about text through the allow-list: no script, no handler, the text kept', async () => {
      // Three kinds of removal in one text: the handler goes but its paragraph stays, the image
      // goes as a whole, and the script goes together with the text inside it.
      await accepted('update_settings', {
        ...SETTINGS,
        aboutus: '<p onclick="x()">Hello <img src=x onerror="alert(1)"><script>alert(2)</script><b>shop</b></p>',
      });
      // Reads the column directly, which shows that the text was cleaned before it was stored and
      // not only when it is served.
      const stored = app.db.prepare('SELECT aboutus FROM shop_settings').pluck().get() as string;
      assert.equal(stored, '<p>Hello <b>shop</b></p>');
      await accepted('update_settings', { ...SETTINGS, aboutus: '' });
      assert.equal((await read('get_settings'))[0]!.aboutus, '');
    });
  });

  describe('time slots', () => {
    it('adds slots in the order of the day, refusing overlaps with any stored slot, not only the last', async () => {
      // Added out of order on purpose, so that the sorted list below cannot come from insertion
      // order.
      for (const timeslot of ['12-15', '9-12', '18-21']) await accepted('add_timeslot', { timeslot });
      assert.deepEqual(
        (await read<{ timeslot: string }>('get_timeslots')).map((s) => s.timeslot),
        ['9-12', '12-15', '18-21'],
      );
      // The overlap cases lie inside a slot, across its start, over two slots, and exactly on one.
      // 13-19 touches both 12-15 and 18-21, and the message names the earlier. The rest are not
      // valid hour pairs and get the general slot message; even spaces around the dash are
      // refused.
      const cases: Array<[string, string]> = [
        ['10-11', M.slotOverlap('9-12')],
        ['8-10', M.slotOverlap('9-12')],
        ['13-19', M.slotOverlap('12-15')],
        ['9-12', M.slotOverlap('9-12')],
        ['15-15', M.slot],
        ['16-15', M.slot],
        ['23-25', M.slot],
        ['-1-3', M.slot],
        ['9', M.slot],
        ['9 - 12', M.slot],
        ['a-b', M.slot],
      ];
      for (const [timeslot, message] of cases) await refused('add_timeslot', { timeslot }, message);
      // Slots may share an end point: 15-18 fits exactly between 12-15 and 18-21. An overlap check
      // that counted equal hours as a clash would refuse it.
      await accepted('add_timeslot', { timeslot: '15-18' });
      await accepted('add_timeslot', { timeslot: '0-1' });
      await accepted('add_timeslot', { timeslot: '23-24' });
    });

    it('deletes the listed slot sent back whole, or by its hours; a missing slot is said to be missing', async () => {
      await accepted('add_timeslot', { timeslot: '9-12' });
      await accepted('add_timeslot', { timeslot: '12-15' });
      // The listed object goes back unchanged, so the delete must accept whatever fields the list
      // returns with the slot.
      const [first] = await read('get_timeslots');
      await accepted('delete_timeslot', first);
      await refused('delete_timeslot', first, M.slotGone, 404);
      await accepted('delete_timeslot', { timeslot: '12-15' });
      // Text that is not an hour pair is treated here as a slot that does not exist, with 404, and
      // not as bad input as in the add.
      await refused('delete_timeslot', { timeslot: 'none' }, M.slotGone, 404);
      assert.deepEqual(await read('get_timeslots'), []);
    });
  });

  describe('delivery areas', () => {
    const area = { task: 'add', area: 'Centre', minbill: 200, delcharge: 30, latlongarray: square };

    it('refuses an add or an edit without a name, its figures or a polygon', async () => {
      await accepted('update_area', area);
      const [listed] = await read<{ areaid: number }>('get_all_areas');
      // A name of spaces counts as no name, a missing or null figure is not read as 0, and two
      // corners do not make a polygon.
      const cases: Array<[Record<string, unknown>, string]> = [
        [{ area: '  ' }, M.areaName],
        [{ area: undefined }, M.areaName],
        [{ minbill: null }, M.areaMinBill],
        [{ minbill: -1 }, M.areaMinBill],
        [{ delcharge: undefined }, M.areaCharge],
        [{ delcharge: -0.5 }, M.areaCharge],
        [{ latlongarray: square.slice(0, 2) }, M.areaFence],
        [{ latlongarray: undefined }, M.areaFence],
      ];
      // Each fault is tried as an add and as an edit. The edit carries the id of a stored area, so
      // the refusal comes from the field and not from a missing area.
      for (const [change, message] of cases) {
        await refused('update_area', { ...area, ...change }, message);
        await refused('update_area', { ...area, ...change, task: 'edit', areaid: listed!.areaid }, message);
      }
      // Three corners are enough for a polygon, so only the latitude of 91 is wrong. This is
      // answered with 400 and not 422, which is why the refused helper is not used.
      const off = await send('update_area', { ...area, latlongarray: [...square.slice(0, 2), { lat: 91, lng: 0 }] });
      assert.equal(off.statusCode, 400, 'a latitude beyond the pole');
      assert.equal((await read('get_all_areas')).length, 1);
    });

    it('adds, edits (name, figures and corners in their order) and deletes; a missing area is said to be missing', async () => {
      // Zero is a valid minimum bill and a valid charge; only negative or absent figures are
      // refused.
      await accepted('update_area', { ...area, minbill: 0, delcharge: 0 });
      const [listed] = await read<{ areaid: number }>('get_all_areas');
      // Fewer corners in another order, so the read below fails if the server sorts them or keeps
      // any of the old ones.
      const corners = [square[2]!, square[0]!, square[1]!];
      // The listed row supplies the areaid; the keys after it override its old values.
      await accepted('update_area', {
        ...listed,
        area: 'Old town',
        minbill: 150,
        delcharge: 20,
        latlongarray: corners,
        task: 'edit',
      });
      assert.deepEqual(await read('get_all_areas'), [
        { areaid: listed!.areaid, area: 'Old town', minbill: 150, delcharge: 20, latlongarray: corners },
      ]);
      await accepted('update_area', { areaid: listed!.areaid, task: 'delete' });
      assert.deepEqual(await read('get_all_areas'), []);
      await refused('update_area', { areaid: listed!.areaid, task: 'delete' }, M.areaGone, 404);
      await refused('update_area', { ...area, areaid: listed!.areaid, task: 'edit' }, M.areaGone, 404);
    });
  });

  describe('coupons', () => {
    const coupon = {
      couponcode: 'SAVE10',
      type: 'percentage',
      minbill: 300,
      discount: 10,
      maxdisc: 50,
      details: 'Ten off',
      validtill: '2030-01-31',
      task: 'add',
    };

    it('refuses a coupon the bill rules cannot use', async () => {
      await accepted('update_coupon', coupon);
      // Most cases use the code NEW, so the duplicate check cannot be what refuses them. save10
      // clashes with the stored SAVE10, so case is ignored, and the message repeats the code as it
      // was sent. The type cases keep the taken code and still get the type message, so the type
      // is checked first. 2030-02-30 has the right form but is no real day.
      const cases: Array<[Record<string, unknown>, string]> = [
        [{ type: '' }, M.couponType],
        [{ type: 'gift' }, M.couponType],
        [{ couponcode: ' ' }, M.couponCode],
        [{ couponcode: 'save10' }, M.couponTaken('save10')],
        [{ couponcode: 'NEW', minbill: null }, M.couponMinBill],
        [{ couponcode: 'NEW', minbill: -5 }, M.couponMinBill],
        [{ couponcode: 'NEW', discount: null }, M.couponDiscount],
        [{ couponcode: 'NEW', discount: -1 }, M.couponDiscount],
        [{ couponcode: 'NEW', discount: 100.5 }, M.couponPercentage],
        [{ couponcode: 'NEW', maxdisc: -1 }, M.couponCap],
        [{ couponcode: 'NEW', validtill: '2030-02-30' }, M.couponDate],
        [{ couponcode: 'NEW', validtill: 'soon' }, M.couponDate],
        [{ couponcode: 'NEW', task: 'update', couponid: 1 }, M.couponTask],
      ];
      for (const [change, message] of cases) await refused('update_coupon', { ...coupon, ...change }, message);
      assert.equal((await read('get_coupons')).length, 1);
    });

    it('adds percentage (up to 100) and flat coupons, with or without a date, and deletes them', async () => {
      // Exactly 100 percent is still allowed; the refusal above begins beyond it, at 100.5.
      await accepted('update_coupon', { ...coupon, discount: 100 });
      // A flat discount of 400 passes because the limit of 100 is for percentages only. The type
      // is sent in capitals and listed in lower case.
      await accepted('update_coupon', {
        ...coupon,
        couponcode: 'FLAT40',
        type: 'FLAT',
        discount: 400,
        maxdisc: 0,
        validtill: undefined,
      });
      // A full timestamp is accepted and listed just as it was sent, not cut down to the day.
      await accepted('update_coupon', { ...coupon, couponcode: 'ISO', validtill: '2030-01-31T00:00:00.000Z' });
      const listed = await read<{ couponid: number; couponcode: string; type: string; validtill: string }>(
        'get_coupons',
      );
      assert.deepEqual(
        listed.map((c) => [c.couponcode, c.type, c.validtill]),
        [
          ['SAVE10', 'percentage', '2030-01-31'],
          ['FLAT40', 'flat', ''],
          ['ISO', 'percentage', '2030-01-31T00:00:00.000Z'],
        ],
      );
      // Index 1 is FLAT40, as the comparison above has just established.
      await accepted('update_coupon', { couponid: listed[1]!.couponid, task: 'delete' });
      await refused('update_coupon', { couponid: listed[1]!.couponid, task: 'delete' }, M.couponGone, 404);
      assert.equal((await read('get_coupons')).length, 2);
    });
  });

  describe('banners', () => {
    // the stored pictures themselves; their card copies come and go beside them
    const pictures = () =>
      readdirSync(app.shop.files.dir)
        .filter((f) => !isCardCopy(f))
        .sort();

    it('adds banners with a picture recognised from its bytes, listed in their order, and deletes them', async () => {
      // The banner with the higher order number goes in first, so the listing has to sort by seq
      // to give 1, 2.
      await accepted('update_banner', { imgType: 'png', seq: 2, bannerid: 0, imgString: png });
      await accepted('update_banner', { imgType: 'PNG', seq: 1, bannerid: 0, imgString: png });
      const listed = await read<{ bannerid: number; seq: number; img: string }>('get_banners');
      assert.deepEqual(
        listed.map((b) => b.seq),
        [1, 2],
      );
      for (const b of listed) assert.match(b.img, /^[0-9a-f]{24}\.png$/);
      // Both banners hold the same bytes yet need two files: with a shared name the folder would
      // show one entry against two listed. The match is exact, so it also needs a folder without
      // pictures from earlier tests.
      assert.deepEqual(pictures(), listed.map((b) => b.img).sort());
      // A body with a banner id and no picture is a delete, while the adds send bannerid 0. The
      // picture check below shows that the file goes with its row and the other file stays.
      await accepted('update_banner', { bannerid: listed[0]!.bannerid });
      await refused('update_banner', { bannerid: listed[0]!.bannerid }, M.bannerGone, 404);
      assert.deepEqual(pictures(), [listed[1]!.img]);
    });

    it('takes a picture whatever its file name ends in, stored under the type its bytes say', async () => {
      // the type field is the picked name's text after its last full stop, or the whole name
      const names = ['banner', 'README', 'JPG', '', 'diwali-sale-banner-for-the-front-window'];
      // The index serves as the order number, so this also shows that 0 is accepted as one.
      for (const [seq, imgType] of names.entries())
        await accepted('update_banner', { imgType, seq, bannerid: 0, imgString: png });
      const listed = await read<{ seq: number; img: string }>('get_banners');
      assert.deepEqual(
        listed.map((b) => b.seq),
        [0, 1, 2, 3, 4],
      );
      for (const b of listed) assert.match(b.img, /^[0-9a-f]{24}\.png$/);
    });

    it('refuses a banner without a picture, with another file, or without a whole order number', async () => {
      // Earlier tests may have left files behind, as only the rows are cleared between tests. The
      // folder is therefore compared with this snapshot and not with an empty list.
      const before = pictures();
      const banner = { imgType: 'png', seq: 1, bannerid: 0, imgString: png };
      // A missing picture or a bad order number gives 422 with a fixed message. Content that is
      // not an accepted picture gives 400, whether the type field admits it, as with svg, or
      // claims png over PDF bytes.
      const cases: Array<[Record<string, unknown>, string, number]> = [
        [{ imgString: '' }, M.bannerPicture, 422],
        [{ imgString: undefined }, M.bannerPicture, 422],
        [{ seq: null }, M.bannerSeq, 422],
        [{ seq: 1.5 }, M.bannerSeq, 422],
        [{ imgString: Buffer.from('<svg onload="x()"></svg>').toString('base64'), imgType: 'svg' }, '', 400],
        [{ imgString: Buffer.from('%PDF-1.4\n').toString('base64'), imgType: 'png' }, '', 400],
      ];
      for (const [change, message, status] of cases) {
        const res = await send('update_banner', { ...banner, ...change });
        assert.equal(res.statusCode, status, JSON.stringify(change));
        // An empty message in the table means that the wording is not fixed and only some message
        // must be there.
        if (message) assert.deepEqual(res.json(), [{ response: 'error', message }]);
        else assert.ok(res.json()[0].message);
      }
      assert.deepEqual(await read('get_banners'), []);
      assert.deepEqual(pictures(), before);
    });
  });
});
