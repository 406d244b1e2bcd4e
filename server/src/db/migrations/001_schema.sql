-- The shop's whole data model.
-- Money is REAL rupees, as it travels. Shop moments (order steps, expenses) are local
-- 'YYYY-MM-DD HH:MM:SS' text; technical moments (sessions, keys, codes) are epoch milliseconds.

-- Catalogue --------------------------------------------------------------------------------

CREATE TABLE categories (
  catid   INTEGER PRIMARY KEY,
  name    TEXT    NOT NULL,
  seq     INTEGER NOT NULL DEFAULT 0,
  img     TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE subcategories (
  subcatid INTEGER PRIMARY KEY,
  catid    INTEGER NOT NULL REFERENCES categories (catid) ON DELETE CASCADE,
  subcat   TEXT    NOT NULL,
  seq      INTEGER NOT NULL DEFAULT 0,
  img      TEXT    NOT NULL DEFAULT ''
);
CREATE INDEX subcategories_by_category ON subcategories (catid, seq);

CREATE TABLE items (
  itemid      INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  seq         INTEGER NOT NULL DEFAULT 0,
  detail      TEXT    NOT NULL DEFAULT '',
  img         TEXT    NOT NULL DEFAULT '',
  catid       INTEGER NOT NULL REFERENCES categories (catid),
  -- NULL for an item without a sub-category (0 on the wire)
  subcatid    INTEGER REFERENCES subcategories (subcatid) ON DELETE SET NULL,
  mrp         REAL    NOT NULL DEFAULT 0,
  price       REAL    NOT NULL DEFAULT 0,
  qty         REAL    NOT NULL DEFAULT 1,
  unit        TEXT    NOT NULL DEFAULT '',
  packoption  TEXT    NOT NULL DEFAULT 'no_packs' CHECK (packoption IN ('no_packs', 'pack_auto', 'pack_manual')),
  isavailable INTEGER NOT NULL DEFAULT 1 CHECK (isavailable IN (0, 1))
);
CREATE INDEX items_by_category ON items (catid, seq);

-- An automatic pack has only a quantity in its item's unit; a manual pack its own price and unit.
CREATE TABLE packs (
  packageid  INTEGER PRIMARY KEY,
  productid  INTEGER NOT NULL REFERENCES items (itemid) ON DELETE CASCADE,
  packoption TEXT    NOT NULL CHECK (packoption IN ('pack_auto', 'pack_manual')),
  qty        REAL    NOT NULL,
  price      REAL,
  unit       TEXT,
  CHECK (packoption = 'pack_auto' OR (price IS NOT NULL AND unit IS NOT NULL))
);
CREATE INDEX packs_by_item ON packs (productid, packageid);

-- Shop settings -----------------------------------------------------------------------------

CREATE TABLE shop_settings (
  id             INTEGER PRIMARY KEY CHECK (id = 1),
  aboutus        TEXT    NOT NULL DEFAULT '',
  hoursdiff      REAL    NOT NULL DEFAULT 0 CHECK (hoursdiff >= 0),
  open_hour      INTEGER NOT NULL DEFAULT 9  CHECK (open_hour BETWEEN 0 AND 24),
  close_hour     INTEGER NOT NULL DEFAULT 21 CHECK (close_hour BETWEEN 0 AND 24),
  isopen         INTEGER NOT NULL DEFAULT 1 CHECK (isopen IN (0, 1)),
  isDeliverNow   INTEGER NOT NULL DEFAULT 1 CHECK (isDeliverNow IN (0, 1)),
  isDeliverLater INTEGER NOT NULL DEFAULT 1 CHECK (isDeliverLater IN (0, 1))
);

CREATE TABLE time_slots (
  slotid     INTEGER PRIMARY KEY,
  start_hour INTEGER NOT NULL CHECK (start_hour BETWEEN 0 AND 23),
  end_hour   INTEGER NOT NULL CHECK (end_hour BETWEEN 1 AND 24 AND end_hour > start_hour),
  UNIQUE (start_hour, end_hour)
);

CREATE TABLE areas (
  areaid    INTEGER PRIMARY KEY,
  area      TEXT NOT NULL,
  minbill   REAL NOT NULL DEFAULT 0 CHECK (minbill >= 0),
  delcharge REAL NOT NULL DEFAULT 0 CHECK (delcharge >= 0)
);

-- The polygon's corners in drawing order; the last joins back to the first.
CREATE TABLE area_points (
  areaid   INTEGER NOT NULL REFERENCES areas (areaid) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  lat      REAL    NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng      REAL    NOT NULL CHECK (lng BETWEEN -180 AND 180),
  PRIMARY KEY (areaid, position)
) WITHOUT ROWID;

CREATE TABLE coupons (
  couponid   INTEGER PRIMARY KEY,
  couponcode TEXT NOT NULL,
  type       TEXT NOT NULL CHECK (type IN ('percentage', 'flat')),
  discount   REAL NOT NULL CHECK (discount >= 0),
  minbill    REAL NOT NULL DEFAULT 0 CHECK (minbill >= 0),
  -- 0: no cap
  maxdisc    REAL NOT NULL DEFAULT 0 CHECK (maxdisc >= 0),
  details    TEXT NOT NULL DEFAULT '',
  -- last day of validity, yyyy-MM-dd
  validtill  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE banners (
  bannerid INTEGER PRIMARY KEY,
  seq      INTEGER NOT NULL DEFAULT 0,
  img      TEXT    NOT NULL
);

-- People ------------------------------------------------------------------------------------

CREATE TABLE admin_account (
  id            INTEGER PRIMARY KEY CHECK (id = 1),
  mobile        TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  fcmtoken      TEXT NOT NULL DEFAULT ''
);

CREATE TABLE customers (
  customerid    INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL DEFAULT '',
  mobile        TEXT    NOT NULL UNIQUE CHECK (length(mobile) = 10),
  email         TEXT    NOT NULL DEFAULT '',
  address       TEXT    NOT NULL DEFAULT '',
  lat           REAL,
  lng           REAL,
  areaid        INTEGER REFERENCES areas (areaid) ON DELETE SET NULL,
  isBlocked     INTEGER NOT NULL DEFAULT 0 CHECK (isBlocked IN (0, 1)),
  password_hash TEXT    NOT NULL,
  fcmtoken      TEXT    NOT NULL DEFAULT '',
  wallet        REAL    NOT NULL DEFAULT 0,
  created_at    TEXT    NOT NULL DEFAULT (datetime('now', 'localtime'))
);

-- A deleted delivery person stays (inactive) so that delivered orders keep the name.
CREATE TABLE delivery_staff (
  dbid          INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  mobile        TEXT    NOT NULL,
  password_hash TEXT    NOT NULL,
  fcmtoken      TEXT    NOT NULL DEFAULT '',
  active        INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
CREATE UNIQUE INDEX delivery_staff_active_mobile ON delivery_staff (mobile) WHERE active = 1;

-- Orders ------------------------------------------------------------------------------------

-- Orders the server created at the payment gateway, so that a paid order can be checked
-- against an amount the server itself asked for.
CREATE TABLE gateway_orders (
  gateway_order_id TEXT    PRIMARY KEY,
  customerid       INTEGER NOT NULL REFERENCES customers (customerid),
  amount_paise     INTEGER NOT NULL CHECK (amount_paise > 0),
  currency         TEXT    NOT NULL DEFAULT 'INR',
  created_at       INTEGER NOT NULL
);

CREATE TABLE orders (
  orderid              INTEGER PRIMARY KEY,
  customerid           INTEGER NOT NULL REFERENCES customers (customerid),
  orderstatus          TEXT    NOT NULL DEFAULT 'Order Placed' CHECK (orderstatus IN
                         ('Order Placed', 'Order Confirmed', 'Assigned for Delivery', 'Out for Delivery', 'Delivered')),
  -- copy of the coupon as it was when ordered
  couponcode           TEXT    NOT NULL DEFAULT '',
  cdisc                REAL    NOT NULL DEFAULT 0,
  ctype                TEXT    NOT NULL DEFAULT '',
  cminbill             REAL    NOT NULL DEFAULT 0,
  cmaxdisc             REAL    NOT NULL DEFAULT 0,
  discount             REAL    NOT NULL DEFAULT 0,
  delcharges           REAL    NOT NULL DEFAULT 0,
  bill                 REAL    NOT NULL,
  ordertype            TEXT    NOT NULL CHECK (ordertype IN ('Deliver Now', 'Deliver Later')),
  deliverydate         TEXT    NOT NULL,
  -- both 0: as soon as possible
  deliverytimeslotfrom INTEGER NOT NULL DEFAULT 0 CHECK (deliverytimeslotfrom BETWEEN 0 AND 24),
  deliverytimeslotto   INTEGER NOT NULL DEFAULT 0 CHECK (deliverytimeslotto BETWEEN 0 AND 24),
  paymentdetails       TEXT    NOT NULL DEFAULT '',
  paymentstatus        TEXT    NOT NULL DEFAULT '',
  paymentdate          TEXT,
  gateway_order_id     TEXT    UNIQUE REFERENCES gateway_orders (gateway_order_id),
  gateway_payment_id   TEXT    UNIQUE,
  gateway_signature    TEXT,
  assigned_dbid        INTEGER REFERENCES delivery_staff (dbid),
  -- the mode recorded when the order was closed as delivered
  closing_payment_mode TEXT,
  placed_at            TEXT    NOT NULL DEFAULT (datetime('now', 'localtime')),
  confirmed_at         TEXT,
  assigned_at          TEXT,
  out_for_delivery_at  TEXT,
  delivered_at         TEXT
);
CREATE INDEX orders_by_customer ON orders (customerid, orderid);
CREATE INDEX orders_by_status ON orders (orderstatus, deliverydate);
CREATE INDEX orders_by_delivery_person ON orders (assigned_dbid, orderstatus);

-- The lines as ordered: names and prices are copies, so later catalogue edits change no order.
CREATE TABLE order_lines (
  orderid   INTEGER NOT NULL REFERENCES orders (orderid) ON DELETE CASCADE,
  position  INTEGER NOT NULL,
  productid INTEGER NOT NULL,
  -- NULL for an item sold without packs
  packageid INTEGER,
  name      TEXT    NOT NULL,
  price     REAL    NOT NULL,
  qty       REAL    NOT NULL,
  unit      TEXT    NOT NULL,
  cartqty   INTEGER NOT NULL CHECK (cartqty > 0),
  total     REAL    NOT NULL,
  PRIMARY KEY (orderid, position)
) WITHOUT ROWID;

-- Expenses ----------------------------------------------------------------------------------

CREATE TABLE expense_categories (
  expcatid INTEGER PRIMARY KEY,
  title    TEXT NOT NULL UNIQUE
);

CREATE TABLE expenses (
  expenseid   INTEGER PRIMARY KEY,
  invoiceno   TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL,
  amount      REAL NOT NULL,
  -- the category's title itself, as the expense book keeps it
  category    TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- stored document's file name in the image folder; '' when none
  docid       TEXT NOT NULL DEFAULT '',
  datetime    TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX expenses_by_time ON expenses (datetime);

-- Access and delivery guarantees ------------------------------------------------------------

-- id_hash: SHA-256 of the cookie value, so the table alone opens no session.
CREATE TABLE sessions (
  id_hash      TEXT    PRIMARY KEY,
  role         TEXT    NOT NULL CHECK (role IN ('customer', 'admin', 'delivery')),
  subject      INTEGER NOT NULL,
  created_at   INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_by_subject ON sessions (role, subject);

CREATE TABLE idempotency_keys (
  key          TEXT    PRIMARY KEY,
  request_hash TEXT    NOT NULL,
  status       INTEGER NOT NULL,
  reply        TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);

-- One-time sign-in codes per phone number.
CREATE TABLE phone_codes (
  number            TEXT    PRIMARY KEY,
  code_hash         TEXT    NOT NULL,
  expires_at        INTEGER NOT NULL,
  attempts          INTEGER NOT NULL DEFAULT 0,
  sends             INTEGER NOT NULL DEFAULT 0,
  sends_window_from INTEGER NOT NULL
) WITHOUT ROWID;

-- Login failures per key ("mobile:<number>", "address:<ip>").
CREATE TABLE login_attempts (
  key          TEXT    PRIMARY KEY,
  failures     INTEGER NOT NULL DEFAULT 0,
  window_from  INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

-- Secrets the server generated for itself (the identity-token key).
CREATE TABLE server_secrets (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
