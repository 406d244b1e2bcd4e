-- Orders paid through the built-in sandbox gateway, where no money moves and anyone can sign a
-- payment: the shop sees them marked in the order details.
ALTER TABLE orders ADD COLUMN sandbox_payment INTEGER NOT NULL DEFAULT 0;
