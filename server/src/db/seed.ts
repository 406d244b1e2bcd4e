// What a new database starts with: always the admin account and the shop's settings row;
// with the demo switch on, a small shop whose names tests and screens can rely on.
import { dayAfter, localDate, localDateTime } from '@common/local-time';
import type { Config, LatLngPoint } from '../config';
import { generatePassword, hashPassword } from '../auth/passwords';
import type { FileStore } from '../files/store';
import type { Db } from './connection';
import { solidPng } from './png';

/**
 * In the demo data, "no_packs" goes with an empty pack list, "pack_auto" with packs that give only
 * a quantity, and "pack_manual" with packs that carry their own price and unit.
 */
type PackOption = 'no_packs' | 'pack_auto' | 'pack_manual';

/**
 * `category` and `subcategory` are names, not ids: seedDemoShop looks them up among the rows it
 * has just inserted, so they must match the text in DEMO_CATEGORIES exactly.
 */
interface DemoItem {
  name: string;
  category: string;
  subcategory: string;
  colour: string;
  detail: string;
  mrp: number;
  price: number;
  qty: number;
  unit: string;
  packoption: PackOption;
  /** Automatic packs: quantities in the item's unit; manual packs: their own price and unit. */
  packs: Array<{ qty: number; price?: number; unit?: string }>;
}

/**
 * Array order becomes each row's `seq`. Subcategory names must be unique across the whole list,
 * not just within their category, because items find their subcategory by that name alone.
 */
export const DEMO_CATEGORIES = [
  {
    name: 'Fruits & Vegetables',
    colour: '#4caf50',
    subcategories: [
      { subcat: 'Fresh Fruits', colour: '#8bc34a' },
      { subcat: 'Fresh Vegetables', colour: '#2e7d32' },
    ],
  },
  {
    name: 'Dairy & Bakery',
    colour: '#03a9f4',
    subcategories: [
      { subcat: 'Milk & Curd', colour: '#81d4fa' },
      { subcat: 'Bread & Buns', colour: '#ffb74d' },
    ],
  },
  {
    name: 'Staples',
    colour: '#ff9800',
    subcategories: [
      { subcat: 'Rice & Flour', colour: '#fff176' },
      { subcat: 'Dals & Pulses', colour: '#ffca28' },
    ],
  },
  {
    name: 'Snacks & Beverages',
    colour: '#9c27b0',
    subcategories: [
      { subcat: 'Biscuits', colour: '#ce93d8' },
      { subcat: 'Tea & Coffee', colour: '#795548' },
    ],
  },
] as const;

/**
 * Built while the module loads, which works because `item` is a function declaration and so is
 * hoisted; as a `const` arrow further down it would not be initialised yet.
 */
export const DEMO_ITEMS: readonly DemoItem[] = [
  item('Apple', 'Fruits & Vegetables', 'Fresh Fruits', '#e53935', 'Crisp red apples.', 200, 180, 1, 'kg', 'pack_auto', [
    { qty: 0.5 },
    { qty: 1 },
    { qty: 2 },
  ]),
  item(
    'Banana',
    'Fruits & Vegetables',
    'Fresh Fruits',
    '#fdd835',
    'Ripe yellow bananas.',
    70,
    60,
    12,
    'pcs',
    'no_packs',
    [],
  ),
  item(
    'Tomato',
    'Fruits & Vegetables',
    'Fresh Vegetables',
    '#d32f2f',
    'Farm-fresh tomatoes.',
    50,
    40,
    1,
    'kg',
    'pack_auto',
    [{ qty: 0.5 }, { qty: 1 }],
  ),
  item('Onion', 'Fruits & Vegetables', 'Fresh Vegetables', '#8e24aa', 'Red onions.', 40, 35, 1, 'kg', 'pack_auto', [
    { qty: 1 },
    { qty: 2 },
    { qty: 5 },
  ]),
  item(
    'Potato',
    'Fruits & Vegetables',
    'Fresh Vegetables',
    '#a1887f',
    'Everyday potatoes.',
    35,
    30,
    1,
    'kg',
    'no_packs',
    [],
  ),
  item(
    'Toned Milk',
    'Dairy & Bakery',
    'Milk & Curd',
    '#eceff1',
    'Pasteurised toned milk.',
    56,
    54,
    1,
    'l',
    'pack_manual',
    [
      { qty: 500, price: 28, unit: 'ml' },
      { qty: 1, price: 54, unit: 'l' },
    ],
  ),
  item('Fresh Curd', 'Dairy & Bakery', 'Milk & Curd', '#fafafa', 'Thick set curd.', 50, 45, 400, 'g', 'no_packs', []),
  item(
    'Whole Wheat Bread',
    'Dairy & Bakery',
    'Bread & Buns',
    '#bf8040',
    'Soft whole wheat bread.',
    45,
    40,
    400,
    'g',
    'no_packs',
    [],
  ),
  item(
    'Basmati Rice',
    'Staples',
    'Rice & Flour',
    '#fff9c4',
    'Long-grain basmati rice.',
    140,
    120,
    1,
    'kg',
    'pack_manual',
    [
      { qty: 1, price: 120, unit: 'kg' },
      { qty: 5, price: 560, unit: 'kg' },
    ],
  ),
  item(
    'Wheat Atta',
    'Staples',
    'Rice & Flour',
    '#d7ccc8',
    'Stone-ground whole wheat flour.',
    270,
    250,
    5,
    'kg',
    'pack_manual',
    [
      { qty: 5, price: 250, unit: 'kg' },
      { qty: 10, price: 480, unit: 'kg' },
    ],
  ),
  item('Toor Dal', 'Staples', 'Dals & Pulses', '#ffb300', 'Unpolished toor dal.', 180, 160, 1, 'kg', 'pack_auto', [
    { qty: 0.5 },
    { qty: 1 },
  ]),
  item(
    'Glucose Biscuits',
    'Snacks & Beverages',
    'Biscuits',
    '#ffe082',
    'Classic glucose biscuits.',
    25,
    25,
    200,
    'g',
    'no_packs',
    [],
  ),
  item(
    'Assam Tea',
    'Snacks & Beverages',
    'Tea & Coffee',
    '#5d4037',
    'Strong Assam tea leaves.',
    150,
    130,
    250,
    'g',
    'pack_manual',
    [
      { qty: 250, price: 130, unit: 'g' },
      { qty: 500, price: 250, unit: 'g' },
    ],
  ),
];

