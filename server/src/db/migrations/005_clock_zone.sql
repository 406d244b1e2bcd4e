-- The time zone whose wall clock the stored moments ("yyyy-MM-dd HH:mm:ss": order steps, payment
-- dates, customers' and expenses' times) are written in. One row; the server fills it at start
-- and, when the shop's zone setting changes, writes the stored moments anew on the new clock.
-- Calendar days (delivery dates, coupon validity) are the shop's days in any zone and stay.
CREATE TABLE clock_zone (
  only INTEGER PRIMARY KEY CHECK (only = 1),
  zone TEXT    NOT NULL
);
