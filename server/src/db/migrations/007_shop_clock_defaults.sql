-- The moments a row records by default (a customer's creation, an order's placing, an expense's
-- time) were SQLite's "localtime", the server machine's zone. They are the shop's clock instead,
-- as every moment the server writes itself: shop_now() is the server's own function, registered
-- on each of its connections. SQLite changes a column's default by editing the table's stored
-- text (its documented way; the rows are untouched), and the migration then bumps the schema
-- version so every connection reads the new text.
PRAGMA writable_schema = ON;
UPDATE sqlite_schema
   SET sql = replace(sql, 'DEFAULT (datetime(''now'', ''localtime''))', 'DEFAULT (shop_now())')
 WHERE type = 'table' AND name IN ('customers', 'orders', 'expenses');
PRAGMA writable_schema = OFF;
