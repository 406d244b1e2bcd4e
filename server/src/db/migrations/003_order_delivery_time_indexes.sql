-- The delivered-order lists select by the time of the delivery step (a range of days, for the
-- shop or for one delivery person). Delivered orders are most of the table and keep growing,
-- so without these each of those lists reads every order.
CREATE INDEX orders_by_delivery_time ON orders (delivered_at) WHERE delivered_at IS NOT NULL;
CREATE INDEX orders_by_person_delivery_time ON orders (assigned_dbid, delivered_at) WHERE delivered_at IS NOT NULL;