export const DEMO_BANNER_COLOURS = ['#ff7043', '#26a69a', '#5c6bc0'] as const;

/**
 * Start and end hours; each slot begins where the one before ends, and together they span the 9 to
 * 21 opening hours of DEMO_SETTINGS.
 */
export const DEMO_TIME_SLOTS = [
  [9, 12],
  [12, 15],
  [15, 18],
  [18, 21],
] as const;

/**
 * Keys are the named parameters of the settings INSERT, so renaming one breaks that statement.
 * Flags are 1 rather than true because better-sqlite3 does not bind booleans.
 */
export const DEMO_SETTINGS = {
  aboutus:
    '<p><strong>Quindro</strong> is your neighbourhood grocery shop.</p><p>Fresh fruit, vegetables, dairy and daily needs, delivered to your door.</p>',
  hoursdiff: 2,
  open_hour: 9,
  close_hour: 21,
  isopen: 1,
  isDeliverNow: 1,
  isDeliverLater: 1,
} as const;

/** Settings row of a shop that starts empty. */
const EMPTY_SETTINGS = { ...DEMO_SETTINGS, aboutus: '' };

/**
 * `halfSideKm` is not stored; it only sizes the polygon whose corners become the area's points.
 */
export const DEMO_AREA = { area: 'City Centre', minbill: 100, delcharge: 20, halfSideKm: 2.5 } as const;

/**
 * `details` repeats the figures as text, so it has to change with them. At 10%, the cap of 150 is
 * reached by an order of 1500.
 */
export const DEMO_COUPON = {
  couponcode: 'SAVE10',
  type: 'percentage',
  discount: 10,
  minbill: 200,
  maxdisc: 150,
  details: '10% off on orders of ₹200 or more, up to ₹150',
} as const;

export const DEMO_CUSTOMER = {
  name: 'Asha Kulkarni',
  mobile: '9000000001',
  email: 'asha@example.com',
  address: '12 Market Road, near the City Centre',
} as const;

export const DEMO_DELIVERY_PERSON = { name: 'Ravi Patil', mobile: '9000000002' } as const;

/**
 * Arguments are positional, and `mrp`, `price` and `qty` are all numbers in a row, so the compiler
 * does not notice two of them swapped.
 */
function item(
  name: string,
  category: string,
  subcategory: string,
  colour: string,
  detail: string,
  mrp: number,
  price: number,
  qty: number,
  unit: string,
  packoption: PackOption,
  packs: DemoItem['packs'],
): DemoItem {
  return { name, category, subcategory, colour, detail, mrp, price, qty, unit, packoption, packs };
}

/** The demo delivery area: a square of about 5 km a side around the map centre, corners in drawing order. */
export function demoAreaPolygon(center: LatLngPoint): LatLngPoint[] {
  // Kilometres to degrees of latitude: 2.5 / 111.32 is about 0.0225.
  const dLat = DEMO_AREA.halfSideKm / 111.32;
  // A degree of longitude shrinks with the cosine of the latitude, so more degrees are needed for
  // the same width: at latitude 60 the cosine is 0.5 and `dLng` is twice `dLat`, about 0.0449.
  const dLng = dLat / Math.cos((center.lat * Math.PI) / 180);
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  // South-west, south-east, north-east, north-west: neighbours in the list share a side, and the
  // first corner is not repeated at the end. Sorting them differently could make the outline cross
  // itself.
  return [
    [-dLat, -dLng],
    [-dLat, dLng],
    [dLat, dLng],
    [dLat, -dLng],
  ].map(([a, b]) => ({ lat: round(center.lat + a), lng: round(center.lng + b) }));
}

/** The demo customer's delivery point, a little north-east of the centre, inside the area. */
export function demoCustomerPoint(center: LatLngPoint): LatLngPoint {
  // Inside at any latitude: 0.004 and 0.003 degrees are both below the roughly 0.0225 that the
  // square reaches from the centre, and its reach in longitude is never smaller than that.
  return { lat: Math.round((center.lat + 0.004) * 1e6) / 1e6, lng: Math.round((center.lng + 0.003) * 1e6) / 1e6 };
}

/**
 * Counted from the shop's local date at seeding time, so a new demo shop's coupon does not start
 * out expired.
 */
function dateInAYear(now = new Date()): string {
  return dayAfter(localDate(now), 365);
}

/**
 * A null password asks for a generated one; `demoPassword` is ignored unless `demo` is on.
 */
export interface SeedOptions {
  demo: boolean;
  adminMobile: string;
  adminPassword: string | null;
  demoPassword: string | null;
  mapCenter: LatLngPoint;
}

/** Passwords this seed made up (to be shown once); absent when they came from settings. */
export interface GeneratedCredentials {
  adminPassword?: string;
  demoPassword?: string;
}

export function seedOptionsFrom(config: Config): SeedOptions {
  return {
    demo: config.demo,
    adminMobile: config.adminMobile,
    adminPassword: config.adminPassword,
    demoPassword: config.demoPassword,
    mapCenter: config.mapCenter,
  };
}

/**
 * Rows go in under one transaction, but picture files are outside its reach, so they are tracked
 * and removed by hand on failure. The tables must exist already, and the fixed rows with id 1 are
 * plain inserts, not upserts.
 */
export async function seedNewDatabase(db: Db, files: FileStore, options: SeedOptions): Promise<GeneratedCredentials> {
  const generated: GeneratedCredentials = {};
  // The inner assignment both supplies the password and records it in `generated`, so a configured
  // password is never handed back to the caller.
  const adminPassword = options.adminPassword ?? (generated.adminPassword = generatePassword());
  const demoPassword = options.demo ? (options.demoPassword ?? (generated.demoPassword = generatePassword())) : null;
  // Hashing is awaited before the transaction starts, because a better-sqlite3 transaction
  // function has to be synchronous.
  const [adminHash, customerHash, deliveryHash] = await Promise.all([
    hashPassword(adminPassword),
    demoPassword === null ? null : hashPassword(demoPassword),
    demoPassword === null ? null : hashPassword(demoPassword),
  ]);

  const pictures: string[] = [];
  // Writes the file at once and returns its stored name for an `img` column; the name is also
  // noted in `pictures` so that a later failure can delete it.
  const picture = (colour: string, width = 128, height = 128) => {
    const name = files.saveUpload(solidPng(width, height, colour).toString('base64'), 'png', 'picture');
    pictures.push(name);
    return name;
  };

  try {
    db.transaction(() => {
      db.prepare('INSERT INTO admin_account (id, mobile, password_hash) VALUES (1, ?, ?)').run(
        options.adminMobile,
        adminHash,
      );
      db.prepare(
        `INSERT INTO shop_settings (id, aboutus, hoursdiff, open_hour, close_hour, isopen, isDeliverNow, isDeliverLater)
         VALUES (1, @aboutus, @hoursdiff, @open_hour, @close_hour, @isopen, @isDeliverNow, @isDeliverLater)`,
      ).run(options.demo ? DEMO_SETTINGS : EMPTY_SETTINGS);
      // The non-null assertions hold because both hashes are null only when `demo` is off.
      if (options.demo) seedDemoShop(db, options, picture, customerHash!, deliveryHash!);
    })();
  } catch (error) {
    // By now the transaction has rolled back, so no row names these files when they are deleted.
    for (const name of pictures) files.deleteStored(name);
    throw error;
  }
  // the demo cards name their copies from the first view on
  await files.copiesWritten();
  return generated;
}

/**
 * Runs synchronously inside the caller's transaction, so a throw here undoes the admin and
 * settings rows too. Parents are inserted before children, since each child row needs its parent's
 * generated id.
 */
function seedDemoShop(
  db: Db,
  options: SeedOptions,
  picture: (colour: string, width?: number, height?: number) => string,
  customerHash: string,
  deliveryHash: string,
): void {
  const insertCategory = db.prepare('INSERT INTO categories (name, seq, img) VALUES (?, ?, ?)');
  const insertSubcategory = db.prepare('INSERT INTO subcategories (catid, subcat, seq, img) VALUES (?, ?, ?, ?)');
  const catIds = new Map<string, number>();
  const subcatIds = new Map<string, number>();
  DEMO_CATEGORIES.forEach((cat, i) => {
    // `lastInsertRowid` may be a number or a bigint by its type; Number() gives the maps and later
    // inserts a plain number.
    const catid = Number(insertCategory.run(cat.name, i + 1, picture(cat.colour)).lastInsertRowid);
    catIds.set(cat.name, catid);
    // `j` restarts for each category, so both "Fresh Fruits" and "Milk & Curd" get `seq` 1.
    cat.subcategories.forEach((sub, j) => {
      subcatIds.set(
        sub.subcat,
        Number(insertSubcategory.run(catid, sub.subcat, j + 1, picture(sub.colour)).lastInsertRowid),
      );
    });
  });

  const insertItem = db.prepare(
    `INSERT INTO items (name, seq, detail, img, catid, subcatid, mrp, price, qty, unit, packoption)
     VALUES (@name, @seq, @detail, @img, @catid, @subcatid, @mrp, @price, @qty, @unit, @packoption)`,
  );
  const insertPack = db.prepare('INSERT INTO packs (productid, packoption, qty, price, unit) VALUES (?, ?, ?, ?, ?)');
  // Unlike subcategories, items are numbered in one run across the catalogue: "Tomato" is 3 and
  // "Toned Milk" is 6.
  DEMO_ITEMS.forEach((it, i) => {
    const itemid = Number(
      insertItem.run({
        name: it.name,
        seq: i + 1,
        detail: it.detail,
        img: picture(it.colour),
        catid: catIds.get(it.category),
        subcatid: subcatIds.get(it.subcategory),
        mrp: it.mrp,
        price: it.price,
        qty: it.qty,
        unit: it.unit,
        packoption: it.packoption,
      }).lastInsertRowid,
    );
    // Each pack row repeats its item's `packoption`. Apple's half-kilo pack is stored as 0.5 with
    // null price and unit, while the small milk pack is stored as 500, 28, "ml".
    for (const pack of it.packs) insertPack.run(itemid, it.packoption, pack.qty, pack.price ?? null, pack.unit ?? null);
  });

  const insertBanner = db.prepare('INSERT INTO banners (seq, img) VALUES (?, ?)');
  DEMO_BANNER_COLOURS.forEach((colour, i) => insertBanner.run(i + 1, picture(colour, 384, 128)));

  const insertSlot = db.prepare('INSERT INTO time_slots (start_hour, end_hour) VALUES (?, ?)');
  for (const [from, to] of DEMO_TIME_SLOTS) insertSlot.run(from, to);

  const areaid = Number(
    db
      .prepare('INSERT INTO areas (area, minbill, delcharge) VALUES (?, ?, ?)')
      .run(DEMO_AREA.area, DEMO_AREA.minbill, DEMO_AREA.delcharge).lastInsertRowid,
  );
  const insertPoint = db.prepare('INSERT INTO area_points (areaid, position, lat, lng) VALUES (?, ?, ?, ?)');
  // `position` keeps the drawing order, 0 to 3, so the outline can be rebuilt without relying on
  // row order.
  demoAreaPolygon(options.mapCenter).forEach((p, i) => insertPoint.run(areaid, i, p.lat, p.lng));

  db.prepare(
    `INSERT INTO coupons (couponcode, type, discount, minbill, maxdisc, details, validtill)
     VALUES (@couponcode, @type, @discount, @minbill, @maxdisc, @details, @validtill)`,
  ).run({ ...DEMO_COUPON, validtill: dateInAYear() });

  // The customer is given `areaid` directly, with no lookup by location; that stays true only
  // while this point lies inside the demo polygon.
  const point = demoCustomerPoint(options.mapCenter);
  db.prepare(
    `INSERT INTO customers (name, mobile, email, address, lat, lng, areaid, password_hash, created_at)
     VALUES (@name, @mobile, @email, @address, @lat, @lng, @areaid, @hash, @created_at)`,
  ).run({ ...DEMO_CUSTOMER, ...point, areaid, hash: customerHash, created_at: localDateTime(new Date()) });

  db.prepare('INSERT INTO delivery_staff (name, mobile, password_hash) VALUES (?, ?, ?)').run(
    DEMO_DELIVERY_PERSON.name,
    DEMO_DELIVERY_PERSON.mobile,
    deliveryHash,
  );
}
